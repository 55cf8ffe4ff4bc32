// Pixi textures handed to the engine (atlas images, web pictures) hold their pixels in
// memory and on the GPU until destroyed. Once the engine's cache has let one go, no
// sprite of a scene on the stack uses it and no display object shows it, it is
// destroyed, so that touring the dinosaurs does not pile up a copy of every atlas. One
// that still exists is lent to a new load of its picture (an encyclopedia page reloading
// the atlas its covered play scene shows, a scene's last frames after its caches were
// emptied, a dinosaur picked again before its atlases went), so it is never held twice.
// A new atlas decode first waits for a release after the next two frames drawn: the
// decode is asked for while the new scene is built, in the frame whose director still
// runs the scene it replaces; by the end of the frame after, that scene is off the stack
// and off the screen. So one species' atlases are gone before the next one's arrive.
import type { Texture, TextureSource } from 'pixi.js';
import type { TextureInfo } from '../../platform';
import { textureCache } from '../../cache';
import { director } from '../../director';
import type { Node } from '../../node';
import { Sprite } from '../../sprite';
import { pixiTextureInfo, pixiTextureOf } from '../pixiTextures';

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
  /** Decodes waiting for the release after the next one, and for the next one. */
  private releaseWaiters: (() => void)[] = [];
  private releaseDue: (() => void)[] = [];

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

  /** Resolves after the release after the next one (see the top), or after RELEASE_WAIT_MS. */
  releaseBeforeDecode(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, RELEASE_WAIT_MS);
      const lists = this;
      function done(): void {
        clearTimeout(timer);
        for (const list of [lists.releaseWaiters, lists.releaseDue]) {
          const i = list.indexOf(done);
          if (i >= 0) list.splice(i, 1);
        }
        resolve();
      }
      this.releaseWaiters.push(done);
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
      const due = this.releaseDue;
      this.releaseDue = this.releaseWaiters;
      this.releaseWaiters = [];
      for (const done of due) done();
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
