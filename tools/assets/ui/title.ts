// The game's title, "Dino Park", in round bubble letters: each letter is a centre line
// stroked thick three times (outline, colour, shine), so no font is needed.

import { doc, tone } from './svg';

interface Glyph {
  /** Centre-line path in a box with cap top at y 20, x-height at 58 and baseline at 120. */
  d: string;
  width: number;
  /** Extra filled shapes (the dot of the i). */
  extra?: (x: number) => string;
}

const GLYPHS: Record<string, Glyph> = {
  D: { d: 'M0 20 V120 M0 20 H22 C78 20 92 48 92 70 C92 96 76 120 22 120 H0', width: 92 },
  i: { d: 'M0 64 V120', width: 0, extra: () => '' },
  n: { d: 'M0 60 V120 M0 88 C0 60 56 52 56 86 V120', width: 56 },
  o: { d: 'M30 58 A31 31 0 1 1 29.9 58 Z', width: 61 },
  P: { d: 'M0 20 V120 M0 20 H28 C78 20 78 82 28 82 H0', width: 66 },
  a: { d: 'M58 90 A29 31 0 1 1 57.9 89 M58 60 V120', width: 58 },
  r: { d: 'M0 60 V120 M0 92 C0 64 26 56 46 64', width: 46 },
  k: { d: 'M0 20 V120 M0 92 L46 58 M16 82 L50 120', width: 50 },
};

const LETTER_COLOURS = ['#ff7a45', '#ffc93c', '#63cf4f', '#3fb2ff', '#a77bff', '#ff6fb1', '#ff9b3d', '#4fd0a5'];

const STROKE = 36;
const GAP = 16;
const SPACE = 46;

/** An egg with spots: the dot of the i. */
const eggDot = (x: number, y: number, colour: string): string =>
  `<g transform="translate(${x} ${y}) rotate(-12)">` +
  `<ellipse cx="0" cy="0" rx="19" ry="24" fill="#fff8e6" stroke="${tone(colour, -0.4)}" stroke-width="6"/>` +
  `<circle cx="-6" cy="-6" r="5" fill="${colour}"/><circle cx="7" cy="4" r="4" fill="${colour}"/><circle cx="-3" cy="12" r="3" fill="${colour}"/></g>`;

export function titleSvg(width = 640, height = 260, text = 'Dino Park'): string {
  // Lay the letters out in glyph units.
  const items: { glyph: Glyph; x: number; colour: string; tilt: number }[] = [];
  let x = STROKE / 2;
  let index = 0;
  for (const ch of text) {
    if (ch === ' ') { x += SPACE; continue; }
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`the title has no letter "${ch}"`);
    items.push({ glyph, x, colour: LETTER_COLOURS[index % LETTER_COLOURS.length]!, tilt: index % 2 === 0 ? -5 : 4 });
    x += glyph.width + STROKE + GAP;
    index++;
  }
  const unitsWide = x - GAP + STROKE / 2;
  const unitsHigh = 120 + STROKE / 2 - (20 - STROKE / 2) + 30; // shadow room below
  const scale = Math.min((width - 20) / unitsWide, (height - 10) / unitsHigh);
  const offsetX = (width - unitsWide * scale) / 2;
  const offsetY = (height - unitsHigh * scale) / 2 - (20 - STROKE / 2) * scale;

  const letter = (item: (typeof items)[number], layer: 'shadow' | 'outline' | 'fill' | 'shine'): string => {
    const cx = item.x + item.glyph.width / 2;
    const style = {
      shadow: `stroke="#5b3c8c" stroke-opacity="0.28" stroke-width="${STROKE + 14}" transform="translate(0 12)"`,
      outline: `stroke="${tone(item.colour, -0.42)}" stroke-width="${STROKE + 12}"`,
      fill: `stroke="${item.colour}" stroke-width="${STROKE}"`,
      shine: `stroke="${tone(item.colour, 0.6)}" stroke-width="8" transform="translate(-5 -7)" opacity="0.85"`,
    }[layer];
    const path = `<path d="${item.glyph.d}" fill="none" stroke-linecap="round" stroke-linejoin="round" ${style}/>`;
    const dot = item.glyph.extra && layer === 'fill' ? eggDot(0, 26, item.colour) : '';
    return `<g transform="translate(${item.x} 0) rotate(${item.tilt} ${cx - item.x} 70)">${path}${dot}</g>`;
  };
  const layers = (['shadow', 'outline', 'fill', 'shine'] as const).map((layer) => items.map((it) => letter(it, layer)).join('')).join('');
  return doc(width, height, `<g transform="translate(${offsetX.toFixed(2)} ${offsetY.toFixed(2)}) scale(${scale.toFixed(4)})">${layers}</g>`);
}
