// Where the design area sits in the window: the largest W × H box that fits, centred;
// the window's margin beyond it shows the backgrounds carried on. Client pixels are CSS
// pixels, y down; design units have y up.
import type { Vec2 } from '../math';

export interface Viewport {
  /** CSS pixels per design unit. */
  scale: number;
  /** CSS pixel offset of the design area's top-left corner in the window. */
  offsetX: number;
  offsetY: number;
  designWidth: number;
  designHeight: number;
  windowWidth: number;
  windowHeight: number;
}

export function fitViewport(windowWidth: number, windowHeight: number, designWidth: number, designHeight: number): Viewport {
  const scale = Math.max(1e-6, Math.min(windowWidth / designWidth, windowHeight / designHeight));
  return {
    scale,
    offsetX: (windowWidth - designWidth * scale) / 2,
    offsetY: (windowHeight - designHeight * scale) / 2,
    designWidth,
    designHeight,
    windowWidth,
    windowHeight,
  };
}

export function clientToDesign(vp: Viewport, clientX: number, clientY: number): Vec2 {
  return {
    x: (clientX - vp.offsetX) / vp.scale,
    y: vp.designHeight - (clientY - vp.offsetY) / vp.scale,
  };
}

export function designToClient(vp: Viewport, x: number, y: number): Vec2 {
  return {
    x: vp.offsetX + x * vp.scale,
    y: vp.offsetY + (vp.designHeight - y) * vp.scale,
  };
}

/** A design-unit rectangle (origin bottom-left) as a CSS box in the window. */
export function designRectToClient(vp: Viewport, r: { x: number; y: number; width: number; height: number }): { left: number; top: number; width: number; height: number } {
  const topLeft = designToClient(vp, r.x, r.y + r.height);
  return { left: topLeft.x, top: topLeft.y, width: r.width * vp.scale, height: r.height * vp.scale };
}
