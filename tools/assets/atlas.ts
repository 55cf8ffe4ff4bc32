// Atlas pages from trimmed frames: identical frames stored once, packed into exactly
// the asked number of pages, each with its frame list.

import { createHash } from 'node:crypto';
import { packExactly } from './pack';
import { plistXml, point, rect, type PlistValue } from './plist';
import { trimOffset, type TrimmedFrame } from './trim';

export const MAX_ATLAS_SIDE = 2048;

export interface AtlasPage {
  /** "bawang-1" and so on. */
  stem: string;
  width: number;
  height: number;
  /**
   * Four bytes per pixel, row after row with no padding, so the length is width * height * 4.
   */
  rgba: Uint8Array;
  /** The frame list's XML text. */
  plist: string;
}

interface UniqueImage {
  frame: TrimmedFrame; // the first frame with these pixels
  names: TrimmedFrame[]; // every frame that shows them
}

/**
 * Groups frames that have the same size and pixel hash. A Map iterates in insertion order, so the
 * images come out in the order their first frame appears in the input.
 */
function dedup(frames: readonly TrimmedFrame[]): UniqueImage[] {
  const byKey = new Map<string, UniqueImage>();
  for (const frame of frames) {
    const digest = createHash('sha256').update(frame.rgba).digest('hex');
    // The size belongs in the key because equal bytes can be different pictures: 2x8 and 4x4
    // frames both hold 64 bytes.
    const key = `${frame.width}x${frame.height}:${digest}`;
    const found = byKey.get(key);
    if (found) found.names.push(frame);
    else byKey.set(key, { frame, names: [frame] });
  }
  return [...byKey.values()];
}

export function buildAtlasPages(name: string, pageCount: number, frames: readonly TrimmedFrame[]): AtlasPage[] {
  // Sorts a copy by plain string comparison, not by locale, so image ids and the packer's input
  // don't depend on the order the caller listed the frames in.
  const sorted = [...frames].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const images = dedup(sorted);
  const pages = packExactly(
    images.map((img, id) => ({ id, width: img.frame.width, height: img.frame.height })),
    pageCount,
    MAX_ATLAS_SIDE,
  );
  return pages.map((page, index) => {
    const stem = `${name}-${index + 1}`;
    const rgba = new Uint8Array(page.width * page.height * 4);
    const entries: [string, PlistValue][] = [];
    for (const { id, x, y } of page.placements) {
      // The id given to the packer is the index in `images`, so that array must not be reordered
      // between packing and this lookup.
      const { frame, names } = images[id]!;
      for (let row = 0; row < frame.height; row++) {
        // Both offsets count bytes: on a page 256 wide, row 1 of a frame placed at (10, 20) starts
        // at (21 * 256 + 10) * 4 = 21544.
        rgba.set(frame.rgba.subarray(row * frame.width * 4, (row + 1) * frame.width * 4), ((y + row) * page.width + x) * 4);
      }
      // Frames sharing pixels point at the same rectangle, but each keeps its own trim position
      // and source size, which may differ.
      for (const f of names) {
        const offset = trimOffset(f);
        entries.push([f.name, {
          frame: rect(x, y, f.width, f.height),
          offset: point(offset.x, offset.y),
          rotated: false,
          sourceColorRect: rect(f.x, f.y, f.width, f.height),
          sourceSize: point(f.sourceWidth, f.sourceHeight),
        }]);
      }
    }
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    const plist = plistXml({
      frames: Object.fromEntries(entries),
      metadata: {
        format: 2,
        realTextureFileName: `${stem}.pvr.ccz`,
        size: point(page.width, page.height),
        textureFileName: `${stem}.pvr.ccz`,
      },
    });
    return { stem, width: page.width, height: page.height, rgba, plist };
  });
}
