// Pictures the renderer needs that the engine's texture cache does not hold: sprites
// made straight from a file (the engine sizes them from the asset index and leaves the
// loading to the platform). Each is loaded once on first sight; one unused for a while
// is let go. The store also tells whether a picture drawn this frame is still on its way,
// so that a screen is not shown before its pictures are in.
import type { Texture } from 'pixi.js';
import type { TextureInfo } from '../../platform';
import { pixiTextureOf } from '../pixiTextures';

const IDLE_FRAMES_BEFORE_RELEASE = 600;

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

  constructor(private readonly load: (path: string, cb: (tex: TextureInfo | null) => void) => void) {}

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
      e.texture?.destroy(true);
      this.entries.delete(path);
    }
  }

  private entry(path: string): Entry {
    let e = this.entries.get(path);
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
          tex?.destroy(true);
        }
        for (const cb of this.arrivalListeners) cb();
      });
    }
    e.lastUsed = this.frame;
    return e;
  }
}
