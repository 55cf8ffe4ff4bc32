/*
 * Checks the decoder and encoder of pvr.ccz pictures against each other and against files built by
 * hand. One helper lays out a PVR body and another compresses it into a CCZ container; both take
 * options that spoil single fields. The hand-built files matter because a mistake shared by
 * encoder and decoder would survive a round trip. The rejection cases expect the module's own
 * error class and a message naming the cause.
 */
import { describe, expect, it } from 'vitest';
import { zlibSync } from 'fflate';
import { decodePvrCcz, encodePvrCcz, PvrCczError } from '../../engine/formats/pvrccz';

/** A 3 x 2 image whose every byte differs, so a row or channel mix-up shows. */
function samplePixels(width = 3, height = 2): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  // The values run 11, 48, 85 and wrap at 256, so index 7 gives 270 - 256 = 14. As 37 is odd, no
  // value repeats within the first 256 bytes; a larger image would repeat.
  for (let i = 0; i < px.length; i++) px[i] = (i * 37 + 11) & 0xff;
  return px;
}

/** Builds a PVR v3 body by hand, independently of the encoder, with fields to spoil. */
function pvrBody(opts: {
  width?: number;
  height?: number;
  channels?: string;
  bits?: number[];
  metadata?: Uint8Array;
  pixels?: Uint8Array;
  version?: number;
}): Uint8Array {
  const width = opts.width ?? 3;
  const height = opts.height ?? 2;
  const metadata = opts.metadata ?? new Uint8Array(0);
  const pixels = opts.pixels ?? samplePixels(width, height);
  // A 52-byte header, then the metadata, then the pixels. Header numbers are little-endian, and
  // bytes not written below stay zero.
  const out = new Uint8Array(52 + metadata.length + pixels.length);
  const v = new DataView(out.buffer);
  v.setUint32(0, opts.version ?? 0x03525650, true);
  const channels = opts.channels ?? 'rgba';
  for (let i = 0; i < 4; i++) out[8 + i] = channels.charCodeAt(i);
  (opts.bits ?? [8, 8, 8, 8]).forEach((b, i) => (out[12 + i] = b));
  v.setUint32(24, height, true);
  v.setUint32(28, width, true);
  v.setUint32(32, 1, true);
  v.setUint32(36, 1, true);
  v.setUint32(40, 1, true);
  v.setUint32(44, 1, true);
  v.setUint32(48, metadata.length, true);
  out.set(metadata, 52);
  out.set(pixels, 52 + metadata.length);
  return out;
}

/**
 * The container header is 16 bytes and big-endian, unlike the body inside it. The length field
 * holds the size before compression.
 */
function ccz(body: Uint8Array, opts: { magic?: string; type?: number; version?: number; length?: number } = {}): Uint8Array {
  const z = zlibSync(body);
  const out = new Uint8Array(16 + z.length);
  const v = new DataView(out.buffer);
  const magic = opts.magic ?? 'CCZ!';
  for (let i = 0; i < 4; i++) out[i] = magic.charCodeAt(i);
  v.setUint16(4, opts.type ?? 0, false);
  v.setUint16(6, opts.version ?? 2, false);
  v.setUint32(12, opts.length ?? body.length, false);
  out.set(z, 16);
  return out;
}

describe('pvr.ccz decoding', () => {
  it('reads a hand-built file, skipping metadata, top row first', () => {
    const pixels = samplePixels(3, 2);
    // Five bytes of metadata move the pixels to offset 57, so a decoder that ignores the metadata
    // length reads the wrong bytes.
    const img = decodePvrCcz(ccz(pvrBody({ pixels, metadata: new Uint8Array([1, 2, 3, 4, 5]) })));
    expect(img.width).toBe(3);
    expect(img.height).toBe(2);
    expect(Array.from(img.pixels)).toEqual(Array.from(pixels));
  });

  it('round-trips the encoder, deterministically', () => {
    const pixels = samplePixels(5, 7);
    const a = encodePvrCcz(5, 7, pixels);
    // The copy makes sure that equal output comes from equal content, not from passing the same
    // array.
    const b = encodePvrCcz(5, 7, pixels.slice());
    expect(Array.from(a)).toEqual(Array.from(b));
    expect(String.fromCharCode(...a.subarray(0, 4))).toBe('CCZ!');
    const img = decodePvrCcz(a);
    expect([img.width, img.height]).toEqual([5, 7]);
    expect(Array.from(img.pixels)).toEqual(Array.from(pixels));
  });

  it('writes the documented header fields', () => {
    const file = encodePvrCcz(4, 1, new Uint8Array(16));
    const v = new DataView(file.buffer);
    expect(v.getUint16(4, false)).toBe(0);
    expect(v.getUint16(6, false)).toBe(2);
    expect(v.getUint32(12, false)).toBe(52 + 16);
  });

  const full = ccz(pvrBody({}));
  // Each file has one fault. The short pixel data, for instance, holds 10 bytes where 3 x 2 x 4 =
  // 24 are needed.
  const cases: [string, Uint8Array, RegExp][] = [
    ['bad magic', ccz(pvrBody({}), { magic: 'PNG!' }), /bad magic/],
    ['unknown compression', ccz(pvrBody({}), { type: 1 }), /compression type 1/],
    ['newer CCZ version', ccz(pvrBody({}), { version: 3 }), /CCZ version 3/],
    ['short CCZ header', full.subarray(0, 10), /truncated CCZ header/],
    ['cut zlib stream', full.subarray(0, full.length - 20), /zlib|inflated/],
    ['length mismatch', ccz(pvrBody({}), { length: 999 }), /header says 999/],
    ['not PVR v3', ccz(pvrBody({ version: 0x21525650 })), /not a PVR v3/],
    ['BGRA channels', ccz(pvrBody({ channels: 'bgra' })), /unsupported pixel format/],
    ['RGBA4444', ccz(pvrBody({ bits: [4, 4, 4, 4] })), /unsupported pixel format/],
    ['short pixel data', ccz(pvrBody({ pixels: new Uint8Array(10) })), /truncated pixel data/],
    ['short PVR header', ccz(new Uint8Array(20)), /truncated PVR header/],
  ];
  it.each(cases)('rejects %s', (_label, file, message) => {
    expect(() => decodePvrCcz(file)).toThrow(PvrCczError);
    expect(() => decodePvrCcz(file)).toThrow(message);
  });

  it('refuses to encode a pixel buffer of the wrong size', () => {
    // A 2 x 2 image needs 16 bytes, so 15 is one short. In the next line an empty buffer does fit
    // 0 x 2, so only a check of the dimensions can refuse it.
    expect(() => encodePvrCcz(2, 2, new Uint8Array(15))).toThrow(PvrCczError);
    expect(() => encodePvrCcz(0, 2, new Uint8Array(0))).toThrow(/bad image size/);
  });
});
