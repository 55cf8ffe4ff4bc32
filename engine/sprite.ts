// Pictures: a whole image file or a named atlas frame.

import { spriteFrameCache, textureCache, type SpriteFrame, type Texture } from './cache';
import { WHITE, type Color3 } from './math';
import { Changed, Node } from './node';
import { getPlatform } from './runtime';

let pictureChanges = 0;

/**
 * Counts the changes of a sprite's own picture file (one not from an atlas), so that a
 * renderer can tell when to look for them again; flipping between atlas frames, as every
 * animation does every few frames, leaves it alone.
 */
export function pictureChangeCount(): number {
  return pictureChanges;
}

/** Size of a picture file: the asset tree's answer, else a loaded texture's. */
function pictureSize(path: string): { width: number; height: number } | null {
  const size = getPlatform().files.imageSize(path);
  if (size) return size;
  const tex = textureCache.getTextureForKey(path);
  return tex ? { width: tex.width, height: tex.height } : null;
}

export class Sprite extends Node {
  private texturePath: string | null = null;
  private texture: Texture | null = null;
  private frame: SpriteFrame | null = null;
  private color: Color3 = { ...WHITE };
  private flippedX = false;
  private flippedY = false;

  constructor(path?: string) {
    super();
    if (path !== undefined) this.setTexture(path);
  }

  /** A sprite showing an atlas frame; an unknown frame is reported and leaves it empty. */
  static fromFrame(name: string): Sprite {
    const s = new Sprite();
    s.setSpriteFrame(name);
    return s;
  }

  /** Shows a whole picture, by path or as a loaded texture (web pictures). */
  setTexture(pathOrTexture: string | Texture): void {
    const before = this.filePicture();
    if (typeof pathOrTexture !== 'string') {
      this.texture = pathOrTexture;
      this.texturePath = pathOrTexture.path;
      this.frame = null;
      this.setContentSize(pathOrTexture.width, pathOrTexture.height);
      this.pictureChanged(before);
      return;
    }
    const size = pictureSize(pathOrTexture);
    if (!size) {
      getPlatform().trace({ type: 'asset', op: 'missing', path: pathOrTexture });
      if (this.texturePath === null && this.frame === null) this.setContentSize(0, 0);
      return;
    }
    this.texturePath = pathOrTexture;
    this.texture = null;
    this.frame = null;
    this.setContentSize(size.width, size.height);
    this.pictureChanged(before);
  }

  /** Shows an atlas frame; its content size is the frame's untrimmed size. An unknown name
   *  is reported and the sprite keeps what it showed. */
  setSpriteFrame(frameOrName: SpriteFrame | string): void {
    const frame = typeof frameOrName === 'string' ? spriteFrameCache.getSpriteFrame(frameOrName) : frameOrName;
    if (!frame) {
      getPlatform().trace({ type: 'asset', op: 'missing', frame: frameOrName as string });
      return;
    }
    const before = this.filePicture();
    this.frame = frame;
    this.texturePath = frame.texturePath;
    this.texture = null;
    this.setContentSize(frame.originalSize.width, frame.originalSize.height);
    this.pictureChanged(before);
  }

  /** The picture file shown that neither an atlas frame nor a loaded texture stands for. */
  private filePicture(): string | null {
    return this.frame || this.texture ? null : this.texturePath;
  }

  private pictureChanged(fileBefore: string | null): void {
    if (fileBefore !== null || this.filePicture() !== null) pictureChanges++;
    this.markChanged(Changed.CONTENT);
  }

  getSpriteFrame(): SpriteFrame | null {
    return this.frame;
  }

  getFrameName(): string | null {
    return this.frame?.name ?? null;
  }

  /** The image file (or web address) drawn from; for a frame, its atlas image. */
  getTexturePath(): string | null {
    return this.texturePath;
  }

  /** The loaded picture to draw, when there is one. */
  getTexture(): Texture | null {
    return this.texture ?? (this.texturePath ? textureCache.getTextureForKey(this.texturePath) : null);
  }

  setColor(c: Color3): void {
    this.color = { ...c };
    this.markChanged(Changed.CONTENT);
  }

  getColor(): Color3 {
    return { ...this.color };
  }

  setFlippedX(b: boolean): void {
    this.flippedX = b;
    this.markChanged(Changed.CONTENT);
  }

  isFlippedX(): boolean {
    return this.flippedX;
  }

  setFlippedY(b: boolean): void {
    this.flippedY = b;
    this.markChanged(Changed.CONTENT);
  }

  isFlippedY(): boolean {
    return this.flippedY;
  }
}

/** Insets of a nine-slice picture, in texels from each edge. */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A picture cut in nine: corners keep their size, edges and centre stretch to the content size. */
export class Scale9Sprite extends Node {
  private readonly path: string;
  private readonly insets: Insets;
  private readonly originalWidth: number;
  private readonly originalHeight: number;

  constructor(path: string, insets?: Insets) {
    super();
    this.path = path;
    const size = pictureSize(path);
    if (!size) getPlatform().trace({ type: 'asset', op: 'missing', path });
    this.originalWidth = size?.width ?? 0;
    this.originalHeight = size?.height ?? 0;
    const w3 = this.originalWidth / 3;
    const h3 = this.originalHeight / 3;
    this.insets = insets ? { ...insets } : { left: w3, top: h3, right: w3, bottom: h3 };
    this.setContentSize(this.originalWidth, this.originalHeight);
  }

  getTexturePath(): string {
    return this.path;
  }

  getInsets(): Insets {
    return { ...this.insets };
  }

  /** The picture's own size. */
  getOriginalSize(): { width: number; height: number } {
    return { width: this.originalWidth, height: this.originalHeight };
  }
}
