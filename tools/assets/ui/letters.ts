// Round friendly letters for the dinosaurs' names: each letter a centre line stroked thick
// (outline, colour, shine), so no font is needed and every machine draws the same plate.

import { tone } from './svg';

interface Glyph {
  /** Centre line in a box with cap top at y 20, x-height at 60, baseline at 120, descender to 150. */
  d: string;
  width: number;
}

const bowl = (x: number): string => `M${x} 90 A29 31 0 1 1 ${x - 0.1} 89`; // the round of a, d, g

const GLYPHS: Record<string, Glyph> = {
  A: { d: 'M0 120 L36 20 L72 120 M14 84 H58', width: 72 },
  B: { d: 'M0 20 V120 M0 20 H30 C66 20 66 68 30 68 H0 M30 68 C76 68 76 120 30 120 H0', width: 66 },
  O: { d: 'M40 20 A40 50 0 1 1 39.9 20 Z', width: 80 },
  P: { d: 'M0 20 V120 M0 20 H28 C78 20 78 82 28 82 H0', width: 66 },
  R: { d: 'M0 120 V20 H30 C72 20 72 74 30 74 H0 M30 74 L62 120', width: 62 },
  S: { d: 'M62 34 C50 16 4 16 4 44 C4 72 66 62 66 94 C66 126 12 126 0 104', width: 66 },
  T: { d: 'M0 20 H70 M35 20 V120', width: 70 },
  a: { d: `${bowl(58)} M58 60 V120`, width: 58 },
  c: { d: 'M54 68 C42 54 0 54 0 90 C0 126 42 128 56 110', width: 54 },
  d: { d: `${bowl(58)} M58 20 V120`, width: 58 },
  e: { d: 'M2 88 H58 C58 66 44 58 30 58 C10 58 0 74 0 90 C0 110 14 120 32 120 C44 120 52 116 56 110', width: 58 },
  g: { d: `${bowl(58)} M58 60 V128 C58 154 12 156 4 138`, width: 58 },
  h: { d: 'M0 20 V120 M0 88 C0 60 56 52 56 86 V120', width: 56 },
  i: { d: 'M0 64 V120 M0 32 L0 32.1', width: 0 },
  k: { d: 'M0 20 V120 M0 92 L46 58 M16 82 L50 120', width: 50 },
  l: { d: 'M0 20 V120', width: 0 },
  n: { d: 'M0 60 V120 M0 88 C0 60 56 52 56 86 V120', width: 56 },
  o: { d: 'M30 58 A31 31 0 1 1 29.9 58 Z', width: 61 },
  p: { d: 'M0 60 V152 M0 89 A29 31 0 1 1 0.1 90', width: 58 },
  r: { d: 'M0 60 V120 M0 92 C0 64 26 56 46 64', width: 46 },
  s: { d: 'M48 66 C40 56 4 54 4 72 C4 90 52 84 52 102 C52 124 10 124 0 110', width: 52 },
  t: { d: 'M14 30 V106 C14 120 28 122 40 116 M0 62 H36', width: 40 },
  u: { d: 'M0 60 V92 C0 128 56 124 56 92 M56 60 V120', width: 56 },
  v: { d: 'M0 60 L26 120 L52 60', width: 52 },
  x: { d: 'M0 60 L50 120 M50 60 L0 120', width: 50 },
  y: { d: 'M0 60 L28 116 M56 60 L22 140 C18 150 10 152 2 150', width: 56 },
  '-': { d: 'M0 86 H34', width: 34 },
};

const STROKE = 24;
const GAP = 7;
const TOP = 20 - STROKE / 2;
const HIGH = 152 + STROKE / 2 - TOP; // cap top to the end of the descender

export interface Box { x: number; y: number; width: number; height: number }

/** The word fitted and centred into the box, in round letters of one colour. */
export function roundWord(text: string, box: Box, colour: string): string {
  const items: { glyph: Glyph; x: number }[] = [];
  let x = STROKE / 2;
  for (const ch of text) {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no round letter "${ch}"`);
    items.push({ glyph, x });
    x += glyph.width + STROKE + GAP;
  }
  const wide = x - GAP - STROKE / 2;
  const scale = Math.min(box.width / wide, box.height / HIGH);
  const left = box.x + (box.width - wide * scale) / 2;
  const top = box.y + (box.height - HIGH * scale) / 2 - TOP * scale;
  const layer = (style: string, dx = 0, dy = 0): string =>
    items.map((it) => `<path transform="translate(${it.x + dx} ${dy})" d="${it.glyph.d}" fill="none" stroke-linecap="round" stroke-linejoin="round" ${style}/>`).join('');
  const body =
    layer(`stroke="${tone(colour, -0.45)}" stroke-width="${STROKE + 12}"`) +
    layer(`stroke="${colour}" stroke-width="${STROKE}"`) +
    layer(`stroke="${tone(colour, 0.65)}" stroke-width="5" opacity="0.8"`, -3, -5);
  return `<g transform="translate(${left.toFixed(2)} ${top.toFixed(2)}) scale(${scale.toFixed(4)})">${body}</g>`;
}
