// The loop and the scene stack. Scene changes asked for during a frame take effect at its
// end, in the order asked; a slide-in holds them back until it has finished.

import { actionManager } from './actionManager';
import { easeOutCurve } from './ease';
import { Scene } from './layers';
import type { Size } from './math';
import type { SceneOp } from './platform';
import { EPSILON, getPlatform, runtime } from './runtime';
import { safeCall } from './safe';
import { scheduler } from './scheduler';

/** The new scene slides in from the right over the old one. */
export class TransitionMoveInR extends Scene {
  constructor(readonly duration: number, readonly inScene: Scene) {
    super();
    // The two scenes it shows keep their own lifecycle, driven by the director.
    this.propagatesLifecycle = false;
  }

  /** Where the new scene stands at progress t (0..1): the slide decelerates. */
  slideX(t: number): number {
    return runtime.winSize.width * (1 - easeOutCurve(Math.min(1, t), 2));
  }
}

type Change =
  | { op: 'replace'; scene: Scene }
  | { op: 'push'; scene: Scene }
  | { op: 'pop' }
  | { op: 'popToRoot' };

interface Slide {
  transition: TransitionMoveInR;
  outScene: Scene;
  start: number;
}

export class Director {
  private stack: Scene[] = [];
  private pending: Change[] = [];
  private slide: Slide | null = null;
  private ended = false;
  /** Scene changes applied so far. */
  private changesApplied = 0;

  reset(): void {
    this.stack = [];
    this.pending = [];
    this.changesApplied = 0;
    this.slide = null;
    this.ended = false;
  }

  setWinSize(size: Size): void {
    runtime.winSize = { width: size.width, height: size.height };
  }

  getWinSize(): Size {
    return { ...runtime.winSize };
  }

  getTime(): number {
    return runtime.time;
  }

  getRunningScene(): Scene | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  getSceneStack(): readonly Scene[] {
    return this.stack;
  }

  /** True while a scene slides in. */
  isInTransition(): boolean {
    return this.slide !== null;
  }

  /** The first scene enters at once; with a scene already running it is a replace. */
  runWithScene(scene: Scene): void {
    if (this.stack.length > 0 || this.slide) {
      this.replaceScene(scene);
      return;
    }
    // With nothing to slide over, a transition's scene simply runs.
    if (scene instanceof TransitionMoveInR) scene = scene.inScene;
    this.stack.push(scene);
    this.enter(scene);
    this.trace('run');
  }

  replaceScene(scene: Scene): void {
    this.pending.push({ op: 'replace', scene });
  }

  pushScene(scene: Scene): void {
    this.pending.push({ op: 'push', scene });
  }

  popScene(): void {
    this.pending.push({ op: 'pop' });
  }

  popToRootScene(): void {
    this.pending.push({ op: 'popToRoot' });
  }

  /** Scene changes asked for so far: those applied, and those waiting for the next tick. */
  sceneChangesAsked(): number {
    return this.changesApplied + this.pending.length;
  }

  /** Scene changes applied so far (a slide counts once it has begun). */
  sceneChangesApplied(): number {
    return this.changesApplied;
  }

  /** Stops the loop for good. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    getPlatform().quit();
  }

  isEnded(): boolean {
    return this.ended;
  }

  /** One frame. */
  tick(dt: number): void {
    if (this.ended) return;
    runtime.time += dt;
    actionManager.step();
    scheduler.runUpdates(dt);
    scheduler.runTimers();
    if (this.slide) this.advanceSlide(this.slide);
    while (!this.slide && !this.ended && this.pending.length > 0) this.apply(this.pending.shift()!);
  }

  private apply(change: Change): void {
    this.changesApplied++;
    const top = this.getRunningScene();
    switch (change.op) {
      case 'replace':
        if (!top) {
          this.runWithScene(change.scene);
        } else if (change.scene instanceof TransitionMoveInR) {
          this.startSlide(change.scene, top);
        } else {
          this.leave(top, true);
          this.stack[this.stack.length - 1] = change.scene;
          this.enter(change.scene);
          this.trace('replace');
        }
        return;
      case 'push':
        if (top) this.leave(top, false);
        this.stack.push(change.scene);
        this.enter(change.scene);
        this.trace('push');
        return;
      case 'pop':
      case 'popToRoot': {
        // The bottom scene is never popped: there would be nothing left to show.
        if (this.stack.length < 2) return;
        const keep = change.op === 'pop' ? this.stack.length - 1 : 1;
        while (this.stack.length > keep) this.leave(this.stack.pop()!, true);
        this.enter(this.stack[this.stack.length - 1]);
        this.trace(change.op);
        return;
      }
    }
  }

  private startSlide(transition: TransitionMoveInR, outScene: Scene): void {
    const inScene = transition.inScene;
    transition.addChild(outScene);
    transition.addChild(inScene);
    inScene.setPosition(transition.slideX(0), 0);
    this.stack[this.stack.length - 1] = transition;
    runtime.runningScene = transition;
    runtime.inputBlocked = true;
    this.slide = { transition, outScene, start: runtime.time };
    safeCall(() => transition.onEnter());
    safeCall(() => inScene.onEnter());
  }

  private advanceSlide(slide: Slide): void {
    const { transition, outScene } = slide;
    const inScene = transition.inScene;
    const elapsed = runtime.time - slide.start;
    const finished = elapsed >= transition.duration - EPSILON;
    inScene.setPosition(finished ? 0 : transition.slideX(elapsed / transition.duration), 0);
    if (!finished) return;
    this.slide = null;
    runtime.inputBlocked = false;
    transition.removeChild(outScene, false);
    transition.removeChild(inScene, false);
    inScene.setPosition(0, 0);
    safeCall(() => outScene.onExitTransitionDidStart());
    safeCall(() => outScene.onExit());
    safeCall(() => outScene.cleanup());
    safeCall(() => transition.onExit());
    safeCall(() => transition.cleanup());
    this.stack[this.stack.length - 1] = inScene;
    runtime.runningScene = inScene;
    safeCall(() => inScene.onEnterTransitionDidFinish());
    this.trace('replace');
  }

  private enter(scene: Scene): void {
    runtime.runningScene = scene;
    safeCall(() => scene.onEnter());
    safeCall(() => scene.onEnterTransitionDidFinish());
  }

  private leave(scene: Scene, cleanup: boolean): void {
    safeCall(() => scene.onExitTransitionDidStart());
    safeCall(() => scene.onExit());
    if (cleanup) safeCall(() => scene.cleanup());
  }

  private trace(op: SceneOp): void {
    getPlatform().trace({ type: 'scene', op, stack: this.stack.map((s) => s.className) });
  }
}

export const director = new Director();
