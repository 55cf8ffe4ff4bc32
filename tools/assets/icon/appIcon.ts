// The game's icon for a phone's home screen: a smiling baby T-rex's head on a sunny sky.
// Drawn once on a 512-unit square and rendered at each size the web app manifest names.
// The maskable version fills its square edge to edge and keeps the head inside the
// middle 80 % circle, which is all that a launcher's mask is sure to show.

import { encodePng } from '../png';
import { rasterize } from '../raster';
import { cloud, grassTuft, palette, sun } from '../ui/svg';

export interface AppIcon {
  /** File name inside the build ("icons/icon-192.png"). */
  file: string;
  size: number;
  purpose: 'any' | 'maskable';
  png: Uint8Array;
}

const UNITS = 512;
const SKIN = palette('#5ccf5a');
const SKY_TOP = '#7fd6ff';
const SKY_BOTTOM = '#c9f0ff';
const MEADOW = palette('#8ad65a');
export const ICON_BACKGROUND = SKY_TOP;
export const ICON_THEME = SKIN.fill;

const outline = `stroke="${SKIN.dark}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"`;

/** The head in profile, looking right, about 330 units wide around (256, 270). */
function head(): string {
  return [
    // The neck and the back of the head, one rounded shape with the snout.
    `<path d="M112 462 C92 380 96 250 164 186 C218 136 318 118 392 146 C446 166 470 206 464 250 C460 284 436 306 400 312 L304 324 C266 334 250 384 252 462 Z" fill="${SKIN.fill}" ${outline}/>`,
    // The soft lighter jaw and throat.
    `<path d="M262 330 C246 364 242 412 244 458 L160 458 C168 406 196 352 262 330 Z" fill="${SKIN.light}" opacity="0.8"/>`,
    // A wide smile curling up at its end, with two small round teeth.
    `<path d="M456 262 Q392 300 318 290 Q298 286 290 270" fill="none" stroke="${SKIN.dark}" stroke-width="9" stroke-linecap="round"/>`,
    `<path d="M410 286 L418 304 L426 282 Z M372 294 L380 312 L388 292 Z" fill="#ffffff" stroke="${SKIN.dark}" stroke-width="5" stroke-linejoin="round"/>`,
    // A big eye with a white highlight.
    `<circle cx="266" cy="204" r="42" fill="#ffffff" stroke="${SKIN.dark}" stroke-width="9"/>`,
    `<circle cx="277" cy="208" r="25" fill="#2f3b2a"/><circle cx="286" cy="197" r="9" fill="#ffffff"/>`,
    // Nostril, rosy cheek and the darker spots along the back.
    `<ellipse cx="430" cy="188" rx="8" ry="6" fill="${SKIN.dark}"/>`,
    `<ellipse cx="350" cy="256" rx="24" ry="15" fill="#ff9a8a" opacity="0.75"/>`,
    `<g fill="${SKIN.dark}" opacity="0.45"><circle cx="170" cy="232" r="15"/><circle cx="150" cy="292" r="11"/><circle cx="196" cy="186" r="10"/><circle cx="140" cy="352" r="12"/></g>`,
  ].join('');
}

function scenery(): string {
  return [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${SKY_TOP}"/><stop offset="1" stop-color="${SKY_BOTTOM}"/></linearGradient></defs>`,
    `<rect width="${UNITS}" height="${UNITS}" fill="url(#sky)"/>`,
    sun(96, 100, 40),
    cloud(414, 84, 46),
    `<path d="M0 420 Q140 388 256 408 T512 398 L512 512 L0 512 Z" fill="${MEADOW.fill}" stroke="${MEADOW.dark}" stroke-width="8"/>`,
    grassTuft(62, 446, 1.2, MEADOW.fill, MEADOW.dark),
    grassTuft(452, 440, 1.1, MEADOW.fill, MEADOW.dark),
  ].join('');
}

/** `inset` shrinks the head towards the centre (the maskable safe zone). */
function iconSvg(size: number, opts: { rounded: boolean; inset: number }): string {
  const s = UNITS;
  const clip = opts.rounded ? `<clipPath id="tile"><rect width="${s}" height="${s}" rx="${s * 0.22}"/></clipPath>` : '';
  const k = 1 - opts.inset;
  const body = `<g ${opts.rounded ? 'clip-path="url(#tile)"' : ''}>${scenery()}<g transform="translate(${(s * (1 - k)) / 2} ${(s * (1 - k)) / 2}) scale(${k})">${head()}</g></g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${s} ${s}"><defs>${clip}</defs>${body}</svg>`;
}

function drawIcon(size: number, purpose: AppIcon['purpose']): AppIcon {
  const bitmap = rasterize(iconSvg(size, purpose === 'maskable' ? { rounded: false, inset: 0.2 } : { rounded: true, inset: 0.04 }));
  const suffix = purpose === 'maskable' ? '-maskable' : '';
  return { file: `icons/icon-${size}${suffix}.png`, size, purpose, png: encodePng(bitmap.width, bitmap.height, bitmap.rgba) };
}

/** The icons the manifest lists: 192 and 512 for any launcher, and a maskable 512. */
export function appIcons(): AppIcon[] {
  return [drawIcon(192, 'any'), drawIcon(512, 'any'), drawIcon(512, 'maskable')];
}

/**
 * The tab's icon: browsers show it at 16 to 32 pixels and fetch it on a first visit beside
 * the intro film, so it is drawn small (a few hundred bytes, not the 192's 12 KB).
 */
export function favicon(): AppIcon {
  return drawIcon(32, 'any');
}
