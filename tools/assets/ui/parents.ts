// The parents' corner: the gate's panel and its five shape buttons (one colour for all,
// so only the words tell them apart), the parents' page panel, its switches and its
// language buttons. The game writes every word itself.

import type { SvgPicture } from '../types';
import { COLOURS } from './buttons';
import { chunkyRect, doc, palette, roundRect, starPath, type Palette } from './svg';

const SHAPE_COLOUR = palette('#4fb7ff');
const TILE = palette('#fffaf0');

/** Shape outlines in a 100 × 100 box centred on (50, 50). */
const SHAPE_PATHS: Record<string, string> = {
  circle: '<circle cx="50" cy="50" r="30"/>',
  square: '<rect x="22" y="22" width="56" height="56" rx="6"/>',
  triangle: '<path d="M50 17 L84 78 L16 78 Z"/>',
  star: `<path d="${starPath(50, 53, 36, 15)}"/>`,
  heart: '<path d="M50 82 C18 60 14 42 22 30 C30 19 45 21 50 34 C55 21 70 19 78 30 C86 42 82 60 50 82 Z"/>',
};

export const GATE_SHAPES = Object.keys(SHAPE_PATHS);

/** A cream tile with one shape on it, 100 × 104 (its shadow below). */
function shapeButton(shape: string): string {
  const p = SHAPE_COLOUR;
  return doc(100, 104,
    chunkyRect(4, 4, 92, 92, 20, { ...TILE, dark: '#d8c7a6', light: '#ffffff' }, 6) +
    `<g transform="translate(50 50) scale(0.82) translate(-50 -50)" fill="${p.fill}" stroke="${p.dark}" stroke-width="6" stroke-linejoin="round">${SHAPE_PATHS[shape]}</g>`);
}

/** A chunky dialog panel with a cream inside; `rim` colours its edge. */
function panel(w: number, h: number, rim: Palette): string {
  return doc(w, h,
    chunkyRect(6, 6, w - 12, h - 22, 36, rim, 10) +
    roundRect(26, 26, w - 52, h - 62, 24, `fill="#fffaf0" stroke="${rim.dark}" stroke-width="4"`));
}

/** An on/off switch, 124 × 68: a pill with its knob at the right (on, green) or left (off, grey). */
function switchPicture(on: boolean): string {
  const p = on ? COLOURS.green : COLOURS.grey;
  const knobX = on ? 88 : 36;
  return doc(124, 68,
    chunkyRect(4, 6, 116, 54, 27, p, 6) +
    `<circle cx="${knobX}" cy="33" r="21" fill="#ffffff" stroke="${p.dark}" stroke-width="5"/>`);
}

/** A language button, 150 × 64: bright yellow when chosen, plain cream otherwise. */
function choicePicture(chosen: boolean): string {
  const p = chosen ? COLOURS.yellow : { ...TILE, dark: '#c9b48f', light: '#ffffff' };
  return doc(150, 64, chunkyRect(4, 4, 142, 50, 25, p, 6));
}

export function parentsPictures(): SvgPicture[] {
  const png = (path: string, svg: string): SvgPicture => ({ path, svg, format: 'png' });
  return [
    png('res/parents/gate_back.png', panel(760, 420, COLOURS.teal)),
    ...GATE_SHAPES.map((shape) => png(`res/parents/shape_${shape}.png`, shapeButton(shape))),
    png('res/parents/page_back.png', panel(780, 560, COLOURS.orange)),
    png('res/parents/switch_on.png', switchPicture(true)),
    png('res/parents/switch_off.png', switchPicture(false)),
    png('res/parents/choice_on.png', choicePicture(true)),
    png('res/parents/choice_off.png', choicePicture(false)),
  ];
}

export function parentsPicturePaths(): string[] {
  return parentsPictures().map((p) => p.path);
}
