/*
 * Checks how picture sizes are read from the first bytes of PNG, JPEG and pvr.ccz files, and which
 * paths an asset tree will answer for. The headers are put together by hand from small byte
 * helpers, so each case holds only the fields it needs. The tree tests then ask the same questions
 * of a tree on disk and of one in memory.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { zlibSync } from 'fflate';
import { encodePvrCcz } from '../../engine/formats/pvrccz';
import { isTreePath, MemoryAssetTree } from '../../engine/headless/assetTree';
import { jpegSize, pngSize, pvrCczSize } from '../../engine/headless/imageHeader';
import { NodeAssetTree } from '../../engine/headless/nodeAssetTree';
import { FIXTURE_ROOT } from './fixtureGame';

/**
 * Joins number lists and strings into one array, a string giving one byte per character, so it
 * suits ASCII tags such as `IHDR`.
 */
function bytes(...parts: (number[] | string)[]): Uint8Array {
  const out: number[] = [];
  for (const p of parts) out.push(...(typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p));
  return Uint8Array.from(out);
}
/**
 * High byte first, as JPEG stores its numbers: 640 becomes `[2, 128]`.
 */
const u16 = (n: number) => [n >> 8, n & 0xff];

describe('picture headers', () => {
  it('reads a PNG IHDR and rejects a wrong signature', () => {
    // Width and height are four bytes each, high byte first: `0, 0, 1, 44` is 256 + 44 = 300.
    const png = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13], 'IHDR', [0, 0, 1, 44], [0, 0, 0, 200]);
    expect(pngSize(png)).toEqual({ width: 300, height: 200 });
    const bad = png.slice();
    bad[1] = 0;
    expect(pngSize(bad)).toBeNull();
  });

  it.each([
    ['baseline after APP0', [0xc0], [[0xe0, 16]]],
    ['progressive after an EXIF block and fill bytes', [0xc2], [[0xe1, 40], 'fill']],
    ['after a Huffman table (C4 is not a frame)', [0xc1], [[0xc4, 20]]],
  ] as const)('reads a JPEG SOF: %s', (_label, [sof], before) => {
    // A segment's length counts its own two bytes, hence `seg[1] - 2` bytes of filler. A lone 0xff
    // is padding that may stand before any marker.
    const segments: number[] = [];
    for (const seg of before) {
      if (seg === 'fill') segments.push(0xff);
      else segments.push(0xff, seg[0], ...u16(seg[1]), ...new Array(seg[1] - 2).fill(0x11));
    }
    // A frame header holds the height before the width, so 480 is written first.
    const jpeg = bytes([0xff, 0xd8], segments, [0xff, sof], u16(17), [8], u16(480), u16(640), [3]);
    expect(jpegSize(jpeg)).toEqual({ width: 640, height: 480 });
  });

  it('gives no JPEG size when image data starts before a frame header', () => {
    expect(jpegSize(bytes([0xff, 0xd8, 0xff, 0xda], u16(8)))).toBeNull();
  });

  it('reads a pvr.ccz size from its first bytes only', () => {
    // The multiplication scatters the byte values so that they compress badly and the file stays
    // longer than the 4096 bytes handed to the reader.
    const px = new Uint8Array(300 * 200 * 4).map((_, i) => (i * 2654435761) >>> 24);
    const file = encodePvrCcz(300, 200, px);
    expect(file.length).toBeGreaterThan(4096);
    expect(pvrCczSize(file.subarray(0, 4096))).toEqual({ width: 300, height: 200 });
    // The container's tag is right and its data inflates, but what comes out is no pvr header, so
    // the answer is null.
    expect(pvrCczSize(bytes('CCZ!', new Array(12).fill(0), [...zlibSync(bytes('not a pvr header at all, long enough........................'))]))).toBeNull();
  });
});

describe('asset trees', () => {
  it.each([
    ['res/pics/title.png', true],
    ['res/../secret', false],
    ['/etc/passwd', false],
    ['res//x.png', false],
    ['http://host/x.png', false],
    ['res\\x.png', false],
    ['./res/x.png', false],
  ])('%s is a tree path: %s', (path, ok) => {
    expect(isTreePath(path)).toBe(ok);
  });

  it('answers from the fixture files on disk', () => {
    const tree = new NodeAssetTree(FIXTURE_ROOT);
    expect(tree.imageSize('res/pics/title.png')).toEqual({ width: 40, height: 30 });
    expect(tree.imageSize('res/pics/back.jpg')).toEqual({ width: 64, height: 48 });
    expect(tree.imageSize('res/atlas/dino-1.pvr.ccz')).toEqual({ width: 32, height: 16 });
    expect(tree.imageSize('res/sound/click.mp3')).toBeNull();
    expect(tree.exists('res/sound/click.mp3')).toBe(true);
    expect(tree.exists('res/pics')).toBe(false);
    expect(tree.exists('res/pics/../pics/title.png')).toBe(false);
    expect(new NodeAssetTree(join(FIXTURE_ROOT, '..')).exists('fixtureGame.ts')).toBe(false); // not under res/
    expect(tree.readText('res/atlas/dino-1.plist')).toContain('dino_a.png');
    expect(tree.readText('res/none.plist')).toBeNull();
  });

  it('keeps a memory tree to its entries', () => {
    const tree = new MemoryAssetTree({ 'res/a.png': { size: { width: 2, height: 3 } }, 'res/b.plist': { text: 'x' } });
    // An entry with a size but no text exists and still reads as null.
    expect([tree.exists('res/a.png'), tree.imageSize('res/a.png'), tree.readText('res/a.png')]).toEqual([true, { width: 2, height: 3 }, null]);
    expect([tree.exists('res/../res/a.png'), tree.readText('res/b.plist')]).toEqual([false, 'x']);
  });
});
