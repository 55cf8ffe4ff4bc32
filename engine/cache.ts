// Loaded pictures and registered atlas frames.

import { isPlistDict, parseNumberTuple, parsePlist, type PlistDict, type PlistValue } from './formats/plist';
import type { Rect, Size, Vec2 } from './math';
import type { TextureInfo } from './platform';
import { getPlatform } from './runtime';
import { reportError, safeCall } from './safe';

export class Texture {
  constructor(
    readonly path: string,
    readonly width: number,
    readonly height: number,
    readonly bytes: number,
    /** The platform's own picture object, for its renderer. */
    readonly handle: unknown,
  ) {}

  static fromInfo(path: string, info: TextureInfo): Texture {
    return new Texture(path, info.width, info.height, info.bytes, info.handle);
  }
}

type TextureCallback = (tex: Texture | null) => void;

/**
 * Calls the platform loader and settles exactly once, whatever the platform does: a second
 * completion is ignored and a loader that throws counts as a failure.
 */
function loadOnce(path: string, done: (tex: Texture | null) => void): void {
  let settled = false;
  const settle = (tex: Texture | null): void => {
    if (settled) return;
    settled = true;
    done(tex);
  };
  try {
    getPlatform().loadTexture(path, (info) => settle(info ? Texture.fromInfo(path, info) : null));
  } catch (err) {
    reportError(err);
    settle(null);
  }
}

export class TextureCache {
  private textures = new Map<string, Texture>();
  /** Bumped by every change of what is cached, so that a renderer can tell when to look again. */
  private changes = 0;
  /** Callbacks waiting per path; a clear of the cache does not drop them. */
  private loading = new Map<string, TextureCallback[]>();

  reset(): void {
    this.textures.clear();
    this.loading.clear();
    this.changes++;
  }

  /** Completes exactly once: at once when cached, else when the load ends (null on failure). */
  addImageAsync(path: string, cb: TextureCallback): void {
    const cached = this.textures.get(path);
    if (cached) {
      safeCall(() => cb(cached));
      return;
    }
    const waiting = this.loading.get(path);
    if (waiting) {
      waiting.push(cb);
      return;
    }
    const waiters = [cb];
    this.loading.set(path, waiters);
    const platform = getPlatform();
    platform.trace({ type: 'asset', op: 'request', path });
    loadOnce(path, (tex) => {
      if (this.loading.get(path) === waiters) this.loading.delete(path);
      if (tex) this.cache(path, tex);
      platform.trace({ type: 'asset', op: 'complete', path, ok: tex !== null });
      for (const waiter of waiters) safeCall(() => waiter(tex));
    });
  }

  /**
   * A picture that will be asked for shortly (a scene about to open): the platform may
   * start reading it now. Nothing is cached, traced or called back.
   */
  prefetch(path: string): void {
    if (this.textures.has(path) || this.loading.has(path)) return;
    try {
      getPlatform().prefetchTexture?.(path);
    } catch (err) {
      // Only a head start is lost: the load itself reads the picture.
      console.warn(`prefetch of ${path} failed`, err);
    }
  }

  /** Atlas images will be asked for later on (a screen whose buttons open them): the platform may get ready to decode them. */
  prepareAtlasDecoding(): void {
    try {
      getPlatform().prepareAtlasDecoding?.();
    } catch (err) {
      console.warn('getting ready to decode atlases failed', err);
    }
  }

  /** True while a load of the path is under way. */
  isLoading(path: string): boolean {
    return this.loading.has(path);
  }

  getTextureForKey(path: string): Texture | null {
    return this.textures.get(path) ?? null;
  }

  /** Adds a picture loaded elsewhere (web pictures). */
  addTexture(tex: Texture): void {
    this.cache(tex.path, tex);
  }

  /** Sprites already showing a picture keep it; loads under way still complete. */
  removeAllTextures(): void {
    this.textures.clear();
    this.changes++;
  }

  /** Forgets one picture, as `removeAllTextures` does all of them. */
  removeTextureForKey(path: string): void {
    if (this.textures.delete(path)) this.changes++;
  }

  bytesHeld(): number {
    let total = 0;
    for (const t of this.textures.values()) total += t.bytes;
    return total;
  }

  textureCount(): number {
    return this.textures.size;
  }

  /** Changes since start-up: the same number means the same pictures under the same paths. */
  changeCount(): number {
    return this.changes;
  }

  private cache(path: string, tex: Texture): void {
    this.textures.set(path, tex);
    this.changes++;
  }

  /** The paths (or addresses) of the cached pictures. */
  paths(): string[] {
    return [...this.textures.keys()];
  }
}

export const textureCache = new TextureCache();

/** A picture from a web address or a local path (promotion pictures); not traced as an asset. */
export function loadWebImage(urlOrLocalPath: string, cb: TextureCallback): void {
  loadOnce(urlOrLocalPath, (tex) => {
    if (tex) textureCache.addTexture(tex);
    safeCall(() => cb(tex));
  });
}

/**
 * A named region of an atlas image. `rect` is in image pixels with the region's
 * unrotated size; a `rotated` region is stored turned 90° clockwise in the image, so it
 * covers rect.height × rect.width there. `offset` moves the trimmed region's centre from
 * the centre of the untrimmed `originalSize` (y up).
 */
export interface SpriteFrame {
  name: string;
  texturePath: string;
  rect: Rect;
  rotated: boolean;
  offset: Vec2;
  originalSize: Size;
  /**
   * The renderer's own picture of this frame, made when first drawn (as a texture's handle
   * is the platform's). Frames are made with it empty, so that filling it in keeps their shape.
   */
  drawn?: unknown;
}

function dirOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash + 1);
}

function num(v: PlistValue | undefined): number {
  return typeof v === 'number' ? v : typeof v === 'string' ? Number(v) || 0 : 0;
}

function tuple(v: PlistValue | undefined, n: number): number[] {
  const t = typeof v === 'string' ? parseNumberTuple(v) : [];
  return Array.from({ length: n }, (_, i) => (Number.isFinite(t[i]) ? t[i] : 0));
}

/** One entry of a frame list, in any of the formats 0 to 3. */
function readFrame(name: string, texturePath: string, d: PlistDict, format: number): SpriteFrame {
  if (format === 0) {
    const w = num(d.width);
    const h = num(d.height);
    return {
      name,
      texturePath,
      rect: { x: num(d.x), y: num(d.y), width: w, height: h },
      rotated: false,
      offset: { x: num(d.offsetX), y: num(d.offsetY) },
      originalSize: { width: Math.abs(num(d.originalWidth)) || w, height: Math.abs(num(d.originalHeight)) || h },
      drawn: undefined,
    };
  }
  const v3 = format === 3;
  const [x, y, w, h] = tuple(v3 ? d.textureRect : d.frame, 4);
  const [ox, oy] = tuple(v3 ? d.spriteOffset : d.offset, 2);
  const [sw, sh] = tuple(v3 ? d.spriteSourceSize : d.sourceSize, 2);
  return {
    name,
    texturePath,
    rect: { x, y, width: w, height: h },
    rotated: (v3 ? d.textureRotated : d.rotated) === true,
    offset: { x: ox, y: oy },
    originalSize: { width: sw || w, height: sh || h },
    drawn: undefined,
  };
}

export class SpriteFrameCache {
  private frames = new Map<string, SpriteFrame>();

  reset(): void {
    this.frames.clear();
  }

  /**
   * Registers the frames of a frame list; its image (metadata textureFileName, beside the
   * list) is requested at once when it is not cached or loading yet.
   */
  addSpriteFrames(plistPath: string): void {
    const platform = getPlatform();
    const text = platform.files.readText(plistPath);
    if (text === null) {
      platform.trace({ type: 'asset', op: 'missing', path: plistPath });
      return;
    }
    const root = parsePlist(text);
    if (!isPlistDict(root) || !isPlistDict(root.frames)) throw new Error(`${plistPath}: not a frame list`);
    const meta = isPlistDict(root.metadata) ? root.metadata : {};
    const format = num(meta.format);
    const imageName =
      typeof meta.textureFileName === 'string'
        ? meta.textureFileName
        : typeof meta.realTextureFileName === 'string'
          ? meta.realTextureFileName
          : plistPath.slice(plistPath.lastIndexOf('/') + 1).replace(/\.plist$/, '.png');
    const texturePath = dirOf(plistPath) + imageName;
    for (const [name, entry] of Object.entries(root.frames)) {
      if (isPlistDict(entry)) this.frames.set(name, readFrame(name, texturePath, entry, format));
    }
    if (!textureCache.getTextureForKey(texturePath) && !textureCache.isLoading(texturePath)) {
      textureCache.addImageAsync(texturePath, () => {});
    }
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  /** Sprites showing a frame keep it. */
  removeSpriteFrames(): void {
    this.frames.clear();
  }

  frameCount(): number {
    return this.frames.size;
  }

  /** The atlas images that the registered frames come from, each once. */
  texturePaths(): string[] {
    return [...new Set([...this.frames.values()].map((f) => f.texturePath))];
  }
}

export const spriteFrameCache = new SpriteFrameCache();
