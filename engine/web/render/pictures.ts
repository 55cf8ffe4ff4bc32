// Pictures the renderer needs that the engine's texture cache does not hold: sprites
// made straight from a file (the engine sizes them from the asset index and leaves the
// loading to the platform). Each is loaded once on first sight; one that no scene on the
// stack has shown or kept for two seconds is let go (a button's other picture, a species
// left behind), so that flipping through the dinosaurs does not pile up backgrounds. The
// store also tells whether a picture drawn this frame is still on its way, so that a
// screen is not shown before its pictures are in.
import type { Texture } from 'pixi.js';
import type { TextureInfo } from '../../platform';
import { pixiTextureOf } from '../pixiTextures';

export const IDLE_FRAMES_BEFORE_RELEASE = 120;

interface Entry {
  texture: Texture | null;
  loading: boolean;
  lastUsed: number;
}

export class PictureStore {
  private readonly entries = new Map<string, Entry>();
  private readonly arrivalListeners = new Set<() => void>();
  private frame = 0;
  private waitedFor = 0;

  /**
   * `shared` tells a texture lent by the engine's own loads (an atlas image still in use):
   * the store lets go of it without destroying it, since the engine's scenes may still
   * draw it.
   */
  constructor(
    private readonly load: (path: string, cb: (tex: TextureInfo | null) => void) => void,
    private readonly shared: (tex: Texture) => boolean = () => false,
  ) {}

  /**
   * The picture, or null while it loads (or when it cannot be had). A picture asked for
   * with `awaited` (the default) and still loading makes `isWaiting()` true this frame.
   */
  get(path: string, awaited = true): Texture | null {
    const e = this.entry(path);
    if (e.loading && awaited) this.waitedFor++;
    return e.texture;
  }

  /** Starts loading a picture that will be needed, or keeps a loaded one from being let go. */
  keep(path: string): void {
    this.entry(path);
  }

  /** True when a picture asked for this frame has not arrived yet. */
  isWaiting(): boolean {
    return this.waitedFor > 0;
  }

  /** Calls cb whenever a load finishes; returns the unsubscribe. */
  onArrival(cb: () => void): () => void {
    this.arrivalListeners.add(cb);
    return () => this.arrivalListeners.delete(cb);
  }

  /** Once per frame, after drawing: releases pictures nobody asked for lately. */
  endFrame(): void {
    this.frame++;
    this.waitedFor = 0;
    for (const [path, e] of this.entries) {
      if (this.frame - e.lastUsed < IDLE_FRAMES_BEFORE_RELEASE) continue;
      // A load still under way keeps its entry so that its result is not lost.
      if (e.loading) continue;
      this.letGo(e.texture);
      this.entries.delete(path);
    }
  }

  private letGo(tex: Texture | null): void {
    if (tex && !tex.destroyed && !this.shared(tex)) tex.destroy(true);
  }

  private entry(path: string): Entry {
    let e = this.entries.get(path);
    // A lent texture its owner destroyed is loaded afresh.
    if (e?.texture?.destroyed) {
      this.entries.delete(path);
      e = undefined;
    }
    if (!e) {
      const entry: Entry = { texture: null, loading: true, lastUsed: this.frame };
      e = entry;
      this.entries.set(path, entry);
      this.load(path, (info) => {
        const tex = pixiTextureOf(info?.handle);
        if (this.entries.get(path) === entry) {
          entry.texture = tex;
          entry.loading = false;
        } else {
          this.letGo(tex);
        }
        for (const cb of this.arrivalListeners) cb();
      });
    }
    e.lastUsed = this.frame;
    return e;
  }
}
