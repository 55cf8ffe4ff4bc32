// The atlases' KTX2 twins: the asset pipeline's files, the reader's refusals, and the
// worker's strips of transcoded block rows, against Basis Universal's own transcoder.
import { decompress } from 'fzstd';
import { KHR_DF_FLAG_ALPHA_PREMULTIPLIED, KHR_SUPERCOMPRESSION_NONE, read, write } from 'ktx-parse';
import { beforeAll, describe, expect, it } from 'vitest';
import { BLOCK_BYTES, Ktx2Error, readUastcKtx2, streamUastcKtx2, zstdChunks } from '../../engine/formats/ktx2';
import { premultiplyAlpha, type AtlasLimits } from '../../engine/formats/pvrccz';
import { transcodeKtx2Strips } from '../../engine/web/atlasKtx2';
import { BLOCK_FORMATS, type BlockFormat } from '../../engine/web/blockFormats';
import { uastcTranscoder, type UastcTranscode } from '../../engine/web/uastcTranscode';
import { encodeAtlasKtx2 } from '../../tools/assets/ktx2';
import { loadBasisModule, type TestBasisModule } from '../support/basisModule';

// Not a whole number of blocks either way: the last column and row of blocks are ragged.
const W = 37;
/**
 * The image needs 10 columns and 6 rows of 4 × 4 blocks, which cover 40 × 24 pixels; the tests
 * below count on those numbers, so a new size means new expectations there too.
 */
const H = 21;
const LIMITS = { maxSide: 4096, expected: { width: W, height: H } };

/** Soft colours with a transparent corner and a half-transparent band, as atlas frames have. */
function straightPixels(): Uint8Array {
  const px = new Uint8Array(W * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 4;
      // Alpha is 0 where x + y is below 8, 128 in rows 15 to 20 and 255 elsewhere. The colours
      // stay non-zero under the transparent corner, so premultiplied and straight pixels really
      // differ there.
      px.set([Math.round((x / W) * 255), Math.round((y / H) * 255), 180, x + y < 8 ? 0 : y > 14 ? 128 : 255], i);
    }
  }
  return px;
}

let basis: TestBasisModule;
let transcode: UastcTranscode;
/**
 * Made once and shared by the tests, so none of them may write into it.
 */
let file: Uint8Array;

beforeAll(async () => {
  basis = await loadBasisModule();
  transcode = uastcTranscoder(basis);
  file = await encodeAtlasKtx2(W, H, straightPixels());
}, 60_000);

/** The whole level transcoded in one call, as Basis would. */
function whole(format: number, bytesPerBlockOrTexel: 'blocks' | 'texels'): Uint8Array {
  const image = readUastcKtx2(file, LIMITS);
  const blocks = decompress(image.zstd);
  // The transcoder is told the room in the output in units, not bytes: 10 × 6 = 60 blocks for a
  // block format, or 37 × 21 = 777 texels of 4 bytes for plain pixels.
  const count = bytesPerBlockOrTexel === 'blocks' ? image.blocksX * image.blocksY : W * H;
  const out = new Uint8Array(bytesPerBlockOrTexel === 'blocks' ? count * BLOCK_BYTES : count * 4);
  // Checked inside the helper, because a failed transcode would otherwise hand back a buffer that
  // the callers compare as if it were a picture.
  expect(basis.transcodeUASTCImage(format, out, count, blocks, image.blocksX, image.blocksY, W, H, 0, 0, blocks.length, 0, true, false, 0, 0, -1, -1)).toBe(true);
  return out;
}

describe('an atlas twin from the asset pipeline', () => {
  it('holds the premultiplied pixels, Zstandard-packed and marked premultiplied, close enough to be indistinguishable', () => {
    const image = readUastcKtx2(file, LIMITS);
    expect([image.width, image.height, image.blocksX, image.blocksY]).toEqual([W, H, 10, 6]);
    const want = straightPixels();
    // Works in place: from here on, want holds what the file should decode to.
    premultiplyAlpha(want);
    const got = whole(basis.rgba, 'texels');
    let squared = 0;
    for (let i = 0; i < want.length; i++) squared += (want[i]! - got[i]!) ** 2;
    // Peak signal-to-noise ratio in decibels, averaged over the four channels. The bound of 38
    // allows a mean squared error of about 10.3, which is roughly 3 steps out of 255 per channel.
    // Identical pixels would give Infinity, which passes as well.
    const psnr = 10 * Math.log10((255 * 255) / (squared / want.length));
    expect(psnr).toBeGreaterThan(38);
  });
});

describe('strips of block rows', () => {
  it.each(BLOCK_FORMATS.map((f) => [f.format, f.basis] as [BlockFormat, number]))('transcode to %s exactly as the whole image does, in whole block rows', async (format, basisFormat) => {
    const rowBytes = 10 * BLOCK_BYTES;
    const strips: { y: number; rows: number; data: Uint8Array }[] = [];
    let header: number[] = [];
    // The limit is five bytes more than two block rows take. That surplus can't hold a third row,
    // so the strips must round down to two rows, and the 6 rows come out as three strips.
    await transcodeKtx2Strips(file, format, LIMITS, 2 * rowBytes + 5, transcode, {
      header: (w, h, stripBytes) => (header = [w, h, stripBytes]),
      // Sized from what the header callback stored, so the header has to arrive before the first
      // buffer is asked for.
      buffer: async () => new ArrayBuffer(header[2]!),
      // Copies the data, so the comparison doesn't depend on what becomes of the strip's buffer
      // after the call.
      send: (y, rows, data) => strips.push({ y, rows, data: data.slice() }),
    });
    expect(header).toEqual([W, H, 2 * rowBytes]);
    // Whole block rows: the last strip's reach into the padding below the image's 21 rows.
    expect(strips.map((s) => [s.y, s.rows])).toEqual([[0, 8], [8, 8], [16, 8]]);
    const joined = new Uint8Array(strips.reduce((n, s) => n + s.data.length, 0));
    // Each step copies one strip to its offset and returns the offset of the next.
    strips.reduce((at, s) => (joined.set(s.data, at), at + s.data.length), 0);
    expect(Buffer.from(joined).equals(Buffer.from(whole(basisFormat, 'blocks')))).toBe(true);
  });

  it('stop when the job is called off, as a cancellation rather than a fault of the file', async () => {
    // A buffer callback that answers null is how the caller calls the job off.
    const job = transcodeKtx2Strips(file, 'astc-4x4-unorm', LIMITS, 1, transcode, { header: () => {}, buffer: async () => null, send: () => {} });
    await expect(job).rejects.toThrow('cancelled');
    await expect(job).rejects.not.toBeInstanceOf(Ktx2Error);
  });
});

describe('a KTX2 file the reader refuses', () => {
  /** The fixture with its container changed. */
  const changed = (edit: (c: ReturnType<typeof read>) => void): Uint8Array => {
    // Parsed anew for each case, so one case's edit doesn't carry over into the next.
    const c = read(file);
    edit(c);
    return write(c);
  };
  // The bytes are given as functions because this table is built while the tests are being
  // collected, before beforeAll has filled in the file.
  const cases: [string, () => Uint8Array, AtlasLimits, RegExp][] = [
    ['not KTX2 at all', () => new TextEncoder().encode('not a texture, just some text'), LIMITS, /not a KTX2 file/],
    ['blocks not supercompressed', () => changed((c) => (c.supercompressionScheme = KHR_SUPERCOMPRESSION_NONE)), LIMITS, /not Zstandard/],
    ['alpha not premultiplied', () => changed((c) => (c.dataFormatDescriptor[0]!.flags &= ~KHR_DF_FLAG_ALPHA_PREMULTIPLIED)), LIMITS, /not premultiplied/],
    ['bigger than the device takes', () => file, { maxSide: 32, expected: null }, /outside 1\.\.32/],
    ['another size than the index says', () => file, { maxSide: 4096, expected: { width: W, height: H + 1 } }, /the index says 37×22/],
    ['a level of another size than the image', () => changed((c) => (c.levels[0]!.uncompressedByteLength += BLOCK_BYTES)), LIMITS, /level size/],
    ['blocks cut short', () => changed((c) => (c.levels[0]!.levelData = c.levels[0]!.levelData.subarray(0, c.levels[0]!.levelData.length - 40))), LIMITS, /inflate|cut short/],
  ];
  it.each(cases)('%s', async (_label, bytes, limits, why) => {
    // The promise is kept rather than awaited, so that both the error's class and its message can
    // be checked on a single run.
    const streamed = streamUastcKtx2(bytes(), zstdChunks, limits, { header: () => {}, blocks: () => {} });
    await expect(streamed).rejects.toBeInstanceOf(Ktx2Error);
    await expect(streamed).rejects.toThrow(why);
  });
});
