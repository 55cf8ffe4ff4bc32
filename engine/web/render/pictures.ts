// Pictures the renderer needs that the engine's texture cache does not hold: sprites
// made straight from a file (the engine sizes them from the asset index and leaves the
// loading to the platform). Each is loaded once on first sight; one unused for a while
// is let go.
import type { Texture } from 'pixi.js';
import type { TextureInfo } from '../../platform';
import { pixiTextureOf } from '../pixiTextures';

const IDLE_FRAMES_BEFORE_RELEASE = 600;

interface Entry {
  texture: Texture | null;
  lastUsed: number;
}

export class PictureStore {
  private readonly entries = new Map<string, Entry>();
  private frame = 0;

  constructor(private readonly load: (path: string, cb: (tex: TextureInfo | null) => void) => void) {}

  /** The picture, or null while it loads (or when it cannot be had). */
  get(path: string): Texture | null {
    let e = this.entries.get(path);
    if (!e) {
      const entry: Entry = { texture: null, lastUsed: this.frame };
      e = entry;
      this.entries.set(path, entry);
      this.load(path, (info) => {
        const tex = pixiTextureOf(info?.handle);
        if (this.entries.get(path) === entry) entry.texture = tex;
        else tex?.destroy(true);
      });
    }
    e.lastUsed = this.frame;
    return e.texture;
  }

  /** Once per frame, after drawing: releases pictures nobody asked for lately. */
  endFrame(): void {
    this.frame++;
    for (const [path, e] of this.entries) {
      if (this.frame - e.lastUsed < IDLE_FRAMES_BEFORE_RELEASE) continue;
      // A load still under way keeps its entry so that its result is not lost.
      if (!e.texture) continue;
      e.texture.destroy(true);
      this.entries.delete(path);
    }
  }
}
