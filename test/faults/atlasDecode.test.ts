// Corrupt atlas images fail as PvrCczError with either inflater: fflate's, and another
// one handed in (the browser's native inflater in the decoding worker; Node's here).
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePvrCcz, decodePvrCczWith, encodePvrCcz, PvrCczError } from '../../engine/formats/pvrccz';

const nodeInflate = async (zlib: Uint8Array): Promise<Uint8Array> => new Uint8Array(inflateSync(zlib));

const pixels = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37) % 256);
const good = encodePvrCcz(3, 2, pixels);

function corrupted(edit: (bytes: Uint8Array) => Uint8Array): Uint8Array {
  return edit(good.slice());
}

describe('atlas image decoding', () => {
  it('decodes the same pixels with either inflater', async () => {
    const a = decodePvrCcz(good);
    const b = await decodePvrCczWith(good, nodeInflate);
    expect([b.width, b.height]).toEqual([3, 2]);
    expect(Array.from(b.pixels)).toEqual(Array.from(pixels));
    expect(Array.from(a.pixels)).toEqual(Array.from(b.pixels));
  });

  it.each<[string, Uint8Array]>([
    ['garbage after the header', corrupted((b) => b.fill(0x55, 16))],
    ['cut in half', corrupted((b) => b.subarray(0, b.length >> 1))],
    ['a wrong length in the header', corrupted((b) => (new DataView(b.buffer).setUint32(12, 999, false), b))],
    ['no CCZ header', new TextEncoder().encode('<html>not found</html>')],
  ])('rejects an image with %s', async (_name, file) => {
    expect(() => decodePvrCcz(file)).toThrow(PvrCczError);
    await expect(decodePvrCczWith(file, nodeInflate)).rejects.toBeInstanceOf(PvrCczError);
  });
});
