// One Pixi display object per drawn engine node, updated in place when its node changed.
import { Container, NineSliceSprite, Sprite as PixiSprite, Text, Texture, type TextureSource } from 'pixi.js';
import type { Affine, Color3 } from '../../math';
import { Label, LayerColor, Node, Scale9Sprite, Sprite, textureCache, type SpriteFrame } from '../../index';
import { ParticleSystem } from '../../particles';
import { pixiTextureOf } from '../pixiTextures';
import { frameTexture } from './frameTexture';
import type { PictureStore } from './pictures';
import { ParticleDrawable } from './particleDrawable';
import { matrixPlaced, placeView } from './place';
import { centredPlacement, contentPlacement } from './transform';

export interface DrawContext {
  designHeight: number;
  pictures: PictureStore;
  /** Texture resolution for text: device pixels per design unit. */
  textResolution: number;
}

export interface Drawable {
  readonly view: Container;
  /** The texture source it shows, if any (kept alive while shown). */
  heldSource(): TextureSource | null;
  /**
   * Everything read afresh; false when there is nothing to draw this frame. `moved`: the
   * world transform or alpha may differ from the ones last placed with (when false, a
   * picture that sits in its content as before need not be placed again).
   */
  update(world: Affine, alpha: number, ctx: DrawContext, moved: boolean): boolean;
  /** After an update that drew: the node only moved or faded. Without it, `update` runs again. */
  place?(world: Affine, alpha: number, ctx: DrawContext): void;
  /** Empties a display object whose picture's source was destroyed; returns the picture's label, or null. */
  forgetLostPicture?(): string | null;
  destroy(): void;
}

/** Sets an emptied picture on a view whose texture's source is gone; returns the lost texture's label. */
function forgetIfLost(view: { texture: Texture }): string | null {
  const tex = view.texture;
  if (!tex.destroyed && tex.source && !tex.source.destroyed) return null;
  view.texture = Texture.EMPTY;
  return tex.label || tex.source?.label || '(no label)';
}

export function createDrawable(node: Node): Drawable | null {
  if (node instanceof Sprite) return new SpriteDrawable(node);
  if (node instanceof Scale9Sprite) return new NineSliceDrawable(node);
  if (node instanceof LayerColor) return new ColourDrawable(node);
  if (node instanceof Label) return new LabelDrawable(node);
  if (node instanceof ParticleSystem) return new ParticleDrawable(node);
  return null;
}

/** Nodes whose drawing changes without a setter: particles move in the emitter's update. */
export function changesEveryFrame(node: Node): boolean {
  return node instanceof ParticleSystem;
}

function tint(c: Color3): number {
  return (c.r << 16) | (c.g << 8) | c.b;
}

function place(view: Container, world: Affine, local: Affine, ctx: DrawContext): void {
  placeView(view, world, local, ctx.designHeight);
}

/**
 * The picture behind an engine texture handle or file path. An `awaited` one holds the
 * frame back while it loads; an atlas re-read after the caches were emptied does not.
 */
function picture(handle: unknown, path: string | null, ctx: DrawContext, awaited = true): Texture | null {
  return pixiTextureOf(handle) ?? (path ? ctx.pictures.get(path, awaited) : null);
}

/**
 * One texture per atlas frame and image, shared by every sprite showing that frame (an
 * animation flips through the same few each loop), kept on the frame itself: a look-up
 * table would be one more place in memory to fetch at each flip. They go with their
 * image: a frame whose image was destroyed or replaced gets a new one.
 */
function sharedFrameTexture(atlas: Texture, frame: SpriteFrame): Texture {
  const known = frame.drawn;
  if (known instanceof Texture && known.source === atlas.source && !known.source.destroyed) return known;
  const made = frameTexture(atlas, frame);
  frame.drawn = made;
  return made;
}

/**
 * A Pixi sprite whose picture is stretched over its node's content size. It is itself
 * where the picture sits in the content (from the last update): thousands of moving
 * sprites a frame then fetch one object less each.
 */
abstract class StretchedPicture implements Affine {
  readonly view: PixiSprite;
  a = 1;
  b = 0;
  c = 0;
  d = -1;
  tx = 0;
  ty = 0;
  /** The view has been placed with the matrix above. */
  private placed = false;

  constructor(texture?: Texture) {
    this.view = matrixPlaced(new PixiSprite(texture));
  }

  /**
   * Stretches the view's picture over a content of that size, then places it, unless
   * neither the node nor the picture's place in it moved (an animation's next frame of
   * the same size: the commonest change of all).
   */
  protected fill(width: number, height: number, world: Affine, alpha: number, ctx: DrawContext, moved: boolean, flipX = false, flipY = false): void {
    const local = contentPlacement(width, height, flipX, flipY);
    const a = local.a * (width / (this.view.texture.orig.width || 1));
    const d = local.d * (height / (this.view.texture.orig.height || 1));
    if (!moved && this.placed && a === this.a && local.b === this.b && local.c === this.c && d === this.d && local.tx === this.tx && local.ty === this.ty) return;
    this.a = a;
    this.b = local.b;
    this.c = local.c;
    this.d = d;
    this.tx = local.tx;
    this.ty = local.ty;
    this.place(world, alpha, ctx);
  }

  place(world: Affine, alpha: number, ctx: DrawContext): void {
    this.view.alpha = alpha;
    place(this.view, world, this, ctx);
    this.placed = true;
  }

  destroy(): void {
    this.view.destroy({ children: true, texture: false });
  }
}

class SpriteDrawable extends StretchedPicture implements Drawable {
  private shownFrame: object | null = null;
  private shownSource: object | null = null;
  /** The tint last set: Pixi's setter parses its colour afresh each time. */
  private shownTint = -1;

  constructor(private readonly node: Sprite) {
    super();
  }

  update(world: Affine, alpha: number, ctx: DrawContext, moved: boolean): boolean {
    const s = this.node;
    const size = s.getContentSize();
    if (size.width <= 0 || size.height <= 0) return false;
    // An image let go under this sprite is never bound again: look the picture up afresh.
    if (this.view.texture.source.destroyed) {
      this.view.texture = Texture.EMPTY;
      this.shownFrame = null;
      this.shownSource = null;
    }
    const frame = s.getSpriteFrame();
    const engineTex = s.getTexture();
    if (frame) {
      // A sprite on screen keeps its frame's picture even after the caches were emptied.
      const sameFrame = frame === this.shownFrame;
      const atlas = pixiTextureOf(engineTex?.handle) ?? (sameFrame ? null : picture(null, frame.texturePath, ctx, false));
      if (atlas && (!sameFrame || atlas.source !== this.shownSource)) {
        this.view.texture = sharedFrameTexture(atlas, frame);
        this.shownFrame = frame;
        this.shownSource = atlas.source;
      }
      if (this.shownFrame !== frame) return false;
    } else {
      const tex = picture(engineTex?.handle, s.getTexturePath(), ctx);
      if (tex && tex !== this.view.texture) this.view.texture = tex;
      this.shownFrame = null;
      // While a new picture loads the old one stays, unless it was let go meanwhile.
      if (!tex && (this.view.texture === Texture.EMPTY || this.view.texture.destroyed)) return false;
    }
    const colour = tint(s.getColor());
    if (colour !== this.shownTint) {
      this.view.tint = colour;
      this.shownTint = colour;
    }
    // The picture fills the content size (a web picture may differ from its placeholder's size).
    this.fill(size.width, size.height, world, alpha, ctx, moved, s.isFlippedX(), s.isFlippedY());
    return true;
  }

  heldSource(): TextureSource | null {
    return this.view.texture.destroyed ? null : this.view.texture.source;
  }

  forgetLostPicture(): string | null {
    const lost = forgetIfLost(this.view);
    if (lost !== null) {
      this.shownFrame = null;
      this.shownSource = null;
    }
    return lost;
  }
}

class NineSliceDrawable implements Drawable {
  readonly view = matrixPlaced(new NineSliceSprite({ texture: Texture.EMPTY }));

  constructor(private readonly node: Scale9Sprite) {}

  update(world: Affine, alpha: number, ctx: DrawContext): boolean {
    const n = this.node;
    const tex = picture(textureCache.getTextureForKey(n.getTexturePath())?.handle, n.getTexturePath(), ctx);
    const size = n.getContentSize();
    if (!tex || size.width <= 0 || size.height <= 0) return false;
    if (this.view.texture !== tex) this.view.texture = tex;
    const inset = n.getInsets();
    this.view.leftWidth = inset.left;
    this.view.rightWidth = inset.right;
    this.view.topHeight = inset.top;
    this.view.bottomHeight = inset.bottom;
    this.view.width = size.width;
    this.view.height = size.height;
    this.view.alpha = alpha;
    // The slices are laid out at the content size; the matrix adds only the node's own transform.
    place(this.view, world, contentPlacement(size.width, size.height), ctx);
    return true;
  }

  heldSource(): TextureSource | null {
    return this.view.texture.destroyed ? null : this.view.texture.source;
  }

  forgetLostPicture(): string | null {
    return forgetIfLost(this.view);
  }

  destroy(): void {
    this.view.destroy({ children: true, texture: false });
  }
}

class ColourDrawable extends StretchedPicture implements Drawable {
  constructor(private readonly node: LayerColor) {
    super(Texture.WHITE);
  }

  update(world: Affine, alpha: number, ctx: DrawContext, moved: boolean): boolean {
    const size = this.node.getContentSize();
    if (size.width <= 0 || size.height <= 0) return false;
    this.view.tint = tint(this.node.getColor());
    this.fill(size.width, size.height, world, alpha, ctx, moved);
    return true;
  }

  heldSource(): TextureSource | null {
    return null;
  }
}

class LabelDrawable implements Drawable {
  readonly view = matrixPlaced(new Text({ text: '', anchor: 0.5 }));
  private style = '';

  constructor(private readonly node: Label) {}

  update(world: Affine, alpha: number, ctx: DrawContext): boolean {
    const n = this.node;
    const text = n.getString();
    if (text === '') return false;
    const c = n.getColor();
    const key = `${n.fontName}|${n.fontSize}|${c.r},${c.g},${c.b}`;
    if (key !== this.style) {
      this.style = key;
      this.view.style = { fontFamily: [n.fontName, 'Arial', 'sans-serif'], fontSize: n.fontSize, fill: tint(c), align: 'center' };
    }
    if (this.view.text !== text) this.view.text = text;
    if (this.view.resolution !== ctx.textResolution) this.view.resolution = ctx.textResolution;
    this.view.alpha = alpha;
    const size = n.getContentSize();
    place(this.view, world, centredPlacement(size.width, size.height), ctx);
    return true;
  }

  heldSource(): TextureSource | null {
    return null;
  }

  destroy(): void {
    this.view.destroy({ children: true, texture: true });
  }
}
