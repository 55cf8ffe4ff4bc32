// From the engine's transforms (y up, content origin bottom-left) to Pixi's (y down,
// display object origin top-left), in design units. Pixi's root container then scales
// design units to pixels.
import { affineConcat, type Affine } from '../../math';

/** Pixi's matrix fields: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export type PixiMatrixFields = Affine;

/** How a display object's own coordinates (y down) sit in the node's content space (y up). */
export function contentPlacement(width: number, height: number, flipX = false, flipY = false): Affine {
  return {
    a: flipX ? -1 : 1,
    b: 0,
    c: 0,
    d: flipY ? 1 : -1,
    tx: flipX ? width : 0,
    ty: flipY ? 0 : height,
  };
}

/** A display object centred on the content (text). */
export function centredPlacement(width: number, height: number): Affine {
  return { a: 1, b: 0, c: 0, d: -1, tx: width / 2, ty: height / 2 };
}

/** The matrix that draws a display object placed by `local` in a node whose world transform is `world`. */
export function toPixiMatrix(world: Affine, local: Affine, designHeight: number): PixiMatrixFields {
  const m = affineConcat(world, local);
  return { a: m.a, b: -m.b, c: m.c, d: -m.d, tx: m.tx, ty: designHeight - m.ty };
}
