// Picture sizes read from file headers alone, so the headless platform knows every
// picture's real size without decoding pixels: PNG (IHDR), JPEG (the SOF segment) and
// the ".pvr.ccz" atlas image (the PVR header at the start of the inflated stream).

import { Unzlib } from 'fflate';
import {
  CCZ_HEADER_SIZE,
  hasCczMagic,
  PNG_SIGNATURE,
  PVR3_HEADER_SIZE,
  PVR3_HEIGHT_OFFSET,
  PVR3_VERSION,
  PVR3_WIDTH_OFFSET,
} from '../formats/fileHeaders';
import type { Size } from '../math';

/** Bytes of a ".pvr.ccz" file that are enough to inflate its PVR header. */
export const PVR_CCZ_HEAD_BYTES = 4096;

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export function pngSize(bytes: Uint8Array): Size | null {
  if (bytes.length < 24 || !PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return null;
  if (String.fromCharCode(bytes[12]!, bytes[13]!, bytes[14]!, bytes[15]!) !== 'IHDR') return null;
  const v = view(bytes);
  const width = v.getUint32(16, false);
  const height = v.getUint32(20, false);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** Start-of-frame markers carry the size; C4 (DHT), C8 (JPG) and CC (DAC) do not. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

export function jpegSize(bytes: Uint8Array): Size | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const v = view(bytes);
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1]!;
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // image data before any frame header
    const length = v.getUint16(i + 2, false);
    if (length < 2) return null;
    if (isStartOfFrame(marker)) {
      if (i + 9 > bytes.length) return null;
      const height = v.getUint16(i + 5, false);
      const width = v.getUint16(i + 7, false);
      return width > 0 && height > 0 ? { width, height } : null;
    }
    i += 2 + length;
  }
  return null;
}

/** Size of a ".pvr.ccz" image from its first bytes (at least the CCZ header and a little). */
export function pvrCczSize(head: Uint8Array): Size | null {
  if (head.length <= CCZ_HEADER_SIZE) return null;
  if (!hasCczMagic(head)) return null;
  const chunks: Uint8Array[] = [];
  let inflated = 0;
  try {
    const stream = new Unzlib((chunk) => {
      chunks.push(chunk);
      inflated += chunk.length;
    });
    stream.push(head.subarray(CCZ_HEADER_SIZE), false);
  } catch {
    return null;
  }
  if (inflated < PVR3_HEADER_SIZE) return null;
  const pvr = new Uint8Array(inflated);
  let at = 0;
  for (const c of chunks) {
    pvr.set(c, at);
    at += c.length;
  }
  const v = view(pvr);
  if (v.getUint32(0, true) !== PVR3_VERSION) return null;
  const height = v.getUint32(PVR3_HEIGHT_OFFSET, true);
  const width = v.getUint32(PVR3_WIDTH_OFFSET, true);
  return width > 0 && height > 0 ? { width, height } : null;
}

export type PictureKind = 'png' | 'jpeg' | 'pvr.ccz';

/**
 * The kind of picture a path names, by its extension; null for anything else. A file
 * name without an extension (the lock pictures) may hold PNG data: the PNG reader checks
 * the signature, so anything else there still has no size.
 */
export function pictureKind(path: string): PictureKind | null {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png') || !lower.slice(lower.lastIndexOf('/') + 1).includes('.')) return 'png';
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'jpeg';
  if (lower.endsWith('.pvr.ccz')) return 'pvr.ccz';
  return null;
}

/** The picture's size from its bytes (the whole file, or the first bytes of a pvr.ccz). */
export function pictureSize(kind: PictureKind, bytes: Uint8Array): Size | null {
  switch (kind) {
    case 'png':
      return pngSize(bytes);
    case 'jpeg':
      return jpegSize(bytes);
    case 'pvr.ccz':
      return pvrCczSize(bytes);
  }
}
