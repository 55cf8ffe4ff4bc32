// The ".pvr.ccz" atlas image: a CCZ wrapper (zlib) around an uncompressed RGBA8888
// PVR v3 texture. Pure data in, data out: used by the browser's decoding worker, by the
// headless platform and by the asset generator.
import { unzlibSync, zlibSync } from 'fflate';

export interface DecodedImage {
  width: number;
  height: number;
  /** RGBA, 4 bytes per pixel, top row first. */
  pixels: Uint8Array;
}

export class PvrCczError extends Error {
  override name = 'PvrCczError';
}

const CCZ_MAGIC = 'CCZ!';
const CCZ_HEADER_SIZE = 16;
const CCZ_TYPE_ZLIB = 0;
const CCZ_VERSION = 2;

const PVR3_VERSION = 0x03525650;
const PVR3_HEADER_SIZE = 52;
const RGBA_CHANNELS = [0x72, 0x67, 0x62, 0x61]; // 'r' 'g' 'b' 'a'
const RGBA_BITS = [8, 8, 8, 8];
const COLOUR_SPACE_LINEAR = 0;
const CHANNEL_TYPE_UNSIGNED_BYTE_NORM = 0;
const CHANNEL_TYPE_UNSIGNED_BYTE = 2;

/** Decodes a whole ".pvr.ccz" file; throws PvrCczError with the reason on anything else. */
export function decodePvrCcz(file: Uint8Array): DecodedImage {
  const { body, expected } = cczHeader(file);
  let inflated: Uint8Array;
  try {
    inflated = unzlibSync(body);
  } catch (err) {
    throw corrupt(err);
  }
  return decodePvr3(checkLength(inflated, expected));
}

/**
 * The same with another zlib inflater (the browser's native one, several times faster
 * than fflate); rejects with PvrCczError like `decodePvrCcz` throws.
 */
export async function decodePvrCczWith(file: Uint8Array, inflate: (zlib: Uint8Array) => Promise<Uint8Array>): Promise<DecodedImage> {
  const { body, expected } = cczHeader(file);
  let inflated: Uint8Array;
  try {
    inflated = await inflate(body);
  } catch (err) {
    throw corrupt(err);
  }
  return decodePvr3(checkLength(inflated, expected));
}

/** Encodes RGBA pixels (top row first) as a ".pvr.ccz" file; the same input gives the same bytes. */
export function encodePvrCcz(width: number, height: number, rgba: Uint8Array): Uint8Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new PvrCczError(`pvr.ccz: bad image size ${width} x ${height}`);
  }
  if (rgba.length !== width * height * 4) {
    throw new PvrCczError(`pvr.ccz: ${rgba.length} pixel bytes for ${width} x ${height} (want ${width * height * 4})`);
  }
  const pvr = new Uint8Array(PVR3_HEADER_SIZE + rgba.length);
  const h = new DataView(pvr.buffer);
  h.setUint32(0, PVR3_VERSION, true);
  h.setUint32(4, 0, true); // flags: not premultiplied
  RGBA_CHANNELS.forEach((c, i) => h.setUint8(8 + i, c));
  RGBA_BITS.forEach((b, i) => h.setUint8(12 + i, b));
  h.setUint32(16, COLOUR_SPACE_LINEAR, true);
  h.setUint32(20, CHANNEL_TYPE_UNSIGNED_BYTE_NORM, true);
  h.setUint32(24, height, true);
  h.setUint32(28, width, true);
  h.setUint32(32, 1, true); // depth
  h.setUint32(36, 1, true); // surfaces
  h.setUint32(40, 1, true); // faces
  h.setUint32(44, 1, true); // mip levels
  h.setUint32(48, 0, true); // metadata size
  pvr.set(rgba, PVR3_HEADER_SIZE);

  const body = zlibSync(pvr, { level: 9 });
  const file = new Uint8Array(CCZ_HEADER_SIZE + body.length);
  const c = new DataView(file.buffer);
  for (let i = 0; i < 4; i++) c.setUint8(i, CCZ_MAGIC.charCodeAt(i));
  c.setUint16(4, CCZ_TYPE_ZLIB, false);
  c.setUint16(6, CCZ_VERSION, false);
  c.setUint32(8, 0, false);
  c.setUint32(12, pvr.length, false);
  file.set(body, CCZ_HEADER_SIZE);
  return file;
}

/** The zlib stream inside a CCZ wrapper and the length it inflates to. */
function cczHeader(file: Uint8Array): { body: Uint8Array; expected: number } {
  if (file.length < CCZ_HEADER_SIZE) {
    throw new PvrCczError(`pvr.ccz: truncated CCZ header (${file.length} bytes)`);
  }
  const magic = String.fromCharCode(file[0]!, file[1]!, file[2]!, file[3]!);
  if (magic !== CCZ_MAGIC) throw new PvrCczError(`pvr.ccz: bad magic ${JSON.stringify(magic)}`);
  const v = view(file);
  const type = v.getUint16(4, false);
  if (type !== CCZ_TYPE_ZLIB) throw new PvrCczError(`pvr.ccz: unsupported compression type ${type}`);
  const version = v.getUint16(6, false);
  if (version > CCZ_VERSION) throw new PvrCczError(`pvr.ccz: unsupported CCZ version ${version}`);
  return { body: file.subarray(CCZ_HEADER_SIZE), expected: v.getUint32(12, false) };
}

function corrupt(err: unknown): PvrCczError {
  const why = err instanceof Error ? err.message : String(err);
  return new PvrCczError(`pvr.ccz: corrupt or truncated zlib data (${why})`);
}

function checkLength(inflated: Uint8Array, expected: number): Uint8Array {
  if (inflated.length !== expected) {
    throw new PvrCczError(`pvr.ccz: inflated ${inflated.length} bytes, header says ${expected}`);
  }
  return inflated;
}

function decodePvr3(pvr: Uint8Array): DecodedImage {
  if (pvr.length < PVR3_HEADER_SIZE) {
    throw new PvrCczError(`pvr.ccz: truncated PVR header (${pvr.length} bytes)`);
  }
  const v = view(pvr);
  const version = v.getUint32(0, true);
  if (version !== PVR3_VERSION) {
    throw new PvrCczError(`pvr.ccz: not a PVR v3 texture (version 0x${version.toString(16)})`);
  }
  const channels = [8, 9, 10, 11].map((i) => pvr[i]!);
  const bits = [12, 13, 14, 15].map((i) => pvr[i]!);
  const isRgba8888 =
    channels.every((c, i) => c === RGBA_CHANNELS[i]) && bits.every((b, i) => b === RGBA_BITS[i]);
  if (!isRgba8888) {
    const low = v.getUint32(8, true);
    const high = v.getUint32(12, true);
    throw new PvrCczError(
      `pvr.ccz: unsupported pixel format 0x${high.toString(16).padStart(8, '0')}${low.toString(16).padStart(8, '0')} (only RGBA8888)`,
    );
  }
  const channelType = v.getUint32(20, true);
  if (channelType !== CHANNEL_TYPE_UNSIGNED_BYTE_NORM && channelType !== CHANNEL_TYPE_UNSIGNED_BYTE) {
    throw new PvrCczError(`pvr.ccz: unsupported channel type ${channelType}`);
  }
  const height = v.getUint32(24, true);
  const width = v.getUint32(28, true);
  const depth = v.getUint32(32, true);
  const surfaces = v.getUint32(36, true);
  const faces = v.getUint32(40, true);
  const metadataSize = v.getUint32(48, true);
  if (width === 0 || height === 0) throw new PvrCczError(`pvr.ccz: empty image ${width} x ${height}`);
  if (depth > 1 || surfaces > 1 || faces > 1) {
    throw new PvrCczError(`pvr.ccz: unsupported layout (depth ${depth}, surfaces ${surfaces}, faces ${faces})`);
  }
  const start = PVR3_HEADER_SIZE + metadataSize;
  const size = width * height * 4;
  if (pvr.length < start + size) {
    throw new PvrCczError(`pvr.ccz: truncated pixel data (${Math.max(0, pvr.length - start)} of ${size} bytes)`);
  }
  // The top mip level comes first; smaller levels after it are not needed. A view, not a
  // copy: an atlas is megabytes, and the inflated buffer is not used for anything else.
  return { width, height, pixels: pvr.subarray(start, start + size) };
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
