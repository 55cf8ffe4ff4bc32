// Trimming: the smallest rectangle holding every visible pixel of a frame, and the
// offset that puts it back where it was on its canvas.

import type { Bitmap } from './raster';

export interface TrimmedFrame {
  name: string;
  sourceWidth: number;
  sourceHeight: number;
  /** The kept rectangle inside the canvas, top-left origin, y down. */
  x: number;
  y: number;
  width: number;
  height: number;
  rgba: Uint8Array;
}

export function trimFrame(name: string, bitmap: Bitmap): TrimmedFrame {
  const { width, height, rgba } = bitmap;
  let minX = width, minY = height, maxX = -1, maxY = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    for (let x = 0; x < width; x++) {
      if (rgba[row + x * 4 + 3] === 0) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  // A frame with nothing visible keeps one transparent texel so that it still has a rect.
  if (maxX < 0) { minX = 0; minY = 0; maxX = 0; maxY = 0; }
  const w = maxX - minX + 1;
  const h = maxY - minY + 1;
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    const from = ((minY + y) * width + minX) * 4;
    out.set(rgba.subarray(from, from + w * 4), y * w * 4);
  }
  return { name, sourceWidth: width, sourceHeight: height, x: minX, y: minY, width: w, height: h, rgba: out };
}

/**
 * The frame-list offset: from the canvas centre to the kept rectangle's centre, in
 * y-up units, as the runtime uses it to place a trimmed frame.
 */
export function trimOffset(f: Pick<TrimmedFrame, 'sourceWidth' | 'sourceHeight' | 'x' | 'y' | 'width' | 'height'>): { x: number; y: number } {
  return {
    x: f.x + f.width / 2 - f.sourceWidth / 2,
    y: f.sourceHeight / 2 - (f.y + f.height / 2),
  };
}
