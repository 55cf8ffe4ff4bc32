// Contact sheets for reviewing the dinosaurs: every animation's frames in rows, written
// as PNG files. Usage: npx tsx tools/assets/species/sheet.ts [OUT_DIR] [KEY ...]
// or, for a close look at some frames side by side:
//   npx tsx tools/assets/species/sheet.ts --zoom OUT.png KEY TYPE_N ...
// or, to follow the acting, every STEP-th frame of each animation (or only TYPE) in a row:
//   npx tsx tools/assets/species/sheet.ts --strip OUT.png KEY [STEP] [TYPE]

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { SvgFrame, SvgPicture } from '../types';
import type { SpeciesKey } from '../../../src/Config';
import { speciesArt } from './index';

/**
 * Without a width the SVG is rendered at its own size. The background is transparent, so callers
 * that want a backdrop draw their own rectangle.
 */
function png(svg: string, width?: number): Buffer {
  const fit = width ? { mode: 'width' as const, value: width } : { mode: 'original' as const };
  return new Resvg(svg, { fitTo: fit, background: 'rgba(0,0,0,0)' }).render().asPng();
}

function sheet(key: SpeciesKey): string {
  const frames = speciesArt[key].frames();
  const rows = new Map<string, typeof frames>();
  for (const f of frames) {
    // The greedy middle group takes everything up to the last number: "snake_normal_12.png" goes
    // to row "normal". Names that don't fit share the "tools" row.
    const m = /^[a-z]+_(.+)_(\d+)\.png$/.exec(f.name);
    const row = m ? m[1]! : 'tools';
    // Rows come out in the order their first frame appears, since a Map keeps insertion order.
    rows.set(row, [...(rows.get(row) ?? []), f]);
  }
  const cell = 150;
  const perRow = 12;
  let y = 0;
  let body = '';
  for (const [row, list] of rows) {
    // One page-wide frame is enough to switch its whole row to large cells, four of 280 across
    // instead of twelve of 150. Both layouts fit the 1800 wide sheet.
    const big = list.some((f) => /width="1136"/.test(f.svg));
    const c = big ? 280 : cell;
    const per = big ? 4 : perRow;
    for (let i = 0; i < list.length; i++) {
      const f = list[i]!;
      const x = (i % per) * c;
      const yy = y + Math.floor(i / per) * c;
      // Each frame is rendered to PNG before embedding, which keeps ids inside one frame's SVG
      // from clashing with those of another.
      const inner = Buffer.from(png(f.svg, c - 6)).toString('base64');
      body += `<rect x="${x + 1}" y="${yy + 1}" width="${c - 2}" height="${c - 2}" fill="#eef3f8" stroke="#ccd"/>`;
      body += `<image x="${x + 3}" y="${yy + 3}" width="${c - 6}" height="${c - 6}" preserveAspectRatio="xMidYMid meet" href="data:image/png;base64,${inner}"/>`;
      // The label counts positions within the row and doesn't read the number in the file name.
      body += `<text x="${x + 6}" y="${yy + 14}" font-size="11" fill="#556">${row} ${i + 1}</text>`;
    }
    // A row of 25 small frames takes three lines, so y moves on by 458. The final y becomes the
    // sheet's height.
    y += Math.ceil(list.length / per) * c + 8;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${cell * perRow}" height="${y}"><rect width="100%" height="100%" fill="#fff"/>${body}</svg>`;
}

/**
 * names are type and number, such as "normal_1"; the species key and extension are added here.
 */
function zoom(file: string, key: SpeciesKey, names: readonly string[]): void {
  const frames = speciesArt[key].frames();
  const cells = names.map((n) => {
    const f = frames.find((x) => x.name === `${key}_${n}.png`);
    // Stops on an unknown name, so no file is written with a frame left out.
    if (!f) throw new Error(`no frame ${key}_${n}.png`);
    return Buffer.from(png(f.svg, 450)).toString('base64');
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${450 * cells.length}" height="520"><rect width="100%" height="100%" fill="#dfeaf2"/>` +
    cells.map((b, i) => `<image x="${i * 450}" y="0" width="450" height="520" href="data:image/png;base64,${b}"/>`).join('') + '</svg>';
  writeFileSync(file, png(svg));
}

function strip(file: string, key: SpeciesKey, step: number, only?: string): void {
  const cell = 240;
  const perLine = 6;
  const rows = new Map<string, SvgFrame[]>();
  for (const f of speciesArt[key].frames()) {
    const m = /^[a-z]+_(.+)_(\d+)\.png$/.exec(f.name);
    // Skips frames without a number, page-wide frames and, when a type is asked for, the other
    // types.
    if (!m || /width="1136"/.test(f.svg) || (only && m[1] !== only)) continue;
    rows.set(m[1]!, [...(rows.get(m[1]!) ?? []), f]);
  }
  let body = '';
  let y = 0;
  for (const [type, list] of rows) {
    // The last frame is kept even off the step, so the end pose shows: eight frames at step 3 give
    // indexes 0, 3, 6 and 7.
    const picked = list.filter((_, i) => i % step === 0 || i === list.length - 1);
    picked.forEach((f, i) => {
      const x = (i % perLine) * cell;
      const yy = y + Math.floor(i / perLine) * cell;
      // Takes the number from the file name because picked has gaps. The match can't fail here, as
      // the loop above kept only numbered names.
      const n = /_(\d+)\.png$/.exec(f.name)![1];
      body += `<rect x="${x}" y="${yy}" width="${cell}" height="${cell}" fill="${i % 2 ? '#e4edf5' : '#d6e2ee'}"/>`;
      body += `<image x="${x}" y="${yy}" width="${cell}" height="${cell}" preserveAspectRatio="xMidYMid meet" href="data:image/png;base64,${Buffer.from(png(f.svg, cell)).toString('base64')}"/>`;
      body += `<text x="${x + 6}" y="${yy + 16}" font-size="14" fill="#445">${type} ${n}</text>`;
    });
    y += Math.ceil(picked.length / perLine) * cell + 6;
  }
  writeFileSync(file, png(`<svg xmlns="http://www.w3.org/2000/svg" width="${cell * perLine}" height="${y}"><rect width="100%" height="100%" fill="#fff"/>${body}</svg>`));
}

// Where each dinosaur stands in its scene (design units, y up), to preview the layers.
const STAND: Record<SpeciesKey, [number, number]> = {
  bawang: [568, 370], ji: [598, 370], jia: [568, 290], yi: [659, 320], snake: [568, 402],
  wan: [598, 375], triangle: [478, 317], sword: [558, 315], egg: [593, 345],
};

/** The play scene as the child sees it: far layer, dinosaur at scale 1.5, near layer, and the other pictures beside it. */
function scene(key: SpeciesKey): Buffer {
  const pics = speciesArt[key].pictures();
  // Depends on the species having a first "normal" frame and, below, both background layers.
  const frame = speciesArt[key].frames().find((f) => f.name === `${key}_normal_1.png`)!;
  const uri = (svg: string): string => `data:image/png;base64,${Buffer.from(png(svg)).toString('base64')}`;
  // Size is read from the first whole-number width and height in the SVG text, so these must be
  // the root element's.
  const w = Number(/width="(\d+)"/.exec(frame.svg)![1]);
  const h = Number(/height="(\d+)"/.exec(frame.svg)![1]);
  const [x, y] = STAND[key];
  const pic = (suffix: string): SvgPicture => pics.find((p) => p.path.endsWith(suffix))!;
  let body = `<image x="0" y="0" width="1136" height="640" href="${uri(pic('background.jpg').svg)}"/>`;
  // Centres the frame on the standing point and turns y up into y down. Half of 1.5 is the 0.75: a
  // 400 × 400 frame at [568, 370] starts at x = 268, y = -30.
  body += `<image x="${x - w * 0.75}" y="${640 - y - h * 0.75}" width="${w * 1.5}" height="${h * 1.5}" href="${uri(frame.svg)}"/>`;
  body += `<image x="0" y="0" width="1136" height="640" href="${uri(pic('background2.png').svg)}"/>`;
  // Marks the bottom 150 units, which the far layer should keep quiet for the tray.
  body += `<rect x="0" y="490" width="1136" height="150" fill="none" stroke="#f00" stroke-dasharray="8 8"/>`;
  let px = 0;
  // Pictures outside the play folder are lined up under the scene, each on grey so that
  // transparent parts show.
  for (const p of pics.filter((q) => !q.path.includes('/play/'))) {
    const pw = Number(/width="(\d+)"/.exec(p.svg)![1]);
    const ph = Number(/height="(\d+)"/.exec(p.svg)![1]);
    body += `<rect x="${px}" y="650" width="${pw}" height="${ph}" fill="#888"/><image x="${px}" y="650" width="${pw}" height="${ph}" href="${uri(p.svg)}"/>`;
    px += pw + 10;
  }
  return png(`<svg xmlns="http://www.w3.org/2000/svg" width="1136" height="1080"><rect width="100%" height="100%" fill="#fff"/>${body}</svg>`);
}

const args = process.argv.slice(2);
// Both special modes exit when done; otherwise the code below would take the flag for an output
// folder.
if (args[0] === '--strip') {
  strip(args[1]!, args[2] as SpeciesKey, Number(args[3] ?? 3), args[4]);
  process.exit(0);
}
if (args[0] === '--zoom') {
  zoom(args[1]!, args[2] as SpeciesKey, args.slice(3));
  process.exit(0);
}
/**
 * The first argument is the folder, so species keys can be given only after one. With no keys, the
 * loop covers every species.
 */
const out = args[0] ?? '/tmp/species-sheets';
const keys = args.slice(1) as SpeciesKey[];
mkdirSync(out, { recursive: true });
const scenes: Buffer[] = [];
for (const key of keys.length ? keys : (Object.keys(speciesArt) as SpeciesKey[])) {
  writeFileSync(join(out, `${key}.png`), png(sheet(key)));
  const view = scene(key);
  // Kept in memory for the combined picture after the loop.
  scenes.push(view);
  writeFileSync(join(out, `${key}-scene.png`), view);
  console.log('sheet', key);
}
// All scenes side by side, three to a row, for a first look at the whole cast.
const cells = scenes.map((b, i) =>
  `<image x="${(i % 3) * 568}" y="${Math.floor(i / 3) * 540}" width="568" height="540" href="data:image/png;base64,${b.toString('base64')}"/>`);
// Scenes of 1136 × 1080 are shown at half size, so three fill the 1704 width. Nine scenes make
// three rows, 1620 high.
writeFileSync(join(out, 'overview.png'), png(`<svg xmlns="http://www.w3.org/2000/svg" width="1704" height="${Math.ceil(scenes.length / 3) * 540}">${cells.join('')}</svg>`));
