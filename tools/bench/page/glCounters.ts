// Counts what the page asks of WebGL: draw calls, and the bytes of the textures it holds
// (level 0 of each live texture, from the sizes given at upload; compressed ones by their
// data, or by their blocks when allocated blank). Installed before the renderer makes its context.

import { blockBytes } from '../../../engine/formats/ktx2';
import { BLOCK_FORMATS } from '../../../engine/web/blockFormats';

const BYTES_PER_TEXEL = 4;
/** The block formats atlases use, by WebGL's number. */
const BLOCK_GL_FORMATS = new Set(BLOCK_FORMATS.map((f) => f.gl));

export interface GlCounters {
  drawCalls(): number;
  /** Texture uploads (whole or in part) so far. */
  uploads(): number;
  textureBytes(): number;
  textureCount(): number;
  /**
   * Bytes of the live textures filled from memory (allocated blank or from a buffer, as
   * atlases are), not from a picture, a canvas or a video.
   */
  dataTextureBytes(): number;
  /** Textures made so far; `dataTexturesSince(n)` counts the data textures made after that. */
  texturesMade(): number;
  /** Blank levels still being filled: their size and the texels yet to come. */
  partlyFilled(): { width: number; height: number; left: number }[];
  dataTexturesSince(made: number): number;
  /** Told of each level 0 uploaded whole (at once, or a blank one filled in parts) with its size, and of each draw call. */
  watch(listener: GlWatcher | null): void;
}

export interface GlWatcher {
  upload(width: number, height: number): void;
  draw(): void;
}

type Proto = WebGLRenderingContext | WebGL2RenderingContext;
type Method = (this: Proto, ...args: unknown[]) => unknown;

export function installGlCounters(): GlCounters {
  let draws = 0;
  let uploads = 0;
  let watcher: GlWatcher | null = null;
  const sizes = new Map<WebGLTexture, number>();
  /** Data textures, by the serial of their allocation. */
  const dataTextures = new Map<WebGLTexture, number>();
  let made = 0;
  /** Blank levels being filled in parts, with the texels still to come. */
  const filling = new Map<WebGLTexture, { width: number; height: number; left: number }>();
  const bound = new Map<string, WebGLTexture | null>();
  const unit = new WeakMap<Proto, number>();
  const key = (gl: Proto, target: number) => `${unit.get(gl) ?? 0}:${target}`;

  const wrap = (proto: Proto, name: string, before: (gl: Proto, args: unknown[]) => void): void => {
    const original = (proto as unknown as Record<string, Method | undefined>)[name];
    if (typeof original !== 'function') return;
    (proto as unknown as Record<string, Method>)[name] = function (this: Proto, ...args: unknown[]) {
      before(this, args);
      return original.apply(this, args);
    };
  };
  const sizeOf = (args: unknown[]): [number, number] | null => {
    // (target, level, internalformat, width, height, border, format, type, pixels) or
    // (target, level, internalformat, format, type, source)
    if (args.length >= 8 && typeof args[3] === 'number' && typeof args[4] === 'number') return [args[3], args[4]];
    const source = args[5] as { width?: number; height?: number; videoWidth?: number; videoHeight?: number } | undefined;
    if (!source) return null;
    return [source.videoWidth || source.width || 0, source.videoHeight || source.height || 0];
  };
  const record = (gl: Proto, target: number, w: number, h: number, fromData: boolean, bytes = w * h * BYTES_PER_TEXEL): void => {
    const tex = bound.get(key(gl, target));
    if (!tex) return;
    if (!sizes.has(tex)) made++;
    sizes.set(tex, bytes);
    if (!fromData) dataTextures.delete(tex);
    else if (!dataTextures.has(tex)) dataTextures.set(tex, made);
  };

  for (const ctor of [globalThis.WebGLRenderingContext, globalThis.WebGL2RenderingContext]) {
    if (!ctor) continue;
    const proto = ctor.prototype as Proto;
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      wrap(proto, name, () => {
        draws++;
        watcher?.draw();
      });
    }
    wrap(proto, 'activeTexture', (gl, [u]) => unit.set(gl, u as number));
    wrap(proto, 'bindTexture', (gl, [target, tex]) => bound.set(key(gl, target as number), tex as WebGLTexture | null));
    for (const name of ['texImage2D', 'texSubImage2D', 'compressedTexImage2D', 'compressedTexSubImage2D', 'texImage3D', 'texSubImage3D']) {
      wrap(proto, name, () => {
        uploads++;
      });
    }
    wrap(proto, 'texImage2D', (gl, args) => {
      const size = args[1] === 0 ? sizeOf(args) : null;
      if (!size) return;
      // The last argument is the source: memory (a buffer, or none: blank) or a picture, canvas or video.
      const source = args.length >= 9 ? args[8] : args[5];
      const blank = source === null || source === undefined;
      record(gl, args[0] as number, size[0], size[1], blank || ArrayBuffer.isView(source));
      const tex = bound.get(key(gl, args[0] as number));
      // A blank level is uploaded once rows covering it have been written into it.
      if (blank && tex) filling.set(tex, { width: size[0], height: size[1], left: size[0] * size[1] });
      else {
        if (tex) filling.delete(tex);
        watcher?.upload(size[0], size[1]);
      }
    });
    // Part of level 0 written: (target, 0, x, y, width, height, ...) or (target, 0, x, y, format, type, source).
    const filled = (tex: WebGLTexture | null | undefined, w: number, h: number, whole: boolean): void => {
      const fill = tex ? filling.get(tex) : undefined;
      if (!fill) {
        if (whole) watcher?.upload(w, h);
        return;
      }
      fill.left -= w * h;
      if (fill.left > 0) return;
      filling.delete(tex!);
      watcher?.upload(fill.width, fill.height);
    };
    wrap(proto, 'texSubImage2D', (gl, args) => {
      if (args[1] !== 0) return;
      const size = args.length >= 9 ? [args[4] as number, args[5] as number] : sizeOf([0, 0, 0, 0, 0, args[6]]);
      if (!size) return;
      filled(bound.get(key(gl, args[0] as number)), size[0]!, size[1]!, args[2] === 0 && args[3] === 0);
    });
    // (target, 0, x, y, width, height, format, data): rows of a blank block-format level.
    wrap(proto, 'compressedTexSubImage2D', (gl, args) => {
      if (args[1] !== 0) return;
      filled(bound.get(key(gl, args[0] as number)), args[4] as number, args[5] as number, args[2] === 0 && args[3] === 0);
    });
    wrap(proto, 'compressedTexImage2D', (gl, args) => {
      if (args[1] !== 0) return;
      const tex = bound.get(key(gl, args[0] as number));
      const data = args[6] as ArrayBufferView | undefined;
      if (tex && data) {
        if (!sizes.has(tex)) made++;
        sizes.set(tex, data.byteLength);
        if (!dataTextures.has(tex)) dataTextures.set(tex, made);
      }
      watcher?.upload(args[3] as number, args[4] as number);
    });
    // Blank storage: filled in parts afterwards, like a blank level.
    wrap(proto, 'texStorage2D', (gl, [target, , format, w, h]) => {
      const [width, height] = [w as number, h as number];
      record(gl, target as number, width, height, true, BLOCK_GL_FORMATS.has(format as number) ? blockBytes(width, height) : width * height * BYTES_PER_TEXEL);
      const tex = bound.get(key(gl, target as number));
      if (tex) filling.set(tex, { width, height, left: width * height });
    });
    wrap(proto, 'deleteTexture', (_gl, [tex]) => {
      sizes.delete(tex as WebGLTexture);
      dataTextures.delete(tex as WebGLTexture);
      filling.delete(tex as WebGLTexture);
    });
  }
  return {
    drawCalls: () => draws,
    uploads: () => uploads,
    textureBytes: () => [...sizes.values()].reduce((a, b) => a + b, 0),
    textureCount: () => sizes.size,
    dataTextureBytes: () => [...dataTextures.keys()].reduce<number>((a, t) => a + (sizes.get(t) ?? 0), 0),
    texturesMade: () => made,
    partlyFilled: () => [...filling.values()].map((f) => ({ ...f })),
    dataTexturesSince: (since) => [...dataTextures.values()].filter((serial) => serial > since).length,
    watch: (w) => {
      watcher = w;
    },
  };
}
