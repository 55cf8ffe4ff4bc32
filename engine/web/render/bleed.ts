// The margin of the window beyond the design area. The scene itself is clipped to the
// design area (things waiting off-screen stay unseen); beyond it the backgrounds carry
// on: each picture that spans the design area from edge to edge is drawn again behind
// the scene, and its outermost row or column of pixels is drawn stretched out from that
// edge, so sky and ground run on to the window's edges instead of black bars (a mirrored
// copy would show the sun or a river twice). That holds for the backmost such picture,
// the scenery; pictures in front of it (palms, grass, rocks) would smear into stripes, so
// beside the design area they are mirrored, as plants and rocks may be, and above and
// below it they stop at its edge (grass upside down would not do). A plain colour layer
// over the whole area (the dimming behind a dialog) runs on wherever it lies.
import { Container, Graphics, Rectangle, Sprite, Texture, type Matrix } from 'pixi.js';
import { matrixPlaced } from './place';

/** Bounds (design units, y down) of a sprite's picture under its own transform. */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** How near an edge counts as reaching it, in design units (pictures are trimmed a little). */
const EDGE_SLACK = 2;

/** The part of the design area's other side a background must span to be carried on. */
const MIN_SPAN = 0.25;

type Flip = 'none' | 'left' | 'right' | 'up' | 'down';

export class BleedFill {
  /** Holds the carried-on copies and, above them, the clipped scene. */
  readonly root = new Container();
  private readonly copies = new Container();
  private readonly clip = new Graphics();
  private readonly pool: Sprite[] = [];
  private width = 0;
  private height = 0;
  /** Whether the window shows more than the design area across x and across y. */
  private marginX = false;
  private marginY = false;

  constructor(private readonly scene: Container) {
    this.root.addChild(this.copies, scene, this.clip);
    this.clip.visible = false;
  }

  /** The design area's size and whether the window shows margins beside or above it. */
  layout(width: number, height: number, marginX: boolean, marginY: boolean): void {
    this.width = width;
    this.height = height;
    this.marginX = marginX;
    this.marginY = marginY;
    this.clip.clear().rect(0, 0, width, height).fill(0xffffff);
    // Without a margin the canvas's own edges clip the scene; a stencil mask would cost
    // every frame two more passes and a batch broken in three.
    const clipped = marginX || marginY;
    this.clip.visible = clipped;
    this.scene.mask = clipped ? this.clip : null;
  }

  /** Brings the copies in line with the scene's backgrounds as they are this frame. */
  update(): void {
    let used = 0;
    if (this.marginX || this.marginY) {
      let backmost = true;
      for (const view of this.scene.children) {
        if (!(view instanceof Sprite) || !view.visible) continue;
        const box = boxOf(view);
        const acrossX = box.left <= EDGE_SLACK && box.right >= this.width - EDGE_SLACK && box.bottom - box.top >= this.height * MIN_SPAN;
        const acrossY = box.top <= EDGE_SLACK && box.bottom >= this.height - EDGE_SLACK && box.right - box.left >= this.width * MIN_SPAN;
        if (!acrossX && !acrossY) continue;
        // A plain colour over the whole area (a dimming layer) runs on as it is, wherever it lies.
        const solid = view.texture === Texture.WHITE;
        const stretch = backmost || solid;
        const flips: Flip[] = [];
        if (this.marginX && acrossX) flips.push('left', 'right');
        if (this.marginY && acrossY && stretch) flips.push('up', 'down');
        if (!solid) backmost = false;
        if (flips.length === 0) continue;
        flips.push('none');
        for (const flip of flips) this.copy(used++, view, flip, stretch);
      }
    }
    for (let i = used; i < this.pool.length; i++) this.pool[i]!.visible = false;
  }

  /** After a failed draw: the copies let go of their pictures until the next update. */
  forgetPictures(): void {
    for (const sprite of this.pool) {
      sprite.visible = false;
      sprite.texture = Texture.EMPTY;
    }
  }

  /** `stretch`: the picture's edge strip is stretched out; otherwise it is mirrored. */
  private copy(index: number, view: Sprite, flip: Flip, stretch: boolean): void {
    let sprite = this.pool[index];
    if (!sprite) {
      sprite = matrixPlaced(new Sprite());
      this.pool.push(sprite);
      this.copies.addChild(sprite);
    }
    sprite.visible = true;
    const strip = flip === 'none' || !stretch ? null : edgeStrip(view.texture, flip);
    sprite.texture = strip ?? view.texture;
    sprite.alpha = view.alpha;
    sprite.tint = view.tint;
    sprite.blendMode = view.blendMode;
    if (strip && flip !== 'none') {
      sprite.anchor.set(0, 0);
      stretchedOut(sprite.localTransform, view, flip);
    } else {
      sprite.anchor.copyFrom(view.anchor);
      mirrored(sprite.localTransform, view, flip);
    }
    sprite._onUpdate();
  }
}

/** How far an edge strip reaches out, in the picture's own units: past any window's margin. */
const STRIP_REACH = 4096;

/** One-pixel strips along a picture's edges, made once per picture and side. */
const strips = new WeakMap<Texture, Map<Flip, Texture>>();

/**
 * The outermost column or row of the picture, as a texture of its own; null for a
 * picture turned in its atlas or trimmed at that edge (it is mirrored instead).
 */
function edgeStrip(tex: Texture, side: Exclude<Flip, 'none'>): Texture | null {
  if (tex.rotate !== 0 || tex.source.destroyed) return null;
  const f = tex.frame;
  const t = tex.trim;
  if (t && (t.x !== 0 || t.y !== 0 || t.width !== tex.orig.width || t.height !== tex.orig.height)) return null;
  let bySide = strips.get(tex);
  if (!bySide) strips.set(tex, (bySide = new Map()));
  let strip = bySide.get(side);
  if (!strip) {
    const frame =
      side === 'left' ? new Rectangle(f.x, f.y, 1, f.height)
      : side === 'right' ? new Rectangle(f.x + f.width - 1, f.y, 1, f.height)
      : side === 'up' ? new Rectangle(f.x, f.y, f.width, 1)
      : new Rectangle(f.x, f.y + f.height - 1, f.width, 1);
    strip = new Texture({ source: tex.source, frame });
    bySide.set(side, strip);
  }
  return strip;
}

/**
 * out = the view's transform after placing a strip (anchored at its corner) against one
 * of the picture's edges and stretching it outwards, away from the picture. Which local
 * edge faces which side of the window depends on the transform's signs.
 */
function stretchedOut(out: Matrix, view: Sprite, side: Exclude<Flip, 'none'>): void {
  const m = view.localTransform;
  const { x0, x1, y0, y1 } = localEdges(view);
  out.copyFrom(m);
  let sx = 1;
  let sy = 1;
  let tx = x0;
  let ty = y0;
  if (side === 'left' || side === 'right') {
    // The local x edge that faces the wanted side, and the direction away from the picture.
    const atHigh = (side === 'right') === m.a >= 0;
    sx = STRIP_REACH;
    tx = atHigh ? x1 : x0 - STRIP_REACH;
  } else {
    const atHigh = (side === 'down') === m.d >= 0;
    sy = STRIP_REACH;
    ty = atHigh ? y1 : y0 - STRIP_REACH;
  }
  // out = m · [sx 0 tx; 0 sy ty]
  out.a = m.a * sx;
  out.b = m.b * sx;
  out.c = m.c * sy;
  out.d = m.d * sy;
  out.tx = m.a * tx + m.c * ty + m.tx;
  out.ty = m.b * tx + m.d * ty + m.ty;
}

/** The picture's own left/right (x) and top/bottom (y) edges, before its transform. */
function localEdges(view: Sprite): { x0: number; x1: number; y0: number; y1: number } {
  const { width, height } = view.texture.orig;
  const x0 = -view.anchor.x * width;
  const y0 = -view.anchor.y * height;
  return { x0, x1: x0 + width, y0, y1: y0 + height };
}

function boxOf(view: Sprite): Box {
  const m = view.localTransform;
  const { x0, x1, y0, y1 } = localEdges(view);
  const xs = [x0, x1, x0, x1].map((x, i) => m.a * x + m.c * (i < 2 ? y0 : y1) + m.tx);
  const ys = [x0, x1, x0, x1].map((x, i) => m.b * x + m.d * (i < 2 ? y0 : y1) + m.ty);
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

/**
 * out = the view's transform after a reflection of its picture about one of its edges.
 * Which local edge lies on which side of the window depends on the transform's signs.
 */
function mirrored(out: Matrix, view: Sprite, flip: Flip): void {
  const m = view.localTransform;
  out.copyFrom(m);
  if (flip === 'none') return;
  const { x0, x1, y0, y1 } = localEdges(view);
  if (flip === 'left' || flip === 'right') {
    // Reflect about the local x edge that faces the wanted side in the window.
    const edge = (flip === 'right') === m.a >= 0 ? x1 : x0;
    out.a = -m.a;
    out.b = -m.b;
    out.tx = m.a * 2 * edge + m.tx;
    out.ty = m.b * 2 * edge + m.ty;
  } else {
    const edge = (flip === 'down') === m.d >= 0 ? y1 : y0;
    out.c = -m.c;
    out.d = -m.d;
    out.tx = m.c * 2 * edge + m.tx;
    out.ty = m.d * 2 * edge + m.ty;
  }
}
