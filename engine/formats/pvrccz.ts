// The ".pvr.ccz" atlas image: a CCZ wrapper (zlib) around an uncompressed RGBA8888
// PVR v3 texture. Pure data in, data out: used by the browser's decoding worker, by the
// headless platform and by the asset generator.
import { Unzlib, zlibSync } from 'fflate';
import {
  CCZ_HEADER_SIZE,
  CCZ_MAGIC,
  CCZ_TYPE_ZLIB,
  CCZ_VERSION,
  hasCczMagic,
  PVR3_HEADER_SIZE,
  PVR3_HEIGHT_OFFSET,
  PVR3_VERSION,
  PVR3_WIDTH_OFFSET,
} from './fileHeaders';

export interface DecodedImage {
  width: number;
  height: number;
  /** RGBA, 4 bytes per pixel, top row first. */
  pixels: Uint8Array;
}

export class PvrCczError extends Error {
  override name = 'PvrCczError';
}

const RGBA_CHANNELS = [0x72, 0x67, 0x62, 0x61]; // 'r' 'g' 'b' 'a'
const RGBA_BITS = [8, 8, 8, 8];
const COLOUR_SPACE_LINEAR = 0;
const CHANNEL_TYPE_UNSIGNED_BYTE_NORM = 0;
const CHANNEL_TYPE_UNSIGNED_BYTE = 2;

/** What a decoder accepts: a side cap and, where the asset index has it, the size to expect. */
export interface AtlasLimits {
  /** The longest side accepted (the device's largest texture, never more than MAX_ATLAS_SIDE). */
  maxSide: number;
  /** The size the asset index lists for the image; anything else is refused. */
  expected?: { width: number; height: number } | null;
}

/** No atlas of the game is bigger; an image claiming more is refused before inflating it. */
export const MAX_ATLAS_SIDE = 4096;
/** Metadata between the PVR header and the pixels; real files carry a few bytes. */
const MAX_METADATA_BYTES = 1 << 20;

const DEFAULT_LIMITS: AtlasLimits = { maxSide: MAX_ATLAS_SIDE };

/** Decodes a whole ".pvr.ccz" file; throws PvrCczError with the reason on anything else. */
export function decodePvrCcz(file: Uint8Array, limits: AtlasLimits = DEFAULT_LIMITS): DecodedImage {
  const { body, expected } = cczHeader(file);
  const reader = new PvrPixelReader(expected, limits);
  let pixels: Uint8Array | null = null;
  let at = 0;
  const stream = new Unzlib((chunk) => {
    if (reader.complete()) return;
    for (const piece of reader.push(chunk)) {
      pixels ??= new Uint8Array(reader.pixelBytes());
      pixels.set(piece, at);
      at += piece.length;
    }
  });
  try {
    // Small slices, so that a bomb is stopped at the header check, not after inflating it.
    for (let i = 0; i < body.length && !reader.complete(); i += INFLATE_SLICE) {
      stream.push(body.subarray(i, i + INFLATE_SLICE), i + INFLATE_SLICE >= body.length);
    }
  } catch (err) {
    if (err instanceof PvrCczError) throw err;
    throw reader.failure(err);
  }
  if (!reader.complete() || !pixels) throw reader.failure(null);
  const header = reader.header()!;
  return { width: header.width, height: header.height, pixels };
}

/** Compressed bytes handed to fflate at a time (at most about 4 MB inflated). */
const INFLATE_SLICE = 4096;

/** A zlib inflater that hands its output over chunk by chunk (the browser's native one, fflate's). */
export type ChunkInflater = (zlib: Uint8Array) => AsyncIterable<Uint8Array>;

/** Where a streamed decode puts its results; `pixels` may wait (the pixels are uploaded in turn). */
export interface PixelSink {
  header(width: number, height: number): void;
  /** The next pixel bytes, top row first; the view is only valid during the call. */
  pixels(bytes: Uint8Array): void | Promise<void>;
}

/**
 * Decodes a ".pvr.ccz" file as it inflates, handing the pixels on in pieces: the header
 * is checked against the limits before any pixel arrives, and inflating stops once the
 * image's pixels are in, so a bomb never gets past its header. Rejects with PvrCczError.
 */
export async function streamPvrCcz(file: Uint8Array, inflate: ChunkInflater, limits: AtlasLimits, sink: PixelSink): Promise<void> {
  const { body, expected } = cczHeader(file);
  const reader = new PvrPixelReader(expected, limits);
  let announced = false;
  try {
    for await (const chunk of inflate(body)) {
      const pieces = reader.push(chunk);
      const header = reader.header();
      if (header && !announced) {
        announced = true;
        sink.header(header.width, header.height);
      }
      for (const piece of pieces) await sink.pixels(piece);
      if (reader.complete()) return;
    }
  } catch (err) {
    if (err instanceof PvrCczError) throw err;
    throw reader.failure(err);
  }
  throw reader.failure(null);
}

/** The same decoded whole, with another inflater (Node's in tests, the browser's in the worker). */
export async function decodePvrCczWith(file: Uint8Array, inflate: ChunkInflater, limits: AtlasLimits = DEFAULT_LIMITS): Promise<DecodedImage> {
  let img: DecodedImage | null = null;
  let at = 0;
  await streamPvrCcz(file, inflate, limits, {
    header: (width, height) => {
      img = { width, height, pixels: new Uint8Array(width * height * 4) };
    },
    pixels: (bytes) => {
      img!.pixels.set(bytes, at);
      at += bytes.length;
    },
  });
  return img!;
}

/** A decoder fed by pushes that hands its output to a callback (fflate's and fzstd's are). */
export type PushDecoder = (output: (chunk: Uint8Array) => void) => { push(data: Uint8Array, final: boolean): void };

/** A push decoder read as chunks, `slice` bytes of input at a time, so that a reader can stop early. */
export async function* pushedChunks(input: Uint8Array, slice: number, decoder: PushDecoder): AsyncGenerator<Uint8Array> {
  const out: Uint8Array[] = [];
  const stream = decoder((chunk) => out.push(chunk));
  for (let i = 0; i < input.length; i += slice) {
    stream.push(input.subarray(i, i + slice), i + slice >= input.length);
    while (out.length > 0) yield out.shift()!;
  }
}

/** fflate as a ChunkInflater: small slices at a time, so the reader can stop a bomb early. */
export const fflateChunks: ChunkInflater = (zlib) => pushedChunks(zlib, INFLATE_SLICE, (output) => new Unzlib(output));

/** Multiplies each pixel's colour by its alpha, in place (RGBA, 4 bytes per pixel). */
export function premultiplyAlpha(px: Uint8Array): void {
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3]!;
    if (a === 255) continue;
    px[i] = (px[i]! * a + 127) / 255;
    px[i + 1] = (px[i + 1]! * a + 127) / 255;
    px[i + 2] = (px[i + 2]! * a + 127) / 255;
  }
}

interface PvrHeader {
  width: number;
  height: number;
  /** Where the pixels start in the inflated stream. */
  start: number;
  /** Length of the whole inflated stream: header, metadata and every mip level. */
  totalBytes: number;
}

/**
 * Reads the inflated PVR stream as it comes: gathers the header, checks it, then passes
 * on exactly the top level's pixel bytes and nothing after them.
 */
class PvrPixelReader {
  private head: Uint8Array = new Uint8Array(0);
  private parsed: PvrHeader | null = null;
  /** Bytes of the inflated stream seen so far. */
  private seen = 0;

  constructor(
    private readonly declaredLength: number,
    private readonly limits: AtlasLimits,
  ) {}

  header(): PvrHeader | null {
    return this.parsed;
  }

  pixelBytes(): number {
    return this.parsed ? this.parsed.width * this.parsed.height * 4 : 0;
  }

  complete(): boolean {
    return this.parsed !== null && this.seen >= this.parsed.start + this.pixelBytes();
  }

  /** Takes the next inflated chunk; returns the pixel bytes in it (views, not copies). */
  push(chunk: Uint8Array): Uint8Array[] {
    const offset = this.seen;
    this.seen += chunk.length;
    if (!this.parsed) {
      this.head = concat(this.head, chunk);
      this.parsed = readPvr3Header(this.head, this.limits);
      if (!this.parsed) return [];
      const total = this.parsed.totalBytes;
      if (this.declaredLength < total) {
        throw new PvrCczError(`pvr.ccz: truncated pixel data (header says ${this.declaredLength} bytes, the image needs ${total})`);
      }
      if (this.declaredLength > total) {
        throw new PvrCczError(`pvr.ccz: CCZ header says ${this.declaredLength} bytes, the image holds ${total}`);
      }
      const inHead = this.head.subarray(Math.min(this.parsed.start, this.head.length));
      this.head = new Uint8Array(0);
      return this.clip([inHead], this.parsed.start);
    }
    return this.clip([chunk], offset);
  }

  /** Why the stream stopped short: cut off, or not zlib at all. */
  failure(err: unknown): PvrCczError {
    const why = err instanceof Error ? err.message : err === null ? '' : String(err);
    const wanted = this.parsed ? this.parsed.start + this.pixelBytes() : PVR3_HEADER_SIZE;
    // A whole zlib stream that is simply too short for a header.
    if (err === null && !this.parsed) return new PvrCczError(`pvr.ccz: truncated PVR header (${this.seen} bytes)`);
    if (err === null || /truncat|unexpected end|EOF|end of (data|stream|input)/i.test(why)) {
      return new PvrCczError(`pvr.ccz: truncated zlib stream (${this.seen} of ${wanted} bytes inflated)`);
    }
    return new PvrCczError(`pvr.ccz: corrupt zlib data (${why})`);
  }

  /** Keeps the part of the chunks (starting at `from` in the stream) that is top-level pixels. */
  private clip(chunks: Uint8Array[], from: number): Uint8Array[] {
    const start = this.parsed!.start;
    const end = start + this.pixelBytes();
    const out: Uint8Array[] = [];
    let at = from;
    for (const c of chunks) {
      const lo = Math.max(start, at) - at;
      const hi = Math.min(end, at + c.length) - at;
      if (hi > lo) out.push(c.subarray(lo, hi));
      at += c.length;
    }
    return out;
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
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
  h.setUint32(PVR3_HEIGHT_OFFSET, height, true);
  h.setUint32(PVR3_WIDTH_OFFSET, width, true);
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
  if (!hasCczMagic(file)) {
    throw new PvrCczError(`pvr.ccz: bad magic ${JSON.stringify(String.fromCharCode(...file.subarray(0, 4)))}`);
  }
  const v = view(file);
  const type = v.getUint16(4, false);
  if (type !== CCZ_TYPE_ZLIB) throw new PvrCczError(`pvr.ccz: unsupported compression type ${type}`);
  const version = v.getUint16(6, false);
  if (version > CCZ_VERSION) throw new PvrCczError(`pvr.ccz: unsupported CCZ version ${version}`);
  return { body: file.subarray(CCZ_HEADER_SIZE), expected: v.getUint32(12, false) };
}

/** The PVR v3 header, checked, once the bytes hold it (and its metadata); null until then. */
function readPvr3Header(pvr: Uint8Array, limits: AtlasLimits): PvrHeader | null {
  if (pvr.length < PVR3_HEADER_SIZE) return null;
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
  const height = v.getUint32(PVR3_HEIGHT_OFFSET, true);
  const width = v.getUint32(PVR3_WIDTH_OFFSET, true);
  const depth = v.getUint32(32, true);
  const surfaces = v.getUint32(36, true);
  const faces = v.getUint32(40, true);
  const metadataSize = v.getUint32(48, true);
  if (width === 0 || height === 0) throw new PvrCczError(`pvr.ccz: empty image ${width} x ${height}`);
  if (depth > 1 || surfaces > 1 || faces > 1) {
    throw new PvrCczError(`pvr.ccz: unsupported layout (depth ${depth}, surfaces ${surfaces}, faces ${faces})`);
  }
  const maxSide = Math.min(limits.maxSide, MAX_ATLAS_SIDE);
  if (width > maxSide || height > maxSide) {
    throw new PvrCczError(`pvr.ccz: ${width} x ${height} is more than the ${maxSide} x ${maxSide} this device takes`);
  }
  const want = limits.expected;
  if (want && (want.width !== width || want.height !== height)) {
    throw new PvrCczError(`pvr.ccz: ${width} x ${height}, the asset index says ${want.width} x ${want.height}`);
  }
  if (metadataSize > MAX_METADATA_BYTES) throw new PvrCczError(`pvr.ccz: ${metadataSize} bytes of metadata`);
  const start = PVR3_HEADER_SIZE + metadataSize;
  // Levels after the top one are not used, but the stream's length must account for them.
  const levels = Math.min(Math.max(1, v.getUint32(44, true)), 16);
  let totalBytes = start;
  for (let l = 0; l < levels; l++) totalBytes += Math.max(1, width >> l) * Math.max(1, height >> l) * 4;
  return pvr.length >= start ? { width, height, start, totalBytes } : null;
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
