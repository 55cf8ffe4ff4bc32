// Plain value types of the runtime: design units, origin bottom-left, y up.

export interface Vec2 {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Colour channels 0..255. */
export interface Color3 {
  r: number;
  g: number;
  b: number;
}

/** x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export const vec2 = (x: number, y: number): Vec2 => ({ x, y });
export const size = (width: number, height: number): Size => ({ width, height });
export const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });
export const color3 = (r: number, g: number, b: number): Color3 => ({ r, g, b });

/**
 * Frozen because one object is shared by all users; code that needs a colour it can change must
 * copy it, as `Label` does.
 */
export const WHITE: Readonly<Color3> = Object.freeze({ r: 255, g: 255, b: 255 });
export const BLACK: Readonly<Color3> = Object.freeze({ r: 0, g: 0, b: 0 });

/** Edges count as inside. */
export function rectContainsPoint(r: Rect, p: Vec2): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

export function rectIntersectsRect(a: Rect, b: Rect): boolean {
  // Strict comparisons make touching edges count as overlap: a box from x 0 to 10 meets one that
  // starts at x 10.
  return !(a.x + a.width < b.x || b.x + b.width < a.x || a.y + a.height < b.y || b.y + b.height < a.y);
}

export const IDENTITY: Readonly<Affine> = Object.freeze({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });

/** The transform that applies `inner` first, then `outer`. */
export function affineConcat(outer: Affine, inner: Affine): Affine {
  // Order matters. With `outer` scaling by 2 and `inner` moving by 5 in x, tx is 2 · 5 = 10;
  // swapped, it stays 5.
  return {
    a: outer.a * inner.a + outer.c * inner.b,
    b: outer.b * inner.a + outer.d * inner.b,
    c: outer.a * inner.c + outer.c * inner.d,
    d: outer.b * inner.c + outer.d * inner.d,
    tx: outer.a * inner.tx + outer.c * inner.ty + outer.tx,
    ty: outer.b * inner.tx + outer.d * inner.ty + outer.ty,
  };
}

export function affineApply(t: Affine, p: Vec2): Vec2 {
  return { x: t.a * p.x + t.c * p.y + t.tx, y: t.b * p.x + t.d * p.y + t.ty };
}

/** A degenerate transform (zero scale) inverts to one that maps everything to its origin. */
export function affineInvert(t: Affine): Affine {
  const det = t.a * t.d - t.b * t.c;
  // Without this branch the division below would give Infinity, and NaN would spread through the
  // results.
  if (det === 0) return { a: 0, b: 0, c: 0, d: 0, tx: -t.tx, ty: -t.ty };
  const k = 1 / det;
  // For scale 2 and tx 10, det is 4 and k is 0.25, giving a = 0.5 and tx = -5. So 5 maps to 20 and
  // back to 5.
  return {
    a: k * t.d,
    b: -k * t.b,
    c: -k * t.c,
    d: k * t.a,
    tx: k * (t.c * t.ty - t.d * t.tx),
    ty: k * (t.b * t.tx - t.a * t.ty),
  };
}

/** Axis-aligned box around the transformed rectangle. */
export function rectApplyAffine(r: Rect, t: Affine): Rect {
  const x0 = r.x;
  const y0 = r.y;
  const x1 = r.x + r.width;
  const y1 = r.y + r.height;
  // All four corners are needed, since rotation or negative scale can make any of them the extreme
  // one. A quarter turn (a 0, b 1, c -1, d 0) of a 10 × 4 box at the origin gives x -4, y 0, width
  // 4, height 10.
  const xs = [t.a * x0 + t.c * y0, t.a * x1 + t.c * y0, t.a * x0 + t.c * y1, t.a * x1 + t.c * y1];
  const ys = [t.b * x0 + t.d * y0, t.b * x1 + t.d * y0, t.b * x0 + t.d * y1, t.b * x1 + t.d * y1];
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  // The translation shifts the box without changing its size, so it is added just to the corner.
  return { x: minX + t.tx, y: minY + t.ty, width: Math.max(...xs) - minX, height: Math.max(...ys) - minY };
}
