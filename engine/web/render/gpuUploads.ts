// GPU uploads of atlas pixels, spread over animation frames: each frame's time takes work
// up to a budget of bytes and of time (at least one job), so that a species' atlases go
// up while its loading layer shows without a long frame. A job goes up as soon as it
// comes while the budget of the frame under way lasts and nothing waits before it; the
// rest waits for the next frame. The game's loop starts each frame's uploads before the
// frame itself, so that an atlas finished then is drawn in that frame; an animation frame
// of the queue's own does it where nothing else does. Jobs run outside Pixi's render
// (which never yields to them), through its texture system, so its bound-texture
// bookkeeping stays true.
import type { TextureSource, WebGLRenderer } from 'pixi.js';
import { blockBytes } from '../../formats/ktx2';
import { MAX_ATLAS_SIDE } from '../../formats/pvrccz';
import { isBlockFormat, preferredBlockFormat, type BlockFormat } from '../blockFormats';

/**
 * Bytes uploaded in one frame's time at most (one job may be bigger): about one atlas, so
 * that a species' pixels go up in a few frames of its loading layer.
 */
export const FRAME_UPLOAD_BYTES = 16 << 20;
/**
 * Time one frame's upload calls take at most: a GPU that is busy (software GL still
 * drawing the frame before) takes longer over the same bytes, and the rest then waits a
 * frame rather than stretching this one past 33 ms.
 */
export const FRAME_UPLOAD_MS = 8;
/** When no animation frame comes (a hidden page), uploads go on at this pace. */
const FALLBACK_MS = 100;

interface Job {
  bytes: number;
  run: (r: WebGLRenderer) => void;
  resolve: () => void;
  reject: (err: unknown) => void;
}

export class GpuUploads {
  private renderer: WebGLRenderer | null = null;
  private readonly queue: Job[] = [];
  private scheduled = false;
  /** Bytes sent up since the frame under way began, and the time their calls took. */
  private spent = 0;
  private spentMs = 0;
  /** The animation frame (its timestamp) whose budget is in use. */
  private frameAt = Number.NaN;
  private readonly restoredListeners = new Set<() => void>();
  /** Jobs run so far: a texture on screen may have changed when this moved on. */
  private jobsRun = 0;

  /** The page's renderer; queued jobs start on the next frame. */
  attach(renderer: WebGLRenderer): void {
    this.renderer = renderer;
    renderer.runners.contextChange.add({ contextChange: () => this.restoredListeners.forEach((cb) => cb()) });
    this.schedule();
  }

  /** The longest texture side the device takes, never more than MAX_ATLAS_SIDE. */
  maxSide(): number {
    const gl = this.renderer?.gl;
    const device = gl ? Number(gl.getParameter(gl.MAX_TEXTURE_SIZE)) : MAX_ATLAS_SIDE;
    return Math.min(MAX_ATLAS_SIDE, device > 0 ? device : MAX_ATLAS_SIDE);
  }

  /**
   * The block format atlases can take on this GPU, or null. WebGL 2 only: a texture in a
   * block format is allocated blank (texStorage2D) and filled a strip at a time.
   */
  blockFormat(): BlockFormat | null {
    const r = this.renderer;
    if (!r || r.context.webGLVersion !== 2) return null;
    return preferredBlockFormat((name) => r.gl.getExtension(name) !== null);
  }

  /** Calls cb after a lost WebGL context came back (every texture on the GPU is then blank). */
  onContextRestored(cb: () => void): () => void {
    this.restoredListeners.add(cb);
    return () => this.restoredListeners.delete(cb);
  }

  /** Runs the job now if this frame's budget allows and nothing waits, else in a coming frame; resolves once it has run. */
  run(bytes: number, run: (r: WebGLRenderer) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const job = { bytes, run, resolve, reject };
      if (this.renderer && this.queue.length === 0 && this.fits(bytes)) {
        this.execute(job);
      } else {
        this.queue.push(job);
      }
      this.schedule();
    });
  }

  private fits(bytes: number): boolean {
    return this.spent === 0 || (this.spent + bytes <= FRAME_UPLOAD_BYTES && this.spentMs < FRAME_UPLOAD_MS);
  }

  /** Runs the job, counting its bytes and its time against the frame under way. */
  private execute(job: Job): void {
    this.spent += job.bytes;
    this.jobsRun++;
    const start = performance.now();
    try {
      job.run(this.renderer!);
      job.resolve();
    } catch (err) {
      job.reject(err);
    }
    this.spentMs += performance.now() - start;
  }

  /** How many jobs have run: a picture on screen may look different once it changes. */
  jobsDone(): number {
    return this.jobsRun;
  }

  /**
   * Allocates the source's GPU texture (blank). Nothing is sent up, but the driver may
   * clear it: it counts a quarter of its bytes against the frame, in RGBA as in blocks.
   */
  allocate(source: TextureSource): Promise<void> {
    const cost = textureBytes(source) / 4;
    if (!isBlockFormat(source.format)) return this.run(cost, (r) => r.texture.initSource(source));
    return this.run(cost, (r) => {
      // Pixi makes the texture and its style; a source without levels leaves the storage to this.
      r.texture.initSource(source);
      r.texture.bindSource(source, 0);
      const gl = r.gl as WebGL2RenderingContext;
      gl.texStorage2D(gl.TEXTURE_2D, 1, r.texture.getGlSource(source).internalFormat, source.pixelWidth, source.pixelHeight);
    });
  }

  /**
   * Writes rows y .. y + rows - 1 of the source's texture: premultiplied RGBA, or whole
   * block rows for a source in a block format.
   */
  writeRows(source: TextureSource, y: number, rows: number, data: Uint8Array): Promise<void> {
    return this.run(data.byteLength, (r) => {
      if (source.destroyed) throw new Error(`${source.label}: let go while uploading`);
      const gl = r.gl;
      r.texture.bindSource(source, 0);
      if (isBlockFormat(source.format)) {
        gl.compressedTexSubImage2D(gl.TEXTURE_2D, 0, 0, y, source.pixelWidth, rows, r.texture.getGlSource(source).internalFormat, data);
        return;
      }
      // Another upload may have left the premultiply switch on; these pixels already are.
      const premultiplying = gl.getParameter(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL) === true;
      if (premultiplying) gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
      gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, y, source.pixelWidth, rows, gl.RGBA, gl.UNSIGNED_BYTE, data);
      if (premultiplying) gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    });
  }

  /** A frame comes while work waits, or while this frame's budget is in use (it then starts afresh). */
  private schedule(): void {
    if (this.scheduled || !this.renderer || (this.queue.length === 0 && this.spent === 0)) return;
    this.scheduled = true;
    let ran = false;
    const go = (now: number): void => {
      if (ran) return;
      ran = true;
      clearTimeout(timer);
      this.scheduled = false;
      this.beginFrame(now);
      this.schedule();
    };
    const timer = setTimeout(() => go(performance.now()), FALLBACK_MS);
    requestAnimationFrame(go);
  }

  /**
   * Starts the budget of the animation frame at `now` (its timestamp) and runs what waits;
   * a second call for the same frame does nothing.
   */
  beginFrame(now: number): void {
    if (!this.renderer || now === this.frameAt) return;
    this.frameAt = now;
    this.spent = 0;
    this.spentMs = 0;
    while (this.queue.length > 0 && this.fits(this.queue[0]!.bytes)) {
      this.execute(this.queue.shift()!);
    }
  }
}

/** A texture's bytes on the GPU: 4 a texel, or 16 a 4×4 block in a block format. */
export function textureBytes(source: TextureSource): number {
  const { pixelWidth: w, pixelHeight: h } = source;
  return isBlockFormat(source.format) ? blockBytes(w, h) : w * h * 4;
}

/** The page's one renderer's uploads. */
export const gpuUploads = new GpuUploads();
