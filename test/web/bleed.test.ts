// The window's margin beyond the design area: a background that spans the design area
// is carried on by its outermost row or column stretched outwards, not mirrored; pictures
// in front of it are mirrored beside the design area and stop at its edge above and below.
import { describe, expect, it } from 'vitest';

// Pixi reads the navigator when it loads; node has none.
(globalThis as Record<string, unknown>).navigator ??= { userAgent: 'node' };
const pixi = await import('pixi.js');
const { BleedFill } = await import('../../engine/web/render/bleed');

/** A 1136 × 640 background placed over the design area, as the mirror places one. */
function scene() {
  const root = new pixi.Container();
  const source = new pixi.TextureSource({ width: 1136, height: 640 });
  const view = new pixi.Sprite(new pixi.Texture({ source }));
  root.addChild(view);
  return { root, view, source };
}

/** The copy's bounds in design units (y down): its frame through its transform. */
function boundsOf(copy: InstanceType<typeof pixi.Sprite>) {
  const m = copy.localTransform;
  const { width, height } = copy.texture.orig;
  const xs = [0, width].map((x) => m.a * x + m.tx);
  const ys = [0, height].map((y) => m.d * y + m.ty);
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

/** The copies the fill shows. */
function shownCopies(bleed: InstanceType<typeof BleedFill>) {
  return (bleed.root.children[0] as InstanceType<typeof pixi.Container>).children.filter((c) => c.visible) as InstanceType<typeof pixi.Sprite>[];
}

describe('the margin beyond the design area', () => {
  it.each([
    { margins: 'above and below', marginX: false, marginY: true, strips: [{ top: -Infinity, bottom: 0, row: 0 }, { top: 640, bottom: Infinity, row: 639 }] },
    { margins: 'beside', marginX: true, marginY: false, strips: [{ left: -Infinity, right: 0, column: 0 }, { left: 1136, right: Infinity, column: 1135 }] },
  ])('carries a full-width background on $margins by its edge pixels stretched outwards', ({ marginX, marginY, strips }) => {
    const { root } = scene();
    const bleed = new BleedFill(root);
    bleed.layout(1136, 640, marginX, marginY);
    bleed.update();
    const copies = shownCopies(bleed);
    const edges = copies.filter((c) => c.texture.frame.width === 1 || c.texture.frame.height === 1);
    expect(copies).toHaveLength(3); // the picture itself and one strip on each side
    expect(edges).toHaveLength(2);
    for (const want of strips) {
      const hit = edges.find((c) => {
        const b = boundsOf(c);
        const f = c.texture.frame;
        if ('row' in want) return f.height === 1 && f.y === want.row && (want.top === -Infinity ? b.bottom === want.bottom && b.top < -500 : b.top === want.top && b.bottom > 1100);
        return f.width === 1 && f.x === want.column && (want.left === -Infinity ? b.right === want.right && b.left < -500 : b.left === want.left && b.right > 1600);
      });
      expect(hit, JSON.stringify(want)).toBeDefined();
    }
  });

  it.each([
    { margins: 'beside', marginX: true, marginY: false, frontCopies: 2 },
    { margins: 'above and below', marginX: false, marginY: true, frontCopies: 0 },
  ])('mirrors a picture in front of the scenery $margins, or stops it at the edge above and below', ({ marginX, marginY, frontCopies }) => {
    const { root, source } = scene();
    const front = new pixi.Sprite(new pixi.Texture({ source: new pixi.TextureSource({ width: 1136, height: 640 }) }));
    root.addChild(front);
    const bleed = new BleedFill(root);
    bleed.layout(1136, 640, marginX, marginY);
    bleed.update();
    const copies = shownCopies(bleed);
    const ofFront = copies.filter((c) => c.texture === front.texture);
    const mirroredFront = ofFront.filter((c) => c.localTransform.a < 0);
    expect(copies.filter((c) => c.texture.source === source)).toHaveLength(3);
    expect(mirroredFront).toHaveLength(frontCopies);
    expect(ofFront).toHaveLength(frontCopies === 0 ? 0 : frontCopies + 1);
    expect(copies.some((c) => c.texture.source !== source && c.texture !== front.texture)).toBe(false);
  });

  it('carries a plain colour layer in front of the scenery on above and below, as a dimming layer must', () => {
    const { root } = scene();
    const dim = new pixi.Sprite(pixi.Texture.WHITE);
    dim.setFromMatrix(new pixi.Matrix(1136, 0, 0, 640, 0, 0));
    dim.updateLocalTransform();
    root.addChild(dim);
    const bleed = new BleedFill(root);
    bleed.layout(1136, 640, false, true);
    bleed.update();
    const copies = shownCopies(bleed);
    expect(copies.filter((c) => c.texture.source === pixi.Texture.WHITE.source)).toHaveLength(3);
  });

  it('carries nothing on when the window shows no margin', () => {
    const { root } = scene();
    const bleed = new BleedFill(root);
    bleed.layout(1136, 640, false, false);
    bleed.update();
    expect(shownCopies(bleed)).toHaveLength(0);
  });
});
