// Pixi textures handed to the engine (atlas images, web pictures) hold their pixels in
// memory and on the GPU until destroyed. Once the engine's cache has let one go, no
// sprite of a scene on the stack uses it and no display object shows it, it is
// destroyed, so that touring the dinosaurs does not pile up a copy of every atlas. One
// that still exists is lent to a new load of its picture (an encyclopedia page reloading
// the atlas its covered play scene shows, a scene's last frames after its caches were
// emptied, a dinosaur picked again before its atlases went), so it is never held twice.
// A new atlas decode first waits for the release after the scene changes asked for by
// then have been applied and drawn: the decode is asked for while the new scene is built,
// before the director has replaced the scene the atlases were shown by; once the frame
// that first drew the new stack is over, the old scene is off the stack and off the
// screen, and that frame's release destroys its atlases. So one species' atlases are gone
// before the next one's arrive. A decode waits two releases at most (a change held back
// by a slide), as long as the scene being replaced could still be showing.
import type { Texture, TextureSource } from 'pixi.js';
import type { TextureInfo } from '../../platform';
import { textureCache } from '../../cache';
import { director } from '../../director';
import type { Node } from '../../node';
import { Sprite } from '../../sprite';
import { pixiTextureInfo, pixiTextureOf } from '../pixiTextures';

/** A decode waiting for a release, and the scene changes that must have been applied first. */
interface DecodeWaiter {
  done: () => void;
  /** Until the code that asked has run (and queued its scene change), none is counted. */
  changes: number;
}

interface Held {
  textures: Set<Texture>;
  /** Pictures (atlas images included) that sprites of the scenes on the stack show. */
  paths: Set<string>;
}

/** What the engine still holds: its cache, and what the sprites of every scene on the stack show (a covered home screen too). */
function heldByEngine(): Held {
  const held: Held = { textures: new Set(), paths: new Set() };
  const keep = (handle: unknown) => {
    const tex = pixiTextureOf(handle);
    if (tex) held.textures.add(tex);
  };
  for (const path of textureCache.paths()) keep(textureCache.getTextureForKey(path)?.handle);
  const visit = (node: Node): void => {
    if (node instanceof Sprite) {
      keep(node.getTexture()?.handle);
      const path = node.getTexturePath();
      if (path) held.paths.add(path);
    }
    for (const child of node.getChildren()) visit(child);
  };
  for (const scene of director.getSceneStack()) visit(scene);
  return held;
}

/**
 * The longest a decode waits for those releases (no frame drawn: a manual clock, a hidden
 * page). Long enough for two frames of a slow phone, or the species before would still
 * be on the GPU while the next one's atlases arrive.
 */
const RELEASE_WAIT_MS = 1000;

export class HandedOutTextures {
  private readonly live = new Set<Texture>();
  /** Decodes that no release has passed yet, and those one has (the next one lets them go). */
  private releaseWaiters: DecodeWaiter[] = [];
  private releaseDue: DecodeWaiter[] = [];

  /** Notes a texture given to the engine (a TextureInfo handle). */
  add(handle: unknown): void {
    const tex = pixiTextureOf(handle);
    if (tex) this.live.add(tex);
  }

  /** True for a texture handed to the engine (and destroyed here, not by whoever borrowed it). */
  has(tex: Texture): boolean {
    return this.live.has(tex);
  }

  /**
   * A texture handed out for that picture that still exists, used or merely waiting for
   * the next release: what a picture on screen may borrow instead of decoding it again.
   */
  alive(path: string): TextureInfo | null {
    for (const tex of this.live) if (tex.label === path && !tex.destroyed) return pixiTextureInfo(tex);
    return null;
  }

  /**
   * Resolves at the first release after the scene changes asked for by the caller have
   * been applied (see the top), at the latest at the release after the next one, or after
   * RELEASE_WAIT_MS.
   */
  releaseBeforeDecode(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, RELEASE_WAIT_MS);
      const lists = this;
      const waiter: DecodeWaiter = { done, changes: Number.POSITIVE_INFINITY };
      // The scene that asks is built before it is handed to the director.
      queueMicrotask(() => (waiter.changes = director.sceneChangesAsked()));
      function done(): void {
        clearTimeout(timer);
        for (const list of [lists.releaseWaiters, lists.releaseDue]) {
          const i = list.indexOf(waiter);
          if (i >= 0) list.splice(i, 1);
        }
        resolve();
      }
      this.releaseWaiters.push(waiter);
    });
  }

  /** True while a decode waits for a release: the renderer runs one after its next frame. */
  releaseWanted(): boolean {
    return this.releaseWaiters.length > 0 || this.releaseDue.length > 0;
  }

  /** Destroys the ones the engine no longer holds and nothing draws; returns how many. */
  release(shown: ReadonlySet<TextureSource>): number {
    try {
      return this.destroyLetGo(shown);
    } finally {
      const applied = director.sceneChangesApplied();
      const due = [...this.releaseDue, ...this.releaseWaiters.filter((w) => w.changes <= applied)];
      this.releaseDue = this.releaseWaiters.filter((w) => w.changes > applied);
      this.releaseWaiters = [];
      for (const waiter of due) waiter.done();
    }
  }

  private destroyLetGo(shown: ReadonlySet<TextureSource>): number {
    const held = heldByEngine();
    let released = 0;
    for (const tex of this.live) {
      // A picture the renderer's own store let go is already destroyed.
      if (tex.destroyed) {
        this.live.delete(tex);
        continue;
      }
      if (held.textures.has(tex) || held.paths.has(tex.label ?? '') || shown.has(tex.source)) continue;
      this.live.delete(tex);
      tex.destroy(true);
      released++;
    }
    return released;
  }

  size(): number {
    return this.live.size;
  }
}
