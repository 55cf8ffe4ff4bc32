// The promotion pictures: the strip panel and placeholder, the star frame, the quit
// dialogs (plain and with a partner app), the install prompt (files without an
// extension), the lock overlay and the settings gear.

import type { SvgPicture } from '../types';
import { COLOURS, pillButton, roundButton } from './buttons';
import { farewellScene } from './farewell';
import { chunkyCircle, chunkyRect, cloud, doc, palette, roundRect, starPath, sun, tone } from './svg';

/** A soft sky-blue app tile standing in for a partner's picture until it arrives. */
function placeholderTile(size: number): string {
  const p = palette('#8fd3ff');
  return doc(size, size,
    roundRect(4, 4, size - 8, size - 8, size * 0.2, `fill="${p.fill}" stroke="${p.dark}" stroke-width="6"`) +
    cloud(size * 0.5, size * 0.42, size * 0.2) +
    `<path d="M${size * 0.2} ${size * 0.82} Q${size * 0.5} ${size * 0.58} ${size * 0.8} ${size * 0.82} Z" fill="#7fd35f" stroke="#58ad43" stroke-width="5" stroke-linejoin="round"/>`);
}

/** A dinosaur egg with spots, standing on the point (cx, base). */
function spottedEgg(cx: number, base: number, r: number): string {
  const cy = base - r * 1.25;
  return `<ellipse cx="${cx}" cy="${base}" rx="${r * 1.1}" ry="${r * 0.25}" fill="#3f8f31" opacity="0.35"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 1.25}" fill="#fff8e6" stroke="#d9a85c" stroke-width="5"/>` +
    [[-0.35, -0.4, 0.22], [0.35, -0.05, 0.26], [-0.2, 0.5, 0.16]].map(([dx, dy, rr]) =>
      `<circle cx="${cx + dx! * r}" cy="${cy + dy! * r}" r="${rr! * r}" fill="#9ad87a"/>`).join('') +
    `<ellipse cx="${cx - r * 0.45}" cy="${cy - r * 0.75}" rx="${r * 0.16}" ry="${r * 0.3}" fill="#ffffff" transform="rotate(-25 ${cx - r * 0.45} ${cy - r * 0.75})"/>`;
}

/** A wide placeholder picture for the quit dialog and the install prompt. */
function placeholderScene(w: number, h: number): string {
  const defs = `<linearGradient id="qs" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#86d6ff"/><stop offset="1" stop-color="#dff6ff"/></linearGradient>`;
  return doc(w, h,
    `<clipPath id="qc"><rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="22"/></clipPath>` +
    `<g clip-path="url(#qc)"><rect width="${w}" height="${h}" fill="url(#qs)"/>${sun(w * 0.18, h * 0.28, h * 0.12)}${cloud(w * 0.62, h * 0.3, h * 0.14)}` +
    `<path d="M0 ${h * 0.7} C${w * 0.3} ${h * 0.55} ${w * 0.6} ${h * 0.62} ${w} ${h * 0.6} V${h} H0 Z" fill="#8bdb68" stroke="#66b64c" stroke-width="5"/>` +
    `<path d="M0 ${h * 0.85} C${w * 0.4} ${h * 0.75} ${w * 0.7} ${h * 0.8} ${w} ${h * 0.78} V${h} H0 Z" fill="#6cc650" stroke="#4c9e39" stroke-width="5"/>` +
    spottedEgg(w * 0.72, h * 0.86, h * 0.13) + `</g>` +
    roundRect(4, 4, w - 8, h - 8, 22, `fill="none" stroke="#5a9fd0" stroke-width="6"`), defs);
}

/** A dialog panel: chunky, cream, with a coloured rim; `inside` is drawn on the cream. */
function panel(w: number, h: number, rim: string, inside = ''): string {
  const p = palette(rim);
  return doc(w, h,
    chunkyRect(6, 6, w - 12, h - 22, 36, p, 10) +
    roundRect(26, 26, w - 52, h - 62, 24, `fill="#fffaf0" stroke="${p.dark}" stroke-width="4"`) + inside +
    [0.12, 0.88].map((fx) => `<path d="${starPath(w * fx, 26, 16, 7)}" fill="#ffd23f" stroke="#c99a1a" stroke-width="3" stroke-linejoin="round"/>`).join(''));
}

/** A garland of little coloured flags hanging between (x0, y) and (x1, y). */
function bunting(x0: number, x1: number, y: number, sag: number, flags: number): string {
  const colours = ['#ff6b6b', '#ffd23f', '#5ccf5a', '#4fb7ff', '#b27cff', '#ffa63d'];
  const at = (t: number): [number, number] => [x0 + (x1 - x0) * t, y + sag * 4 * t * (1 - t)];
  const cord = `<path d="M${x0} ${y} Q${(x0 + x1) / 2} ${y + sag * 2} ${x1} ${y}" fill="none" stroke="#c98a5a" stroke-width="3"/>`;
  const pennants = Array.from({ length: flags }, (_, i) => {
    const [ax, ay] = at((i + 0.15) / flags), [bx, by] = at((i + 0.85) / flags);
    const [mx, my] = at((i + 0.5) / flags);
    const fill = colours[i % colours.length]!;
    return `<path d="M${ax.toFixed(1)} ${ay.toFixed(1)} L${bx.toFixed(1)} ${by.toFixed(1)} L${mx.toFixed(1)} ${(my + 30).toFixed(1)} Z" fill="${fill}" stroke="${tone(fill, -0.38)}" stroke-width="3" stroke-linejoin="round"/>`;
  }).join('');
  return cord + pennants;
}

/**
 * The star badge's frame, 146 × 120: a golden rounded frame whose window shows the
 * partner's picture behind it, with a star on its corner.
 */
function starFrame(): string {
  const gold = palette('#ffc83a');
  const frame = `<path fill-rule="evenodd" d="M34 2 H124 Q140 2 140 18 V92 Q140 108 124 108 H34 Q18 108 18 92 V18 Q18 2 34 2 Z M40 12 Q30 12 30 22 V88 Q30 98 40 98 H118 Q128 98 128 88 V22 Q128 12 118 12 Z"/>`;
  return doc(146, 120,
    `<g fill="${gold.dark}" transform="translate(0 5)">${frame}</g>` +
    `<g fill="${gold.fill}" stroke="${gold.dark}" stroke-width="4" stroke-linejoin="round">${frame}</g>` +
    // The light top edge of the frame, and two twinkles on it.
    `<path d="M36 6.5 H122 Q135 6.5 135.5 17" fill="none" stroke="${gold.light}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="${starPath(118, 7, 7, 2.6)}" fill="#ffffff"/><path d="${starPath(136, 34, 5, 2)}" fill="#ffffff"/>` +
    `<path d="${starPath(24, 94, 23, 11)}" fill="#ff7aa8" stroke="#c44f7c" stroke-width="4" stroke-linejoin="round"/>` +
    `<circle cx="18" cy="88" r="4" fill="#ffffff" opacity="0.8"/>`);
}

/** The padlock laid over a locked button. */
function padlock(): string {
  const p = palette('#ffc83a');
  return doc(90, 100,
    `<path d="M24 46 V32 A21 21 0 0 1 66 32 V46" fill="none" stroke="${p.dark}" stroke-width="17" stroke-linecap="round"/>` +
    `<path d="M24 46 V32 A21 21 0 0 1 66 32 V46" fill="none" stroke="#d9dee8" stroke-width="9" stroke-linecap="round"/>` +
    chunkyRect(10, 44, 70, 48, 12, p, 6) +
    `<circle cx="45" cy="64" r="7" fill="${p.dark}"/><rect x="41.5" y="64" width="7" height="15" rx="3.5" fill="${p.dark}"/>`);
}

/** A gear on a chunky round button: the host's settings. */
function gearButton(): string {
  const p = COLOURS.grey;
  const teeth = Array.from({ length: 8 }, (_, i) =>
    `<rect x="-8" y="-31" width="16" height="16" rx="4" transform="rotate(${i * 45})"/>`).join('');
  const gear = `${teeth}<circle r="21"/>`;
  // Outline first, then the white on top: teeth and ring read as one piece.
  return doc(90, 90,
    chunkyCircle(45, 41, 38, p, 6) +
    `<g transform="translate(45 42) scale(0.8)" fill="${p.dark}" stroke="${p.dark}" stroke-width="10" stroke-linejoin="round">${gear}</g>` +
    `<g transform="translate(45 42) scale(0.8)" fill="#ffffff">${gear}</g>` +
    `<circle cx="45" cy="42" r="7" fill="${p.fill}" stroke="${p.dark}" stroke-width="4"/>`);
}

export function promoPictures(): SvgPicture[] {
  const png = (path: string, svg: string): SvgPicture => ({ path, svg, format: 'png' });
  return [
    png('res/adView/ad_back.png', placeholderTile(200)),
    // The strip's panel is stretched as a nine-slice: an even rim all round.
    png('res/adView/back.png', doc(150, 150, roundRect(4, 4, 142, 142, 30, `fill="#fffaf0" fill-opacity="0.92" stroke="#ffb347" stroke-width="7"`))),
    png('res/adView/star.png', starFrame()),
    png('res/adView/setting.png', gearButton()),
    png('res/adView/quit_default.png', placeholderScene(460, 260)),
    // The partner's picture covers the middle; flags cheer above it, left of the close button.
    png('res/adView/quit_back.png', panel(640, 500, '#4fb7ff', bunting(44, 540, 40, 14, 9))),
    png('res/adView/quit_close.png', roundButton(64, 'cross', COLOURS.red, 0.62)),
    png('res/adView/quit_quit.png', pillButton(190, 80, 'exit', COLOURS.red)),
    png('res/adView/quit_continue.png', pillButton(190, 80, 'play', COLOURS.green)),
    png('res/adView/quit_continue_high.png', pillButton(190, 80, 'play', COLOURS.green, true)),
    // The buttons hang below the dialog's middle; the picture fills the cream above them.
    png('res/adView/no_ad/quit_back.png', panel(560, 330, '#ffa63d', farewellScene(46, 38, 468, 136))),
    png('res/adView/no_ad/quit.png', pillButton(190, 90, 'exit', COLOURS.red)),
    png('res/adView/no_ad/quit_high.png', pillButton(190, 90, 'exit', COLOURS.red, true)),
    png('res/adView/no_ad/continue.png', pillButton(190, 90, 'play', COLOURS.green)),
    png('res/adView/no_ad/continue_high.png', pillButton(190, 90, 'play', COLOURS.green, true)),
    png('res/adView/lock/lock', padlock()),
    // The install prompt: the game writes its text in the light band at the top.
    png('res/adView/lock/quit_lock', panel(640, 500, '#b27cff', roundRect(46, 40, 548, 64, 18, `fill="#fff1d6"`))),
    png('res/adView/lock/cancel', pillButton(190, 80, 'back', COLOURS.grey)),
    png('res/adView/lock/install', pillButton(190, 80, 'install', COLOURS.green)),
  ];
}
