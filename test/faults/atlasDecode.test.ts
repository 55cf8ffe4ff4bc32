// Corrupt and hostile atlas images fail as PvrCczError, with either inflater: fflate's, and
// one handed in chunk by chunk (the browser's native inflater in the decoding worker; Node's
// here). A bomb is refused from its header, before its pixels are inflated.
import { createInflate, inflateSync } from 'node:zlib';
import { zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { decodePvrCcz, decodePvrCczWith, encodePvrCcz, fflateChunks, PvrCczError, type AtlasLimits, type ChunkInflater } from '../../engine/formats/pvrccz';

async function* nodeChunks(zlib: Uint8Array): AsyncGenerator<Uint8Array> {
  const inflater = createInflate({ chunkSize: 16 * 1024 });
  inflater.end(Buffer.from(zlib));
  try {
    for await (const chunk of inflater) yield new Uint8Array(chunk as Buffer);
  } finally {
    inflater.destroy();
  }
}

/** The inflater, counting the bytes it hands out. */
function counting(inflate: ChunkInflater): { inflate: ChunkInflater; bytes: () => number } {
  let bytes = 0;
  return {
    bytes: () => bytes,
    inflate: async function* (zlib) {
      for await (const c of inflate(zlib)) {
        bytes += c.length;
        yield c;
      }
    },
  };
}

const pixels = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37) % 256);
const good = encodePvrCcz(3, 2, pixels);

function corrupted(edit: (bytes: Uint8Array) => Uint8Array): Uint8Array {
  return edit(good.slice());
}

/** A file whose PVR header claims width × height, with only `zeros` pixel bytes behind it (all zero, so they pack tiny). */
function claiming(width: number, height: number, zeros: number): Uint8Array {
  const real = encodePvrCcz(1, 1, new Uint8Array(4));
  const pvr = new Uint8Array(52 + zeros);
  // The encoder's PVR header, with the size changed.
  pvr.set(inflateSync(real.subarray(16)).subarray(0, 52));
  const v = new DataView(pvr.buffer);
  v.setUint32(24, height, true);
  v.setUint32(28, width, true);
  const body = zlibSync(pvr);
  const file = new Uint8Array(16 + body.length);
  file.set(real.subarray(0, 16));
  new DataView(file.buffer).setUint32(12, 52 + width * height * 4, false);
  file.set(body, 16);
  return file;
}

const inflaters: [string, ChunkInflater][] = [
  ['fflate', fflateChunks],
  ['a chunked inflater', nodeChunks],
];

describe('atlas image decoding', () => {
  it('decodes the same pixels with either inflater', async () => {
    const a = decodePvrCcz(good);
    const b = await decodePvrCczWith(good, nodeChunks);
    expect([b.width, b.height]).toEqual([3, 2]);
    expect(Array.from(b.pixels)).toEqual(Array.from(pixels));
    expect(Array.from(a.pixels)).toEqual(Array.from(b.pixels));
  });

  const noLimits: AtlasLimits = { maxSide: 4096 };
  it.each<[string, Uint8Array, AtlasLimits, RegExp]>([
    ['garbage after the header', corrupted((b) => b.fill(0x55, 16)), noLimits, /corrupt zlib data/],
    ['cut in half', corrupted((b) => b.subarray(0, b.length >> 1)), noLimits, /truncated zlib stream/],
    ['a wrong length in the header', corrupted((b) => (new DataView(b.buffer).setUint32(12, 999, false), b)), noLimits, /header says 999/],
    ['no CCZ header', new TextEncoder().encode('<html>not found</html>'), noLimits, /bad magic/],
    ['a bomb claiming 16384 x 16384', claiming(16384, 16384, 1 << 22), noLimits, /16384 x 16384 is more than the 4096 x 4096/],
    ['one side over the cap', claiming(5000, 2, 1 << 16), noLimits, /more than the 4096/],
    ['more than the device takes', claiming(3000, 2, 24000), { maxSide: 2048 }, /more than the 2048 x 2048/],
    ['another size than the asset index', good, { maxSide: 4096, expected: { width: 2, height: 3 } }, /asset index says 2 x 3/],
  ])('rejects an image with %s', async (_name, file, limits, message) => {
    expect(() => decodePvrCcz(file, limits)).toThrow(message);
    for (const [, inflate] of inflaters) {
      const err = await decodePvrCczWith(file, inflate, limits).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(PvrCczError);
      expect((err as Error).message).toMatch(message);
    }
  });

  it.each(inflaters)('stops inflating a bomb at its header with %s', async (_name, inflate) => {
    const bomb = claiming(16384, 16384, 24 << 20);
    const counted = counting(inflate);
    await expect(decodePvrCczWith(bomb, counted.inflate, noLimits)).rejects.toBeInstanceOf(PvrCczError);
    // 24 MiB of zeros are behind the header; only the first chunk or two are inflated.
    expect(counted.bytes()).toBeLessThan(6 << 20);
  });

  it('stops at the last pixel of an image whose stream goes on', async () => {
    // A 2 x 2 image, then 24 MiB more than its header accounts for.
    const long = claiming(2, 2, 24 << 20);
    const counted = counting(nodeChunks);
    const img = await decodePvrCczWith(long, counted.inflate, noLimits);
    expect([img.width, img.height, img.pixels.length]).toEqual([2, 2, 16]);
    expect(counted.bytes()).toBeLessThan(1 << 20);
  });
});
