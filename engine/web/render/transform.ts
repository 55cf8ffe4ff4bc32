// From the engine's transforms (y up, content origin bottom-left) to Pixi's (y down,
// display object origin top-left), in design units: where a display object sits in its
// node's content space (`placeView` then turns the whole to y down). Pixi's root
// container scales design units to pixels.
import type { Affine } from '../../math';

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
