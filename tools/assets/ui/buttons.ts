// Buttons readable without words: arrows, a house, a cross, a way back, play, exit and install
// signs on chunky round or pill-shaped bodies.

import { chunkyCircle, chunkyRect, doc, icon, palette, tone, type Palette } from './svg';

/** Icon shapes in a 100 × 100 box centred on (50, 50). */
export const ICONS = {
  arrowLeft: '<path d="M62 18 L26 50 L62 82 L62 64 L80 64 L80 36 L62 36 Z"/>',
  arrowRight: '<path d="M38 18 L74 50 L38 82 L38 64 L20 64 L20 36 L38 36 Z"/>',
  house: '<path d="M50 16 L86 48 L76 48 L76 82 L58 82 L58 62 L42 62 L42 82 L24 82 L24 48 L14 48 Z"/>',
  cross: '<path d="M28 20 L50 42 L72 20 L80 28 L58 50 L80 72 L72 80 L50 58 L28 80 L20 72 L42 50 L20 28 Z"/>',
  play: '<path d="M34 20 Q34 14 40 17 L80 45 Q85 50 80 55 L40 83 Q34 86 34 80 Z"/>',
  /** A door with its knob, and a bold arrow stepping out of it. */
  exit: '<rect x="10" y="8" width="46" height="84" rx="6"/><circle cx="45" cy="54" r="5" fill="currentColor" stroke="none"/>' +
    '<path d="M38 37 H62 V20 L94 50 L62 80 V63 H38 Z"/>',
  /** A U-turn arrow: back, not now (a cross would be a second close sign beside the dialog's own). */
  back: '<path d="M12 40 L42 12 L42 28 C70 28 88 42 88 62 C88 78 76 90 58 90 L44 90 L44 72 L58 72 C65 72 70 68 70 62 C70 53 60 46 42 46 L42 68 Z"/>',
  /** An arrow into a tray: install. */
  install: '<path d="M37 8 H63 V38 H80 L50 68 L20 38 H37 Z"/><path d="M8 58 H24 V76 H76 V58 H92 V92 H8 Z"/>',
};

export type IconName = keyof typeof ICONS;

/** Places a 100-unit icon centred at (cx, cy) with the given size. */
export const placed = (name: IconName, cx: number, cy: number, size: number, p: Palette, stroke = 6): string =>
  `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${size / 100})">${icon(ICONS[name], p, (stroke * 100) / size)}</g>`;

export const COLOURS = {
  green: palette('#5ccf5a'),
  orange: palette('#ffa63d'),
  purple: palette('#b27cff'),
  blue: palette('#4fb7ff'),
  red: palette('#ff6b6b'),
  yellow: palette('#ffd23f'),
  grey: palette('#9aa7b8'),
  teal: palette('#3cc9b4'),
};

/** A round button with an icon, size × size pixels (shadow included). */
export function roundButton(size: number, name: IconName, p: Palette, iconScale = 0.7): string {
  const drop = Math.round(size * 0.06);
  const r = (size - drop) / 2 - 4;
  const cx = size / 2, cy = r + 4;
  return doc(size, size, chunkyCircle(cx, cy, r, p, drop) + placed(name, cx, cy, r * 2 * iconScale, p));
}

/** A wide rounded button with an icon, for dialogs. `pressed` sinks it onto its shadow and brightens it. */
export function pillButton(width: number, height: number, name: IconName, p: Palette, pressed = false): string {
  const drop = pressed ? 2 : 8;
  const top = pressed ? 9 : 3;
  const bodyH = height - 11;
  const body = pressed ? { ...p, fill: tone(p.fill, 0.22) } : p;
  return doc(width, height,
    chunkyRect(3, top, width - 6, bodyH, bodyH / 2, body, drop) + placed(name, width / 2, top + bodyH / 2, bodyH * 0.84, p));
}
