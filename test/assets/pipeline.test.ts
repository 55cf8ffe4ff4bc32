// The generator's own steps: packing, trimming, frame lists, and byte-identical output.

import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { decodePvrCcz } from '../../engine/formats/pvrccz';
import { buildAtlasPages } from '../../tools/assets/atlas';
import { generate, type AssetSources } from '../../tools/assets/build';
import { packExactly, PackError } from '../../tools/assets/pack';
import { plistXml } from '../../tools/assets/plist';
import { TaskPool } from '../../tools/assets/pool';
import { trimFrame, trimOffset } from '../../tools/assets/trim';
import { homePictures } from '../../tools/assets/ui/home';
import { homeFrames } from '../../tools/assets/ui/index';
import { promoPictures } from '../../tools/assets/ui/promo';
import type { SpeciesKey } from '../../src/Config';
import type { SpeciesArt } from '../../tools/assets/types';

/**
 * Strict comparisons let rectangles share an edge: one at x 0 with width 10 and one at x 10 do not
 * overlap, since 10 < 10 is false.
 */
const overlaps = (a: { x: number; y: number; w: number; h: number }, b: typeof a): boolean =>
  a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

describe('packExactly', () => {
  // Sizes are spread by modular arithmetic instead of a random source, so each run packs the same
  // set: widths from 40 to 239, heights from 30 to 209. Item 1, for example, is 77 x 83.
  const items = Array.from({ length: 60 }, (_, id) => ({ id, width: 40 + ((id * 37) % 200), height: 30 + ((id * 53) % 180) }));

  it.each([1, 2, 5, 8])('fills exactly %i pages without overlaps or overflow', (pages) => {
    const packed = packExactly(items, pages, 2048);
    expect(packed).toHaveLength(pages);
    const placed = packed.flatMap((page, p) => page.placements.map((pl) => {
      const item = items[pl.id]!;
      expect(pl.x + item.width).toBeLessThanOrEqual(page.width);
      expect(pl.y + item.height).toBeLessThanOrEqual(page.height);
      return { p, x: pl.x, y: pl.y, w: item.width, h: item.height, id: pl.id };
    }));
    // Sorted ids equal to the input's mean that no item was dropped and none was placed twice, on
    // one page or across pages.
    expect(placed.map((p) => p.id).sort((a, b) => a - b)).toEqual(items.map((i) => i.id));
    for (const a of placed) for (const b of placed) if (a !== b && a.p === b.p) expect(overlaps(a, b)).toBe(false);
    for (const page of packed) expect(Math.max(page.width, page.height)).toBeLessThanOrEqual(2048);
  });

  it('refuses what cannot fit the allowed pages or one page', () => {
    // Two 1500-wide squares need 3000 texels side by side or stacked, more than 2048, so each
    // takes a page of its own and five cannot go into four.
    const big = Array.from({ length: 5 }, (_, id) => ({ id, width: 1500, height: 1500 }));
    expect(() => packExactly(big, 4, 2048)).toThrow(/need 5 atlases/);
    expect(() => packExactly([{ id: 0, width: 3000, height: 10 }], 1, 2048)).toThrow(PackError);
    // The page count is exact, not a maximum: two items cannot give three pages something to hold.
    expect(() => packExactly(items.slice(0, 2), 3, 2048)).toThrow(/cannot fill 3/);
  });
});

describe('trimming', () => {
  // A transparent canvas with single opaque pixels at the given dots, counted from the top left.
  const canvas = (w: number, h: number, dots: [number, number][]) => {
    const rgba = new Uint8Array(w * h * 4);
    for (const [x, y] of dots) rgba.set([200, 100, 50, 255], (y * w + x) * 4);
    return { width: w, height: h, rgba };
  };

  it.each([
    // dots, kept rect [x, y, w, h], offset [x, y] (y up)
    { dots: [[2, 3], [5, 6]] as [number, number][], rect: [2, 3, 4, 4], offset: [-1, 0] },
    { dots: [[0, 0]] as [number, number][], rect: [0, 0, 1, 1], offset: [-4.5, 4.5] },
    { dots: [[9, 9]] as [number, number][], rect: [9, 9, 1, 1], offset: [4.5, -4.5] },
  ])('keeps the visible rectangle $rect', ({ dots, rect, offset }) => {
    const t = trimFrame('f.png', canvas(10, 10, dots));
    expect([t.x, t.y, t.width, t.height]).toEqual(rect);
    // The offset runs from the canvas centre to the centre of the kept rectangle. For the first
    // case the rectangle's centre is (2 + 2, 3 + 2) = (4, 5) and the canvas centre is (5, 5),
    // giving [-1, 0]. The dot at (0, 0) has its centre at (0.5, 0.5): 4.5 to the left and, with y
    // up, 4.5 above.
    const o = trimOffset(t);
    expect([o.x, o.y]).toEqual(offset);
  });

  // Even with nothing visible the frame keeps a 1 x 1 rectangle, four bytes of RGBA, so it can
  // still be packed and listed under its name.
  it('keeps one texel of a blank frame', () => {
    const t = trimFrame('blank.png', canvas(8, 8, []));
    expect([t.width, t.height, t.rgba.length]).toEqual([1, 1, 4]);
  });
});

describe('atlas pages', () => {
  // Fills all four channels with one value, so two frames of the same colour and size have equal
  // pixels and 128 gives a half-transparent one.
  const frame = (name: string, colour: number, w = 20, h = 10) => {
    const rgba = new Uint8Array(w * h * 4).fill(colour);
    return trimFrame(name, { width: w, height: h, rgba });
  };

  it('stores identical frames once and lists every name', () => {
    const pages = buildAtlasPages('x', 1, [frame('a.png', 255), frame('b.png', 255), frame('c.png', 128)]);
    // Pairs each frame name with its rectangle string as written in the list, so a shared image
    // shows up as two names with the same rectangle.
    const rects = [...pages[0]!.plist.matchAll(/<key>(\w\.png)<\/key>\s*<dict>\s*<key>frame<\/key>\s*<string>([^<]+)</g)]
      .map((m) => [m[1], m[2]]);
    expect(rects.map(([n]) => n)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(rects[0]![1]).toBe(rects[1]![1]);
    expect(rects[2]![1]).not.toBe(rects[0]![1]);
    expect(pages[0]!.plist).toContain('<string>x-1.pvr.ccz</string>');
  });
});

describe('plist writer', () => {
  it('escapes text and types numbers', () => {
    const xml = plistXml({ a: 'x<&>y', n: 3, r: 0.5, t: true, l: [1] });
    expect(xml).toContain('<string>x&lt;&amp;&gt;y</string>');
    expect(xml).toContain('<integer>3</integer>');
    expect(xml).toContain('<real>0.5</real>');
    expect(xml).toContain('<true/>');
    // NaN has no plist form, so the writer must throw instead of writing it as text.
    expect(() => plistXml({ bad: NaN })).toThrow();
  });
});

// A small stand-in species, so that the driver is checked without the full art.
const square = (size: number, colour: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect x="8" y="8" width="${size}" height="${size}" fill="${colour}"/></svg>`;
/**
 * Twelve squares with sides from 10 to 43, each a different size so that identical-frame sharing
 * cannot merge them. The largest ends at 8 + 43 = 51, inside the 64-pixel canvas.
 */
const standIn: SpeciesArt = {
  key: 'bawang',
  frames: () => Array.from({ length: 12 }, (_, i) => ({ name: `bawang_normal_${i + 1}.png`, svg: square(10 + i * 3, '#3a7') })),
  pictures: () => [{ path: 'res/play/bawang/background.jpg', svg: square(40, '#f80'), format: 'jpg' }],
};
/**
 * The cast hides that just one species is present. Builds from these sources therefore need the
 * `only` filter; without it the full plan is rejected, as the last test expects.
 */
const sources: AssetSources = {
  species: { bawang: standIn } as Record<SpeciesKey, SpeciesArt>,
  homeFrames,
  uiPictures: () => [...homePictures().slice(0, 3), ...promoPictures().filter((p) => p.path.startsWith('res/adView/lock/'))],
  fileSources: [{ module: new URL('../../tools/assets/particles.ts', import.meta.url).href, exportName: 'particleJobs' }],
};
const subset = (path: string): boolean =>
  /^res\/play\/texture\/(bawang|home)-/.test(path) || path === 'res/play/bawang/background.jpg' ||
  /^res\/(home\/[^/]+\.(png|jpg)|adView\/lock\/)/.test(path) || path.endsWith('rain.plist') || path.endsWith('demo6.plist');

describe('generate', () => {
  // Each test adds its temporary directory here as soon as it is made, so the cleanup also covers
  // builds that fail.
  const dirs: string[] = [];
  afterAll(async () => { await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))); });

  async function build(threads: number): Promise<Map<string, Buffer>> {
    const dir = await mkdtemp(join(tmpdir(), 'assets-'));
    dirs.push(dir);
    const pool = new TaskPool(threads);
    try {
      const paths = await generate(sources, { outRoot: dir, pool, only: subset });
      // The map keeps the order in which generate returned the paths, so comparing the keys of two
      // builds compares that order as well.
      return new Map(await Promise.all(paths.map(async (p) => [p, await readFile(join(dir, p))] as const)));
    } finally {
      // Closed in finally so that a failed build does not leave worker threads running.
      await pool.close();
    }
  }

  it('gives byte-identical files with and without worker threads', async () => {
    // The builds run one after the other, each in its own directory: first with no worker threads,
    // then with three.
    const [a, b] = [await build(0), await build(3)];
    expect([...a.keys()]).toEqual([...b.keys()]);
    expect([...a.keys()]).toEqual(expect.arrayContaining([
      'res/play/texture/bawang-1.pvr.ccz', 'res/play/texture/home-1.plist', 'res/adView/lock/lock', 'res/play/yi/rain.plist',
    ]));
    // The key lists were found equal above, so each path has a counterpart in b; the second
    // argument names the differing file.
    for (const [path, bytes] of a) expect(bytes.equals(b.get(path)!), path).toBe(true);
    // The atlases are real CCZ/PVR files and the lists name their images.
    const image = decodePvrCcz(new Uint8Array(a.get('res/play/texture/bawang-3.pvr.ccz')!));
    expect(a.get('res/play/texture/bawang-3.plist')!.toString()).toContain(`<string>{${image.width},${image.height}}</string>`);
  }, 120_000);

  it('names the asset whose drawing fails and writes nothing half-made', async () => {
    // An unclosed tag that cannot be parsed as SVG. The error must begin with the asset's path,
    // since a parser message alone would not tell which picture is at fault.
    const broken: AssetSources = { ...sources, uiPictures: () => [{ path: 'res/home/home.png', svg: '<svg', format: 'png' }] };
    const dir = await mkdtemp(join(tmpdir(), 'assets-'));
    dirs.push(dir);
    const pool = new TaskPool(0);
    await expect(generate(broken, { outRoot: dir, pool, only: (p) => p === 'res/home/home.png' }))
      .rejects.toThrow(/res\/home\/home\.png: /);
    await expect(readFile(join(dir, 'res/home/home.png'))).rejects.toThrow();
  });

  it('checks a full plan against the tree', async () => {
    const pool = new TaskPool(0);
    // With no filter the plan covers all the art, which these sources lack. Any of the three
    // messages passes, as the test does not fix which shortage is noticed first.
    await expect(generate(sources, { outRoot: join(tmpdir(), 'never'), pool })).rejects.toThrow(/frames not drawn|no art|drawing failed/);
  });
});
