// Contact sheets for reviewing the art, read back from the built tree (so they also show
// what trimming and packing did): one sheet per atlas with every animation in rows, and
// mock-ups of the home and card screens.

import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { decodePvrCcz } from '../../engine/formats/pvrccz';
import { atlasSpecs, texturePath } from './manifest';
import { encodePng } from './png';
import { rasterize } from './raster';
import { SPECIES_KEYS } from './species-data';

/**
 * One animation frame put back on its untrimmed canvas. Pixels outside the trimmed part stay
 * 0,0,0,0, and the drawing code below takes the alpha as straight.
 */
interface Frame {
  name: string;
  width: number;
  height: number;
  rgba: Uint8Array;
}

/**
 * Pulls the numbers out of plist text in order: "{{2,3},{40,50}}" gives 2, 3, 40, 50.
 */
const nums = (text: string): number[] => (text.match(/-?[\d.]+/g) ?? []).map(Number);

/** Reads the frame lists this generator writes and cuts every frame back onto its canvas. */
async function readAtlas(resRoot: string, name: string, count: number): Promise<Frame[]> {
  const frames: Frame[] = [];
  for (let n = 1; n <= count; n++) {
    // Pages are numbered from 1, and their paths start at the parent of resRoot, like the
    // 'res/...' paths of the mock-ups.
    const path = (ext: 'pvr.ccz' | 'plist'): string => join(resRoot, '..', texturePath(name, n, ext));
    const image = decodePvrCcz(new Uint8Array(await readFile(path('pvr.ccz'))));
    const plist = await readFile(path('plist'), 'utf8');
    // Relies on the order of keys: frame comes first in its dict, and sourceSize directly follows
    // sourceColorRect. Whatever lies between is skipped. A change to the order in the written
    // lists must be matched here.
    const entry = /<key>([^<]+)<\/key>\s*<dict>\s*<key>frame<\/key>\s*<string>([^<]+)<\/string>[\s\S]*?<key>sourceColorRect<\/key>\s*<string>([^<]+)<\/string>\s*<key>sourceSize<\/key>\s*<string>([^<]+)<\/string>/g;
    for (const m of plist.matchAll(entry)) {
      // The first rectangle is the frame's place and size on the atlas page; of the second only
      // the corner is needed, as the offset of the trimmed piece on its canvas.
      const [fx, fy, fw, fh] = nums(m[2]!);
      const [sx, sy] = nums(m[3]!);
      const [width, height] = nums(m[4]!);
      const rgba = new Uint8Array(width! * height! * 4);
      for (let y = 0; y < fh!; y++) {
        // Copies row by row without turning anything. With a source corner of 5,7 the first atlas
        // row lands on canvas row 7, starting at column 5.
        const from = ((fy! + y) * image.width + fx!) * 4;
        rgba.set(image.pixels.subarray(from, from + fw! * 4), ((sy! + y) * width! + sx!) * 4);
      }
      frames.push({ name: m[1]!, width: width!, height: height!, rgba });
    }
  }
  return frames;
}

/** Frame names grouped by animation ("bawang_eat_12.png" → "bawang_eat"), in frame order. */
function rowsOf(frames: Frame[]): Frame[][] {
  const groups = new Map<string, { n: number; frame: Frame }[]>();
  for (const frame of frames) {
    // The number is the last part before ".png", after an underscore or a hyphen: "monkey-b-5.png"
    // gives "monkey-b" and 5.
    const m = /^(.*?)[_-](\d+)\.png$/.exec(frame.name);
    // Unnumbered pictures and those with "_tools_" in their name share one group instead of each
    // taking a line of its own.
    const key = m && !frame.name.includes('_tools_') ? m[1]! : 'single';
    const list = groups.get(key) ?? [];
    list.push({ n: m ? Number(m[2]) : 0, frame });
    groups.set(key, list);
  }
  // Numbers are compared as numbers, so frame 10 follows 9 rather than 1. Groups go in plain
  // string order, which does not depend on the machine's locale.
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([, list]) => list.sort((a, b) => a.n - b.n).map((e) => e.frame));
}

/** Pastes a frame at half size over a light checker, blending its alpha. */
function blitHalf(sheet: Uint8Array, sheetW: number, ox: number, oy: number, f: Frame): void {
  // Halving rounds down, so an odd last row or column is dropped.
  for (let y = 0; y < f.height >> 1; y++) {
    for (let x = 0; x < f.width >> 1; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]] as const) {
        const i = ((2 * y + dy) * f.width + 2 * x + dx) * 4;
        const alpha = f.rgba[i + 3]!;
        // Colours are weighted by alpha so that clear pixels, stored as black, do not darken the
        // edges. One opaque white pixel among three clear ones still averages to 255, with a cover
        // of 0.25.
        r += f.rgba[i]! * alpha; g += f.rgba[i + 1]! * alpha; b += f.rgba[i + 2]! * alpha; a += alpha;
      }
      const o = ((oy + y) * sheetW + ox + x) * 4;
      const cover = a / (4 * 255);
      // Turns the weighted sums back into a colour; the test avoids 0 / 0 where all four pixels
      // are clear.
      if (a > 0) { r /= a; g /= a; b /= a; }
      // The sheet's own alpha is left alone, as the checker has already made it 255.
      sheet[o] = sheet[o]! * (1 - cover) + r * cover;
      sheet[o + 1] = sheet[o + 1]! * (1 - cover) + g * cover;
      sheet[o + 2] = sheet[o + 2]! * (1 - cover) + b * cover;
    }
  }
}

const PER_ROW = 16;

function atlasSheet(frames: Frame[]): { width: number; height: number; rgba: Uint8Array } {
  // Breaks long animations into lines of at most PER_ROW frames, each animation starting a new
  // line: 20 frames make lines of 16 and 4.
  const lines = rowsOf(frames).flatMap((row) =>
    Array.from({ length: Math.ceil(row.length / PER_ROW) }, (_, i) => row.slice(i * PER_ROW, (i + 1) * PER_ROW)));
  // Columns share the width of the widest halved frame, while each line is only as high as its own
  // tallest one. The extra 8 leaves the 4-pixel margin used when the frames are pasted.
  const cellW = Math.max(...frames.map((f) => f.width >> 1)) + 8;
  const lineH = lines.map((line) => Math.max(...line.map((f) => f.height >> 1)) + 8);
  const width = cellW * PER_ROW, height = lineH.reduce((s, h) => s + h, 0);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Squares of 16 pixels in two light greys, fully opaque, so encodePng can drop the alpha
      // channel.
      const v = ((x >> 4) + (y >> 4)) % 2 ? 236 : 246;
      rgba.set([v, v, v, 255], (y * width + x) * 4);
    }
  }
  let top = 0;
  lines.forEach((line, i) => {
    line.forEach((f, j) => blitHalf(rgba, width, j * cellW + 4, top + 4, f));
    top += lineH[i]!;
  });
  return { width, height, rgba };
}

const dataUri = (bytes: Uint8Array, mime: string): string => `data:${mime};base64,${Buffer.from(bytes).toString('base64')}`;

/** A design-space picture placement: centre (x, y) with y up, anchored like the game does. */
interface Place { href: string; x: number; y: number; w: number; h: number; ay?: number; scale?: number }

/**
 * Places are drawn in list order, so later ones cover earlier ones.
 */
function screen(places: Place[], w = 1136, h = 640): string {
  const images = places.map(({ href, x, y, w: pw, h: ph, ay = 0.5, scale = 1 }) => {
    // SVG measures y downwards from the top edge, so y is flipped. A picture 100 high at y 175
    // with ay 0.5 gets its top at 640 - 175 - 50 = 415. A smaller ay moves the picture up, because
    // ay is the anchor's height above its bottom edge.
    const sw = pw * scale, sh = ph * scale;
    return `<image href="${href}" x="${x - sw / 2}" y="${h - y - sh * (1 - ay)}" width="${sw}" height="${sh}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${images}</svg>`;
}

/**
 * IHDR is the first chunk of a PNG, so the width sits at byte 16, after the 8-byte signature and
 * the chunk's length and type, and the height follows. byteOffset matters when bytes is a view
 * into a larger buffer.
 */
function pngSize(bytes: Uint8Array): { w: number; h: number } {
  const v = new DataView(bytes.buffer, bytes.byteOffset);
  return { w: v.getUint32(16), h: v.getUint32(20) };
}

async function screenSheets(resRoot: string, frames: Frame[]): Promise<Record<string, string>> {
  const file = async (path: string): Promise<Place> => {
    const bytes = new Uint8Array(await readFile(join(resRoot, '..', path)));
    const jpg = path.endsWith('.jpg');
    // JPEGs are taken to fill the whole 1136 by 640 screen without reading their size. Any other
    // path is read as a PNG, even one with no extension.
    const size = jpg ? { w: 1136, h: 640 } : pngSize(bytes);
    return { href: dataUri(bytes, jpg ? 'image/jpeg' : 'image/png'), x: 0, y: 0, ...size };
  };
  // A picture missing from a partial tree is left out of the mock-up.
  const at = async (path: string, x: number, y: number, extra: Partial<Place> = {}): Promise<Place[]> =>
    existsSync(join(resRoot, '..', path)) ? [{ ...(await file(path)), x, y, ...extra }] : [];
  const monkey = frames.find((f) => f.name === 'monkey-b-5.png')!;
  // The monkey comes between back01 and back02, so back02 covers it where they overlap.
  const home = screen([
    ...await at('res/home/back01.jpg', 568, 320),
    ...await at('res/home/home_title.png', 568, 640 * 2 / 3 - 130, { ay: 0.1 }),
    { href: dataUri(encodePng(monkey.width, monkey.height, monkey.rgba), 'image/png'), x: 986, y: 640 / 3 + 35, w: monkey.width, h: monkey.height },
    ...await at('res/home/back02.png', 568, 320),
    ...await at('res/home/home_play.png', 1136 / 3 - 50, 175),
    ...await at('res/home/home_card.png', 568, 175),
    ...await at('res/home/video_play.png', 1136 * 2 / 3 + 50, 175),
    ...await at('res/adView/lock/lock', 1136 * 2 / 3 + 50, 175),
  ]);
  const cards: Place[] = await at('res/kapai/scene1/background.png', 568, 320);
  const keys = SPECIES_KEYS.slice(0, 8);
  for (let i = 0; i < 8; i++) {
    // Two rows of four, 206 apart: card 5 lands at x 568 - 306 + 206 = 468, y 375.
    const x = 568 - 306 + 206 * (i % 4), y = i < 4 ? 175 : 375;
    cards.push(...await at('res/kapai/scene1/card.png', x, y, { scale: 0.85 }));
    // Cards 2 and 5 show their backs, the others their species picture, laid over the card drawn
    // just before at the same scale.
    cards.push(...await at(i % 3 === 2 ? 'res/kapai/scene1/card_back.png' : `res/kapai/common/${keys[i]}.png`, x, y, { scale: 0.85 }));
  }
  cards.push(...await at('res/kapai/common/star_liang.png', 468, 530), ...await at('res/kapai/common/star_an.png', 568, 570),
    ...await at('res/kapai/common/star_an.png', 668, 530), ...await at('res/kapai/common/home.png', 90, 550),
    // The star badge: the picture's bottom-right corner at (W − 21.33, 20), the frame's at (W − 7, 3).
    ...await at('res/adView/ad_back.png', 1136 - 21.33 - 53, 20 + 53, { scale: 0.53 }),
    ...await at('res/adView/star.png', 1136 - 7 - 73, 3 + 60));
  // The keys become the file names in writeSheets.
  return { 'screen-home': home, 'screen-cards': screen(cards) };
}

/** Writes sheets/<atlas>.png for every atlas and sheets/screen-home.png, sheets/screen-cards.png. */
export async function writeSheets(resRoot: string, outDir: string): Promise<void> {
  await mkdir(outDir, { recursive: true });
  let homeFrames: Frame[] = [];
  for (const blueprint of atlasSpecs()) {
    // A partial tree (a filtered build) gets sheets of what it holds.
    if (!existsSync(join(resRoot, '..', texturePath(blueprint.name, 1, 'pvr.ccz')))) continue;
    const frames = await readAtlas(resRoot, blueprint.name, blueprint.count);
    // Kept for the home screen mock-up, which takes its monkey from this atlas and so has to be
    // drawn after the loop.
    if (blueprint.name === 'home') homeFrames = frames;
    const sheet = atlasSheet(frames);
    await writeFile(join(outDir, `${blueprint.name}.png`), encodePng(sheet.width, sheet.height, sheet.rgba));
  }
  for (const [name, svg] of Object.entries(await screenSheets(resRoot, homeFrames))) {
    const bitmap = rasterize(svg);
    await writeFile(join(outDir, `${name}.png`), encodePng(bitmap.width, bitmap.height, bitmap.rgba));
  }
}
