// Reads a picture's size from its header alone: PNG, JPEG and ".pvr.ccz" (whose PVR
// header sits at the start of the zlib stream, so only the first block is inflated).
import { Unzlib } from 'fflate';

export function pictureSize(path: string, bytes: Uint8Array): [number, number] | null {
  if (path.endsWith('.png')) return pngSize(bytes);
  if (path.endsWith('.jpg') || path.endsWith('.jpeg')) return jpegSize(bytes);
  if (path.endsWith('.pvr.ccz')) return pvrCczSize(bytes);
  return null;
}

function pngSize(b: Uint8Array): [number, number] | null {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length < 24 || !sig.every((x, i) => b[i] === x)) return null;
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return [v.getUint32(16, false), v.getUint32(20, false)];
}

function jpegSize(b: Uint8Array): [number, number] | null {
  if (b[0] !== 0xff || b[1] !== 0xd8) return null;
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i++;
      continue;
    }
    const len = v.getUint16(i + 2, false);
    // SOF0..SOF15 except DHT (C4), JPG (C8) and DAC (CC) carry the frame size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return [v.getUint16(i + 7, false), v.getUint16(i + 5, false)];
    }
    i += 2 + len;
  }
  return null;
}

function pvrCczSize(b: Uint8Array): [number, number] | null {
  if (b.length < 16 || String.fromCharCode(b[0]!, b[1]!, b[2]!, b[3]!) !== 'CCZ!') return null;
  let head = new Uint8Array(0);
  const inflater = new Unzlib((chunk) => {
    if (head.length >= 52) return;
    const next = new Uint8Array(head.length + chunk.length);
    next.set(head);
    next.set(chunk, head.length);
    head = next;
  });
  const body = b.subarray(16);
  const step = 4096;
  try {
    for (let i = 0; i < body.length && head.length < 52; i += step) {
      inflater.push(body.subarray(i, i + step), i + step >= body.length);
    }
  } catch {
    return null;
  }
  if (head.length < 52) return null;
  const v = new DataView(head.buffer);
  if (v.getUint32(0, true) !== 0x03525650) return null;
  return [v.getUint32(28, true), v.getUint32(24, true)];
}
