// Frame animations of sprites.

import { Action, stepElapsed } from './actions';
import { spriteFrameCache, type SpriteFrame } from './cache';
import type { Node } from './node';
import { Ref } from './ref';
import { EPSILON, getPlatform } from './runtime';
import { Sprite } from './sprite';

export class Animation extends Ref {
  private restoreOriginalFrame = false;

  private readonly frames: readonly (SpriteFrame | string)[];

  /**
   * Frame names are looked up now, while the atlas is registered, so an animation keeps
   * its pictures when the frame cache is emptied later (a covering page reloads the
   * atlas); names not registered yet are looked up again when a run starts.
   */
  constructor(
    frames: readonly (SpriteFrame | string)[],
    readonly delayPerUnit: number,
    readonly loops = 1,
  ) {
    super();
    this.frames = frames.map((f) => (typeof f === 'string' ? (spriteFrameCache.getSpriteFrame(f) ?? f) : f));
  }

  /** On: at the end of every loop the sprite shows again the frame it had at the start. */
  setRestoreOriginalFrame(b: boolean): void {
    this.restoreOriginalFrame = b;
  }

  getRestoreOriginalFrame(): boolean {
    return this.restoreOriginalFrame;
  }

  getFrames(): readonly (SpriteFrame | string)[] {
    return this.frames;
  }

  /** The whole run: frames × delay × loops. */
  getDuration(): number {
    return this.frames.length * this.delayPerUnit * this.loops;
  }
}

/** Frame k (0-based) of each loop shows from k × delay. */
class Animate extends Action {
  private sprite: Sprite | null = null;
  private original: SpriteFrame | null = null;
  private resolved: (SpriteFrame | null)[] = [];
  private shown = -1;
  private loop = 0;
  private missingReported = false;

  constructor(private readonly animation: Animation) {
    super(animation.getDuration());
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.sprite = target instanceof Sprite ? target : null;
    this.original = this.sprite?.getSpriteFrame() ?? null;
    this.shown = -1;
    this.loop = 0;
    this.resolved = this.animation.getFrames().map((f) => {
      if (typeof f !== 'string') return f;
      const frame = spriteFrameCache.getSpriteFrame(f);
      if (!frame && !this.missingReported) getPlatform().trace({ type: 'asset', op: 'missing', frame: f });
      return frame;
    });
    this.missingReported ||= this.resolved.includes(null);
  }

  override step(): void {
    const elapsed = stepElapsed();
    const sprite = this.sprite;
    const n = this.resolved.length;
    if (!sprite || !this.target || n === 0) {
      this.done = true;
      return;
    }
    const restore = this.animation.getRestoreOriginalFrame();
    const delay = this.animation.delayPerUnit;
    const loopLength = n * delay;
    if (elapsed >= this.duration - EPSILON) {
      if (restore && this.original) sprite.setSpriteFrame(this.original);
      else this.show(sprite, n - 1);
      this.done = true;
      return;
    }
    const loop = loopLength > 0 ? Math.floor((elapsed + EPSILON) / loopLength) : 0;
    if (loop > this.loop) {
      this.loop = loop;
      this.shown = -1;
      if (restore && this.original) sprite.setSpriteFrame(this.original);
    }
    const local = elapsed - loop * loopLength;
    const k = delay > 0 ? Math.floor((local + EPSILON) / delay) : n - 1;
    this.show(sprite, Math.min(n - 1, Math.max(0, k)));
  }

  private show(sprite: Sprite, k: number): void {
    if (k === this.shown) return;
    this.shown = k;
    const frame = this.resolved[k];
    if (frame) sprite.setSpriteFrame(frame);
  }

  override stop(): void {
    this.sprite = null;
    super.stop();
  }

  override clone(): Action {
    return new Animate(this.animation);
  }
}

export const animate = (animation: Animation): Action => new Animate(animation);
