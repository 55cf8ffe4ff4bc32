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
  /** The pictures of the scenes on the stack (see `keepListed`): never let go while listed. */
  private listed = new Set<string>();
  private listedFrom: readonly string[] | null = null;
  /** Listed pictures whose lent texture its owner destroyed since: loaded afresh at the next `keepListed`. */
  private readonly lost: string[] = [];
  /** No entry can be let go before this frame: the frames in between look at none of them. */
  private nextRelease = Infinity;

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

  /**
   * Keeps every listed picture loaded, as `keep` each of them every frame would. Called
   * every frame; a list is looked through only when a new one comes, so that a big
   * stack costs nothing while it stays as it is.
   */
  keepListed(paths: readonly string[]): void {
    if (paths === this.listedFrom) {
      if (this.lost.length > 0) for (const path of this.lost.splice(0)) if (this.listed.has(path)) this.entry(path);
      return;
    }
    const next = new Set(paths);
    for (const path of this.listed) {
      const e = this.entries.get(path);
      // Its idle time runs from the last frame it was listed.
      if (e && !next.has(path)) this.usedAt(e, this.frame - 1);
    }
    this.listed = next;
    this.listedFrom = paths;
    this.lost.length = 0;
    for (const path of paths) this.entry(path);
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
    if (this.frame < this.nextRelease) return;
    let next = Infinity;
    for (const [path, e] of this.entries) {
      if (this.listed.has(path)) continue;
      const due = e.lastUsed + IDLE_FRAMES_BEFORE_RELEASE;
      if (this.frame < due) {
        next = Math.min(next, due);
        continue;
      }
      // A load still under way keeps its entry so that its result is not lost.
      if (e.loading) {
        next = this.frame + 1;
        continue;
      }
      this.letGo(e.texture);
      this.entries.delete(path);
    }
    this.nextRelease = next;
  }

  /** Notes a use; a use no later than the entry's last leaves it as it is. */
  private usedAt(e: Entry, frame: number): void {
    if (frame <= e.lastUsed) return;
    e.lastUsed = frame;
    this.nextRelease = Math.min(this.nextRelease, frame + IDLE_FRAMES_BEFORE_RELEASE);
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
      this.nextRelease = Math.min(this.nextRelease, this.frame + IDLE_FRAMES_BEFORE_RELEASE);
      this.load(path, (info) => {
        const tex = pixiTextureOf(info?.handle);
        if (this.entries.get(path) === entry) {
          entry.texture = tex;
          entry.loading = false;
          tex?.once('destroy', () => {
            if (this.entries.get(path) === entry && this.listed.has(path)) this.lost.push(path);
          });
        } else {
          this.letGo(tex);
        }
        for (const cb of this.arrivalListeners) cb();
      });
    }
    this.usedAt(e, this.frame);
    return e;
  }
}
