/*
 * Checks two build-time helpers against files made on the spot: the one that reads a picture's
 * size from its bytes, and the one that turns an asset tree into an index. The header makers below
 * supply just enough bytes for a size to be found, and the second group writes them into a
 * temporary tree. That tree is built once, shared by its tests and removed at the end, so no test
 * may change it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildResIndex } from '../../tools/web/resIndex';
import { pictureSize } from '../../tools/web/pictureSize';
import { encodePvrCcz } from '../../engine/formats/pvrccz';
import { isResIndex } from '../../engine/web/resIndexFormat';

/** The smallest valid-looking PNG header: signature, IHDR with the size. */
function pngHeader(w: number, h: number): Uint8Array {
  // 33 bytes are the 8-byte signature plus one IHDR chunk: 4 for its length, 4 for its type, 13 of
  // data and 4 of checksum. The checksum stays zero, so a reader that verified it would turn these
  // headers down.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses.
  v.setUint32(16, w);
  v.setUint32(20, h);
  return b;
}

/** SOI, an APP0 segment to skip, then SOF0 with the size. */
function jpegHeader(w: number, h: number): Uint8Array {
  // The segment length 6 counts its own two bytes, so four payload bytes follow; a reader that
  // skipped wrongly would miss the SOF0 marker.
  const app0 = [0xff, 0xe0, 0x00, 0x06, 1, 2, 3, 4];
  // Height comes before width here. A width of 300 is split into 1 and 44, since 1 * 256 + 44 =
  // 300.
  const sof = [0xff, 0xc0, 0x00, 0x11, 8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, 0xff, 0xd9]);
}

describe('picture sizes from headers', () => {
  it.each([
    ['a.png', pngHeader(1136, 640), [1136, 640]],
    ['a.jpg', jpegHeader(300, 200), [300, 200]],
    ['a.pvr.ccz', encodePvrCcz(7, 3, new Uint8Array(7 * 3 * 4)), [7, 3]],
    ['a.png', new Uint8Array([1, 2, 3]), null],
    ['a.jpg', pngHeader(1, 1), null],
    ['a.pvr.ccz', new Uint8Array(40), null],
  ] as const)('%s', (path, bytes, want) => {
    // Bytes that don't fit the extension must give null, not an exception.
    expect(pictureSize(path, bytes)).toEqual(want);
  });

  it('reads the size of a large, poorly compressible atlas', () => {
    const w = 512;
    const h = 512;
    const px = new Uint8Array(w * h * 4).map((_, i) => (i * 7919) & 0xff);
    expect(pictureSize('big.pvr.ccz', encodePvrCcz(w, h, px))).toEqual([w, h]);
  });
});

describe('asset tree index', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'dino-res-'));
    mkdirSync(join(root, 'res', 'play', 'texture'), { recursive: true });
    mkdirSync(join(root, 'res', 'particle'), { recursive: true });
    writeFileSync(join(root, 'res', 'play', 'texture', 'home-1.pvr.ccz'), encodePvrCcz(4, 2, new Uint8Array(32)));
    writeFileSync(join(root, 'res', 'play', 'texture', 'home-1.plist'), '<frames/>');
    writeFileSync(join(root, 'res', 'particle', 'fire.plist'), '<particle/>');
    writeFileSync(join(root, 'res', 'click.mp3'), 'ID3');
    writeFileSync(join(root, 'res', 'back.png'), pngHeader(10, 20));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('lists every file, sizes every picture and inlines texts that are not frame lists', () => {
    const index = buildResIndex(root);
    // The round trip through JSON checks the index in the form a reader of the saved file would
    // get.
    expect(isResIndex(JSON.parse(JSON.stringify(index)))).toBe(true);
    expect(index.files).toEqual([
      'res/back.png',
      'res/click.mp3',
      'res/particle/fire.plist',
      'res/play/texture/home-1.plist',
      'res/play/texture/home-1.pvr.ccz',
    ]);
    expect(index.images).toEqual({ 'res/back.png': [10, 20], 'res/play/texture/home-1.pvr.ccz': [4, 2] });
    // Both plists are listed above, but only the particle's text is carried along; the atlas's
    // frame list is left out.
    expect(index.texts).toEqual({ 'res/particle/fire.plist': '<particle/>' });
  });

  it('gives an empty index where there is no tree', () => {
    expect(buildResIndex(join(root, 'nowhere'))).toEqual({ files: [], images: {}, texts: {} });
  });
});
