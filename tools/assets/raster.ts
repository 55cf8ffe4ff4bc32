// SVG → straight RGBA pixels, and the picture encoders the tree uses.

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { encodePng } from './png';

export interface Bitmap {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, top row first; fully transparent pixels are 0,0,0,0. */
  rgba: Uint8Array;
}

/** Fixed quality of every JPEG in the tree. */
export const JPEG_QUALITY = 88;

export function rasterize(svg: string): Bitmap {
  // System fonts are never loaded: the pictures carry no text, so output cannot depend
  // on the machine's fonts.
  const image = new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: 'original' } }).render();
  const rgba = new Uint8Array(image.pixels);
  unpremultiply(rgba);
  return { width: image.width, height: image.height, rgba };
}

/** resvg renders premultiplied alpha; the tree stores straight alpha with clean zeros. */
export function unpremultiply(rgba: Uint8Array): void {
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]!;
    if (a === 255) continue;
    if (a === 0) {
      rgba[i] = 0; rgba[i + 1] = 0; rgba[i + 2] = 0;
      continue;
    }
    rgba[i] = Math.min(255, Math.round((rgba[i]! * 255) / a));
    rgba[i + 1] = Math.min(255, Math.round((rgba[i + 1]! * 255) / a));
    rgba[i + 2] = Math.min(255, Math.round((rgba[i + 2]! * 255) / a));
  }
}

export function encodePicture(bitmap: Bitmap, format: 'png' | 'jpg'): Uint8Array {
  if (format === 'png') return encodePng(bitmap.width, bitmap.height, bitmap.rgba);
  const { data } = jpeg.encode({ data: bitmap.rgba, width: bitmap.width, height: bitmap.height }, JPEG_QUALITY);
  return new Uint8Array(data); // a copy with its own buffer, safe to hand to another thread
}
