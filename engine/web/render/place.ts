// Sets a display object's transform from the engine's.
import { Matrix, type Container } from 'pixi.js';
import type { Affine } from '../../math';
import { toPixiMatrix } from './transform';

const scratch = new Matrix();

export function placeView(view: Container, world: Affine, local: Affine, designHeight: number): void {
  const m = toPixiMatrix(world, local, designHeight);
  view.setFromMatrix(scratch.set(m.a, m.b, m.c, m.d, m.tx, m.ty));
}
