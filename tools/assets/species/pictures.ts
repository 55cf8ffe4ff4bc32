// The species' own pictures: habitat layers, the head button, the name badge, the picker
// cell and the encyclopedia card; and the dinosaur fitted into any box.

import { Resvg } from '@resvg/resvg-js';
import type { SvgPicture } from '../types';
import { dinoCanvasBody, dinoFrameSvg, poseOf } from './frames';
import { renderRig } from './rig';
import { PAGE_H, PAGE_W } from './scenery';
import type { SpeciesDef } from './species-def';
import { blob, darker, ellipsePath, fill, lighter, line, num, svgDoc } from './svg';
import { grassSvg, meatSvg } from './toys';
import { roundWord } from '../ui/letters';

interface Box { x: number; y: number; width: number; height: number }

const bboxCache = new Map<string, Box>();

/** The drawn extent of a pose in canvas space (origin at the canvas's top-left). */
function poseBox(def: SpeciesDef, anim: string, frame: number): Box {
  const id = `${def.key}/${anim}/${frame}`;
  const hit = bboxCache.get(id);
  if (hit) return hit;
  const b = new Resvg(dinoFrameSvg(def, poseOf(def, anim, frame)), { font: { loadSystemFonts: false } }).getBBox();
  const box = b ? { x: b.x, y: b.y, width: b.width, height: b.height } : { x: 0, y: 0, width: def.canvas[0], height: def.canvas[1] };
  bboxCache.set(id, box);
  return box;
}

/** An SVG fragment of the dinosaur fitted (and centred) into the box. */
export function fittedDino(def: SpeciesDef, box: Box, anim = 'normal', frame = 1): string {
  const b = poseBox(def, anim, frame);
  const s = Math.min(box.width / b.width, box.height / b.height);
  const tx = box.x + (box.width - b.width * s) / 2 - b.x * s;
  const ty = box.y + (box.height - b.height * s) / 2 - b.y * s;
  return `<g transform="translate(${num(tx)} ${num(ty)}) scale(${num(s)})">${dinoCanvasBody(def, poseOf(def, anim, frame))}</g>`;
}

export interface DinoSvgOptions {
  anim?: string;
  frame?: number;
  width: number;
  height: number;
}

export function dinoDocument(def: SpeciesDef, o: DinoSvgOptions): string {
  const pad = Math.min(o.width, o.height) * 0.04;
  return svgDoc(o.width, o.height, fittedDino(def, { x: pad, y: pad, width: o.width - 2 * pad, height: o.height - 2 * pad }, o.anim, o.frame));
}

/** A chunky round button: light rim on top, a shadow below, the head inside. */
function headButton(def: SpeciesDef): string {
  const size = 120;
  const c = 58;
  const r = 50;
  const { centre, radius } = def.head;
  const s = (r * 1.25) / radius;
  const clip = `<clipPath id="hb"><circle cx="${c}" cy="${c}" r="${r - 3}"/></clipPath>`;
  let body = fill(ellipsePath(c, c + 5, r + 4, r + 4), darker(def.colour, 0.45), null);
  body += fill(ellipsePath(c, c, r + 3, r + 3), lighter(def.colour, 0.55), darker(def.colour, 0.4), 5);
  body += `<g clip-path="url(#hb)"><circle cx="${c}" cy="${c}" r="${r}" fill="${lighter(def.habitat.sky, 0.2)}"/>` +
    `<g transform="translate(${num(c - centre[0] * s + 6)} ${num(c - centre[1] * s + 8)}) scale(${num(s)})">${renderRig(def.rig, poseOf(def, 'normal', 1))}</g></g>`;
  body += line(`M${c - 34},${c - 36} A${r - 6},${r - 6} 0 0 1 ${c + 30},${c - 38}`, '#ffffff', 5);
  return svgDoc(size, size, body, clip);
}

/** The species' English names as the plate spells them. */
const PLATE_NAMES: Readonly<Record<SpeciesDef['key'], string>> = {
  bawang: 'T-Rex', ji: 'Spinosaurus', jia: 'Ankylosaurus', yi: 'Pteranodon', snake: 'Plesiosaurus',
  wan: 'Brachiosaurus', triangle: 'Triceratops', sword: 'Stegosaurus', egg: 'Oviraptor',
};

/** A small open book: the sign that the plate opens the dinosaur's page. */
function bookSign(cx: number, cy: number, col: string): string {
  let out = fill(ellipsePath(cx, cy + 3, 27, 27), darker(col, 0.45), null);
  out += fill(ellipsePath(cx, cy, 27, 27), col, darker(col, 0.45), 4);
  const page = (dir: 1 | -1): string =>
    `M${cx},${cy - 8} C${cx + dir * 6},${cy - 13} ${cx + dir * 13},${cy - 13} ${cx + dir * 17},${cy - 10} L${cx + dir * 17},${cy + 11} C${cx + dir * 12},${cy + 8} ${cx + dir * 6},${cy + 8} ${cx},${cy + 13} Z`;
  out += fill(page(-1), '#ffffff', darker(col, 0.5), 3) + fill(page(1), '#ffffff', darker(col, 0.5), 3);
  out += line(`M${cx - 12},${cy - 3} C${cx - 8},${cy - 5} ${cx - 5},${cy - 5} ${cx - 3},${cy - 3}M${cx + 3},${cy - 3} C${cx + 5},${cy - 5} ${cx + 8},${cy - 5} ${cx + 12},${cy - 3}`, lighter(col, 0.2), 2);
  return out;
}

/** The name plate: the dinosaur's name in big round letters beside a book sign. */
function nameBadge(def: SpeciesDef): string {
  const w = 300;
  const h = 88;
  const col = def.colour;
  let body = `<rect x="4" y="10" width="${w - 8}" height="${h - 14}" rx="34" fill="${darker(col, 0.45)}"/>`;
  body += `<rect x="4" y="4" width="${w - 8}" height="${h - 14}" rx="34" fill="#fffaf0" stroke="${darker(col, 0.4)}" stroke-width="5"/>`;
  body += line(`M40,12 L${w - 40},12`, '#ffffff', 4);
  body += bookSign(42, 41, col);
  body += roundWord(PLATE_NAMES[def.key], { x: 80, y: 14, width: w - 100, height: 56 }, darker(col, 0.12));
  return svgDoc(w, h, body);
}

/** A picker cell: the habitat vignette in a rounded frame with the whole dinosaur. */
function selectCell(def: SpeciesDef): string {
  const s = 130;
  const clip = `<clipPath id="sc"><rect x="8" y="8" width="114" height="114" rx="22"/></clipPath>`;
  let body = `<rect x="8" y="12" width="114" height="114" rx="22" fill="${darker(def.colour, 0.4)}"/>`;
  body += `<g clip-path="url(#sc)"><g transform="translate(8 8) scale(1.14)">${def.habitat.badge()}</g></g>`;
  body += `<rect x="8" y="8" width="114" height="114" rx="22" fill="none" stroke="${darker(def.colour, 0.35)}" stroke-width="6"/>`;
  body += fittedDino(def, { x: 16, y: 18, width: 98, height: 96 });
  return svgDoc(s, s, body, clip);
}

/** A child's silhouette for the size comparison, waving, standing on y with height h. */
function child(x: number, y: number, h: number): string {
  const s = h / 100;
  const c = '#f0506e';
  const P = (dx: number, dy: number): string => `${num(x + dx * s)},${num(y - dy * s)}`;
  let out = line(`M${P(-10, 44)}L${P(-11, 4)}M${P(10, 44)}L${P(11, 4)}`, c, 13 * s); // legs
  out += fill(blob([[x - 17 * s, y - 40 * s], [x - 14 * s, y - 70 * s], [x + 14 * s, y - 70 * s], [x + 17 * s, y - 40 * s]], 0.8), c, null); // body
  out += line(`M${P(-13, 66)}L${P(-25, 44)}M${P(13, 66)}L${P(26, 86)}`, c, 10 * s); // one arm down, one waving
  out += fill(ellipsePath(x, y - 84 * s, 15 * s, 15 * s), c, null); // head
  out += fill(blob([[x - 14 * s, y - 88 * s], [x - 4 * s, y - 102 * s], [x + 10 * s, y - 100 * s], [x + 15 * s, y - 88 * s], [x, y - 93 * s]], 0.8), darker(c, 0.25), null); // hair
  return out;
}

/** The size chart's room for the dinosaur, and the tallest the 1 m child is drawn. */
const CUE_MAX_H = 84;
const CUE_MAX_W = 176;
const CHILD_MAX = 50;

/** The child's height and the dinosaur's box in the size chart, both to one scale. */
function sizeChart(def: SpeciesDef): { child: number; width: number; height: number } {
  const pose = poseBox(def, 'normal', 1);
  const aspect = pose.width / pose.height;
  const tall = def.sizeAlong === 'length' ? def.sizeCue / aspect : def.sizeCue; // metres
  const long = tall * aspect;
  const child = Math.min(CHILD_MAX, CUE_MAX_H / tall, CUE_MAX_W / long); // units per metre
  return { child, width: long * child, height: tall * child };
}

/**
 * The card's picture reaches over to the book's right page (the picture is centred 462 units
 * left of that page's middle), where the dinosaur's name stands at the page's foot.
 */
const BOOK_W = 1420;
const BOOK_H = 520;
/** How far the card moves left of the picture's middle. */
const CARD_SHIFT = 26;
const RIGHT_PAGE_X = BOOK_W / 2 + 462;

function pageName(def: SpeciesDef): string {
  const w = 380;
  const x = RIGHT_PAGE_X - w / 2;
  const y = BOOK_H - 62;
  return `<rect x="${x}" y="${y + 4}" width="${w}" height="54" rx="27" fill="${darker(def.colour, 0.4)}"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="54" rx="27" fill="#fffaf0" stroke="${darker(def.colour, 0.35)}" stroke-width="4"/>` +
    roundWord(PLATE_NAMES[def.key], { x: x + 24, y: y + 6, width: w - 48, height: 42 }, darker(def.colour, 0.12));
}

/** The encyclopedia card: the dinosaur at home, its size next to a child, and its food. */
function descCard(def: SpeciesDef): string {
  const w = 460;
  const h = 420;
  const clip = `<clipPath id="dc"><rect x="20" y="20" width="420" height="260" rx="26"/></clipPath>`;
  let body = `<rect x="10" y="16" width="440" height="396" rx="36" fill="${darker('#fff4dc', 0.25)}"/>`;
  body += `<rect x="10" y="10" width="440" height="396" rx="36" fill="#fff8ea" stroke="${darker(def.colour, 0.3)}" stroke-width="6"/>`;
  // The habitat's upper part, scaled evenly to the card's width and cut at its bottom.
  const k = 420 / PAGE_W;
  body += `<g clip-path="url(#dc)"><rect x="20" y="20" width="420" height="260" fill="${def.habitat.sky}"/><g transform="translate(20 ${num(280 - PAGE_H * 0.8 * k)}) scale(${num(k)})">${def.habitat.far()}</g></g>`;
  body += `<rect x="20" y="20" width="420" height="260" rx="26" fill="none" stroke="${darker(def.colour, 0.3)}" stroke-width="5"/>`;
  body += fittedDino(def, { x: 60, y: 36, width: 340, height: 230 });
  // Size cue: a child beside the dinosaur's outline, both on one ground line.
  body += `<rect x="30" y="296" width="250" height="100" rx="20" fill="#eaf4ff" stroke="#b8c8e0" stroke-width="4"/>`;
  body += line('M44,382 L266,382', '#9aaccc', 4);
  // The dinosaur stands right beside the child, both drawn to the same scale.
  const chart = sizeChart(def);
  // Beside the biggest dinosaurs the child is only a few units tall: a soft sun behind it
  // lets the eye find it without drawing it out of scale.
  body += fill(ellipsePath(58, 382 - chart.child * 0.55, Math.max(11, chart.child * 0.7), Math.max(11, chart.child * 0.7)), '#ffe9a0', null);
  body += child(58, 382, chart.child);
  const at = 58 + Math.max(14, chart.child * 0.3) + 8;
  body += `<g opacity="0.9">${fittedDino(def, { x: at, y: 382 - chart.height, width: chart.width, height: chart.height })}</g>`;
  // Diet: meat or leaves in a round badge.
  body += fill(ellipsePath(360, 346, 52, 46), def.diet === 'meat' ? '#ffe3dc' : '#e2f8d4', def.diet === 'meat' ? '#e09a88' : '#8cc878', 5);
  body += `<g transform="translate(318 306) scale(0.84)">${def.diet === 'meat' ? meatSvg() : grassSvg()}</g>`;
  // The picture's middle lies 210 left of the book's spine: the card sits a little further
  // left, so that it stays on the left page clear of the spine.
  const left = (BOOK_W - w) / 2 - CARD_SHIFT;
  return svgDoc(BOOK_W, BOOK_H, `<g transform="translate(${left} ${(BOOK_H - h) / 2})">${body}</g>` + pageName(def), clip);
}

export function bubbleSvg(): string {
  return svgDoc(64, 64, fill(ellipsePath(32, 32, 28, 28), '#d8f6ff', '#ffffff', 4).replace('fill="#d8f6ff"', 'fill="#d8f6ff" fill-opacity="0.35"') +
    fill(ellipsePath(22, 20, 8, 6), '#ffffff', null) + fill(ellipsePath(42, 44, 3, 3), '#ffffff', null));
}

export function speciesPictures(def: SpeciesDef): SvgPicture[] {
  const k = def.key;
  const pics: SvgPicture[] = [
    { path: `res/play/${k}/background.jpg`, svg: svgDoc(PAGE_W, PAGE_H, def.habitat.far()), format: 'jpg' },
    { path: `res/play/${k}/background2.png`, svg: svgDoc(PAGE_W, PAGE_H, def.habitat.near()), format: 'png' },
    { path: `res/home/head/head_${k}.png`, svg: headButton(def), format: 'png' },
    { path: `res/home/name/name_${k}.png`, svg: nameBadge(def), format: 'png' },
    { path: `res/home/select/select_${k}.png`, svg: selectCell(def), format: 'png' },
    { path: `res/home/desc/desc_${k}.png`, svg: descCard(def), format: 'png' },
  ];
  if (k === 'snake') pics.push({ path: 'res/play/snake/bubble.png', svg: bubbleSvg(), format: 'png' });
  return pics;
}
