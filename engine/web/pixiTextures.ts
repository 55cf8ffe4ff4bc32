// Pixi textures from atlas images (streamed to the GPU) and from picture files. The handle a
// TextureInfo carries is the Pixi Texture; only the renderer looks inside it.
import { ImageSource, Texture, TextureSource } from 'pixi.js';
import { blockPadded } from '../formats/ktx2';
import type { Size } from '../math';
import type { TextureInfo } from '../platform';
import type { AtlasDecoder } from './atlasDecoder';
import { isBlockFormat, type BlockFormat } from './blockFormats';
import { gpuUploads, textureBytes } from './render/gpuUploads';
import type { TextureMakers } from './textureLoader';

/**
 * Atlas images go to the GPU strip by strip as the worker makes them, and keep no pixel
 * copy in JavaScript: their sources have no resource. Where the GPU takes a block format
 * and the image has a KTX2 twin, the twin is transcoded to it (a quarter of the bytes);
 * else the ".pvr.ccz" goes up as RGBA. A twin that cannot be had (a transcoder the host
 * refuses, a damaged file) falls back to the ".pvr.ccz", and later loads go there at once.
 * Pixi's texture collector never evicts atlases (it could not upload them again); they go
 * when `HandedOutTextures` destroys them. After a lost context they are decoded again.
 */
export function pixiTextureMakers(decodeAtlas: AtlasDecoder): TextureMakers & { prepareTwins(): void } {
  const live = new Map<TextureSource, () => void>();
  let twinsRefused = false;
  gpuUploads.onContextRestored(() => {
    for (const [source, refill] of live) if (!source.destroyed) refill();
  });
  const decode = async (url: string, twinUrl: string | null, label: string, expected: Size | null, start: Promise<void>): Promise<TextureSource> => {
    const format = twinUrl && !twinsRefused ? gpuUploads.blockFormat() : null;
    if (!format || !twinUrl) return streamAtlas(decodeAtlas, url, label, expected, null, null, start);
    try {
      return await streamAtlas(decodeAtlas, twinUrl, label, expected, null, format, start);
    } catch (err) {
      if (!twinsRefused) console.warn(`${label}: its compressed twin failed, RGBA from now on`, err);
      twinsRefused = true;
      return streamAtlas(decodeAtlas, url, label, expected, null, null, start);
    }
  };
  return {
    async atlas(url: string, label: string, expected: Size | null, start: Promise<void>, twinUrl: string | null): Promise<TextureInfo> {
      const source = await decode(url, twinUrl, label, expected, start);
      const format = isBlockFormat(source.format) ? source.format : null;
      live.set(source, () => {
        streamAtlas(decodeAtlas, format ? twinUrl! : url, label, expected, source, format).catch((err: unknown) => console.warn(`${label}: not restored`, err));
      });
      source.once('destroy', () => live.delete(source));
      return pixiTextureInfo(new Texture({ source, label }));
    },
    /** Atlases will be loaded: where this GPU takes their twins, the decoders get their transcoder ready. */
    prepareTwins(): void {
      if (!twinsRefused && gpuUploads.blockFormat()) decodeAtlas.prepareTwins?.();
    },
    discard(tex: TextureInfo): void {
      pixiTextureOf(tex.handle)?.destroy(true);
    },
    async fromPicture(url: string, label: string): Promise<TextureInfo> {
      const source = url.startsWith('file:')
        ? new ImageSource({ resource: await imageElement(url), alphaMode: 'premultiply-alpha-on-upload', label })
        : bitmapSource(await bitmap(url), label);
      return pixiTextureInfo(new Texture({ source, label }));
    },
  };
}

/**
 * A source whose storage the upload queue allocates, in RGBA or a block format. A block
 * format's texture is a whole number of blocks (BC7 takes nothing else): the image sits in
 * its top left, and the frame lists, in texels, find it there.
 */
function atlasSource(width: number, height: number, format: BlockFormat | null, label: string): TextureSource {
  const [w, h] = format ? [blockPadded(width), blockPadded(height)] : [width, height];
  const source = new TextureSource({ width: w, height: h, format: format ?? 'rgba8unorm', alphaMode: 'premultiplied-alpha', autoGarbageCollect: false, label });
  if (format) {
    // Pixi's compressed upload with no levels makes the texture and leaves its storage alone.
    source.uploadMethodId = 'compressed';
    source.resource = [];
  }
  return source;
}

/**
 * Decodes the atlas (a ".pvr.ccz", or a KTX2 twin transcoded to `format`) into a new
 * source, or `into` after a lost context; resolves once every row is on the GPU. With
 * `start`, the file is fetched at once and decoded once it resolves.
 */
async function streamAtlas(
  decodeAtlas: AtlasDecoder,
  url: string,
  label: string,
  expected: Size | null,
  into: TextureSource | null,
  format: BlockFormat | null,
  start?: Promise<void>,
): Promise<TextureSource> {
  let source: TextureSource | null = null;
  let allocated: Promise<void> = Promise.resolve();
  try {
    // A texture made afresh after a lost context takes the image it held (a block one is padded, so the index says).
    const limits = { maxSide: gpuUploads.maxSide(), expected: into && !format ? { width: into.pixelWidth, height: into.pixelHeight } : expected };
    await decodeAtlas(url, { ...limits, blockFormat: format }, {
      header(width, height) {
        source = into ?? atlasSource(width, height, format, label);
        allocated = gpuUploads.allocate(source);
      },
      async strip(y, rows, data) {
        await allocated;
        await gpuUploads.writeRows(source!, y, rows, data);
      },
    }, start);
  } catch (err) {
    if (!into) (source as TextureSource | null)?.destroy();
    throw err;
  }
  if (!source) throw new Error(`${label}: no image`);
  return source;
}

/** What the engine is told of a Pixi texture. */
export function pixiTextureInfo(texture: Texture): TextureInfo {
  const { pixelWidth: width, pixelHeight: height } = texture.source;
  return { width, height, bytes: textureBytes(texture.source), handle: texture };
}

async function bitmap(url: string): Promise<ImageBitmap> {
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return decodePicture(await res.blob());
}

/**
 * Decodes a png/jpg with its alpha already multiplied in. WebGL ignores its "premultiply
 * on upload" switch for bitmaps, so a bitmap kept straight would be drawn as if it were
 * premultiplied: half-transparent parts (a bubble, a soft edge) would come out opaque.
 */
export function decodePicture(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob, { premultiplyAlpha: 'premultiply' });
}

/** A texture source for a bitmap from `decodePicture`. */
export function bitmapSource(resource: ImageBitmap, label?: string): ImageSource {
  return new ImageSource({ resource, alphaMode: 'premultiplied-alpha', label });
}

function imageElement(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`cannot read ${url}`));
    img.src = url;
  });
}

/**
 * The Pixi texture behind a loaded picture, if it came from this platform and is still
 * alive: its source too (one destroyed through another texture sharing it cannot be drawn).
 */
export function pixiTextureOf(handle: unknown): Texture | null {
  return handle instanceof Texture && !handle.destroyed && !handle.source.destroyed ? handle : null;
}
