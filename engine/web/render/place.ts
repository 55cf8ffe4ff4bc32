// Sets a display object's transform from the engine's. The matrix of one made
// `matrixPlaced` is written straight into it, rather than split into position, scale,
// rotation and skew for Pixi to put back together every frame; any other is set from
// the matrix the usual way.
import { Matrix, type Container } from 'pixi.js';
import type { Affine } from '../../math';

const scratch = new Matrix();

const keepMatrix = (): void => {};

/** A display object whose transform only `placeView` sets from now on. */
export function matrixPlaced<T extends Container>(view: T): T {
  view.updateLocalTransform = keepMatrix;
  return view;
}

/** Places a view drawn by `local` in a node whose world transform is `world` (y up), in design units y down. */
export function placeView(view: Container, world: Affine, local: Affine, designHeight: number): void {
  const direct = view.updateLocalTransform === keepMatrix;
  const m = direct ? view.localTransform : scratch;
  m.a = world.a * local.a + world.c * local.b;
  m.b = -(world.b * local.a + world.d * local.b);
  m.c = world.a * local.c + world.c * local.d;
  m.d = -(world.b * local.c + world.d * local.d);
  m.tx = world.a * local.tx + world.c * local.ty + world.tx;
  m.ty = designHeight - (world.b * local.tx + world.d * local.ty + world.ty);
  if (direct) view._onUpdate();
  else view.setFromMatrix(m);
}
