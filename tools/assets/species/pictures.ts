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

/** The name plate: a ribbon badge with the dinosaur on it (no words). */
function nameBadge(def: SpeciesDef): string {
  const w = 200;
  const h = 80;
  const col = lighter(def.colour, 0.15);
  let body = fill(blob([[14, 14], [186, 14], [194, 40], [186, 68], [14, 68], [6, 40]], 0.7), darker(col, 0.35), null);
  body += fill(blob([[12, 8], [188, 8], [196, 36], [188, 62], [12, 62], [4, 36]], 0.7), col, darker(col, 0.42), 5);
  body += `<clipPath id="nb"><ellipse cx="46" cy="36" rx="34" ry="24"/></clipPath>`;
  body += `<g clip-path="url(#nb)"><g transform="translate(-4 -14) scale(1)">${def.habitat.badge()}</g></g>`;
  body += fill(ellipsePath(46, 36, 34, 24), 'none', darker(col, 0.4), 4);
  body += fittedDino(def, { x: 86, y: 6, width: 104, height: 58 });
  body += line('M24,16 L176,16', lighter(col, 0.5), 4);
  for (const [x, y] of [[80, 58], [192, 14]] as const) body += star(x, y, 7);
  return svgDoc(w, h, body);
}

function star(x: number, y: number, r: number): string {
  let d = '';
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    d += `${i === 0 ? 'M' : 'L'}${num(x + Math.cos(a) * rr)},${num(y + Math.sin(a) * rr)}`;
  }
  return fill(d + 'Z', '#ffd43b', '#e0a81b', 2.5);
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
  const c = '#5f7fc8';
  const P = (dx: number, dy: number): string => `${num(x + dx * s)},${num(y - dy * s)}`;
  let out = line(`M${P(-10, 44)}L${P(-11, 4)}M${P(10, 44)}L${P(11, 4)}`, c, 13 * s); // legs
  out += fill(blob([[x - 17 * s, y - 40 * s], [x - 14 * s, y - 70 * s], [x + 14 * s, y - 70 * s], [x + 17 * s, y - 40 * s]], 0.8), c, null); // body
  out += line(`M${P(-13, 66)}L${P(-25, 44)}M${P(13, 66)}L${P(26, 86)}`, c, 10 * s); // one arm down, one waving
  out += fill(ellipsePath(x, y - 84 * s, 15 * s, 15 * s), c, null); // head
  out += fill(blob([[x - 14 * s, y - 88 * s], [x - 4 * s, y - 102 * s], [x + 10 * s, y - 100 * s], [x + 15 * s, y - 88 * s], [x, y - 93 * s]], 0.8), darker(c, 0.25), null); // hair
  return out;
}

/** The child's height in the size cue, and the tallest a dinosaur may stand there. */
const CHILD_H = 40;
const CUE_MAX_H = 84;

/** A dinosaur's height in the size cue: its real size against the child, gently compressed
 *  so that the biggest still fits and the child stays easy to see. */
const cueHeight = (sizeCue: number): number => Math.min(CUE_MAX_H, CHILD_H * sizeCue ** 0.45);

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
  const dinoH = cueHeight(def.sizeCue);
  body += child(58, 382, CHILD_H);
  // The dinosaur stands right beside the child, its box as wide as its pose needs.
  const pose = poseBox(def, 'normal', 1);
  const dinoW = Math.min(180, (pose.width / pose.height) * dinoH);
  body += `<g opacity="0.9">${fittedDino(def, { x: 88, y: 382 - dinoH, width: dinoW, height: dinoH })}</g>`;
  // Diet: meat or leaves in a round badge.
  body += fill(ellipsePath(360, 346, 52, 46), def.diet === 'meat' ? '#ffe3dc' : '#e2f8d4', def.diet === 'meat' ? '#e09a88' : '#8cc878', 5);
  body += `<g transform="translate(318 306) scale(0.84)">${def.diet === 'meat' ? meatSvg() : grassSvg()}</g>`;
  return svgDoc(w, h, body, clip);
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
