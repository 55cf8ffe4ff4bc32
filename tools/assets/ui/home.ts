// The home screen: the park far layer, the bushes in front, the title and the three big
// buttons, and the small buttons shared by the play scenes and the encyclopedia.

import { COLOURS, roundButton } from './buttons';
import { bush, chunkyCircle, cloud, doc, flower, grassTuft, palette, scatter, sun, tone } from './svg';
import { titleSvg } from './title';
import type { SvgPicture } from '../types';

/**
 * Each function returns SVG markup as a string, and homePictures pairs the finished documents with
 * an output path and a format. The back and front scenes share this canvas size, so their
 * coordinates line up when one is laid over the other. Within a scene the order of the strings is
 * the painting order: later shapes cover earlier ones. The big buttons instead use a 200 × 200
 * canvas, where one fill colour yields the palette for both the disc and its symbol.
 */
const W = 1136;
const H = 640;

/**
 * Three closed shapes from far to near, each filled down to the bottom edge so that the next
 * covers its lower part. The paths spell out 1136 and 640 themselves, so a change to W or H must
 * be repeated here.
 */
function hills(): string {
  return [
    `<path d="M0 420 C160 340 300 360 420 400 C560 330 720 320 860 390 C960 350 1060 340 1136 370 V640 H0 Z" fill="#9be07a" stroke="#6cba55" stroke-width="5"/>`,
    `<path d="M0 470 C200 420 380 440 560 470 C760 420 940 430 1136 460 V640 H0 Z" fill="#7fd35f" stroke="#58ad43" stroke-width="5"/>`,
    `<path d="M0 540 C240 500 480 520 640 540 C820 510 1000 515 1136 530 V640 H0 Z" fill="#68c24d" stroke="#4c9e39" stroke-width="5"/>`,
  ].join('');
}

/**
 * The foot of the cone, at y 395 on the left and 380 on the right, lies below the far hill's crest
 * there (roughly 340 to 360). The hills must therefore be painted afterwards to hide it.
 */
function volcano(): string {
  return `<path d="M700 395 L790 250 Q805 232 822 232 L850 232 Q866 232 878 250 L960 380 Z" fill="#b9906f" stroke="#8a6549" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M790 250 Q805 232 822 232 L850 232 Q866 232 878 250 L860 268 L842 252 L826 270 L808 254 Z" fill="#ff8a4c" stroke="#d2622c" stroke-width="4" stroke-linejoin="round"/>` +
    cloud(836, 200, 34, '#f4f1ff', '#d9d3ee') + cloud(872, 150, 26, '#f4f1ff', '#d9d3ee');
}

/**
 * The trunk's foot is at (x, y) and s scales its lengths and widths. The lean is a sideways shift
 * of the top in plain pixels, not scaled, and a negative one leans left.
 */
function palm(x: number, y: number, s: number, lean: number): string {
  // The same curve is stroked twice, wide and dark, then narrow, light and dashed, which gives the
  // bark its rings.
  const trunk = `<path d="M${x} ${y} Q${x + lean * 0.5} ${y - 90 * s} ${x + lean} ${y - 170 * s}" stroke="#a9733f" stroke-width="${16 * s}" fill="none" stroke-linecap="round"/>` +
    `<path d="M${x} ${y} Q${x + lean * 0.5} ${y - 90 * s} ${x + lean} ${y - 170 * s}" stroke="#c99560" stroke-width="${7 * s}" fill="none" stroke-linecap="round" stroke-dasharray="${10 * s} ${8 * s}"/>`;
  // The crown sits at the trunk's end, so this must match the end point in both trunk paths:
  // palm(90, 520, 1.1, 30) puts it at (120, 333).
  const tx = x + lean, ty = y - 170 * s;
  // Angles are in degrees, and negative ones point up because y grows downwards.
  const leaves = [-150, -110, -60, -20, 20].map((a) => {
    const rad = (a * Math.PI) / 180;
    // The added 30 * s makes the tips droop: at -60 degrees and s = 1 the tip is 40 right of the
    // crown but only about 13 above it, while the control point below is about 62 above, so the
    // leaf arches.
    const ex = tx + Math.cos(rad) * 80 * s, ey = ty + Math.sin(rad) * 50 * s + 30 * s;
    const cx = tx + Math.cos(rad) * 50 * s, cy = ty + Math.sin(rad) * 60 * s - 10 * s;
    return `<path d="M${tx} ${ty} Q${cx} ${cy} ${ex} ${ey} Q${(tx + ex) / 2} ${(ty + ey) / 2 + 6 * s} ${tx} ${ty} Z" fill="#4fbf4a" stroke="#34893a" stroke-width="4" stroke-linejoin="round"/>`;
  }).join('');
  return trunk + leaves;
}

export function homeBackSvg(): string {
  // The id must match the url(#sky) fill of the rectangle below.
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fd0ff"/><stop offset="0.7" stop-color="#c9efff"/><stop offset="1" stop-color="#e9fbff"/></linearGradient>`;
  return doc(W, H, [
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
    sun(150, 110, 54),
    cloud(380, 90, 50), cloud(700, 70, 40), cloud(1010, 120, 46),
    volcano(),
    hills(),
    palm(90, 520, 1.1, 30), palm(1060, 500, 1, -24),
  ].join(''), defs);
}

/** Bushes, grass and flowers along the bottom; low on the right, where the monkey stands on its stump behind them. */
export function homeFrontSvg(): string {
  // Tufts and flowers draw from this one source in turn, so changing the number of tufts or
  // swapping the two lines can move the flowers too.
  const rnd = scatter(7);
  const tufts = Array.from({ length: 16 }, (_, i) => grassTuft(30 + i * 72 + rnd() * 20, 646, 0.7 + rnd() * 0.4)).join('');
  const flowers = Array.from({ length: 9 }, (_, i) =>
    flower(70 + i * 125 + rnd() * 40, 600 + rnd() * 20, 1 + rnd() * 0.4, ['#ff7aa8', '#ffd23f', '#b98cff', '#ff9b3d'][i % 4]!)).join('');
  // The ground strip comes after the bushes to cover their feet, and before the tufts and flowers
  // so that they stay visible.
  return doc(W, H, [
    bush(60, 640, 240, 200, '#49b246'),
    bush(1100, 665, 260, 140, '#46ab43'),
    bush(760, 665, 180, 100, '#56bf4d'),
    `<path d="M0 610 C200 590 400 600 600 596 C800 592 1000 600 1136 590 V640 H0 Z" fill="#5cc24a" stroke="#3f8f31" stroke-width="5"/>`,
    tufts, flowers,
  ].join(''));
}

/** A big round home-screen button with its own symbol. */
function bigButton(fill: string, symbol: (p: ReturnType<typeof palette>) => string): string {
  const p = palette(fill);
  return doc(200, 200, chunkyCircle(100, 92, 86, p, 12) + symbol(p));
}

/**
 * Attributes only, without a fill: the element or its group must set one, or SVG paints it black.
 */
const stroke = (p: ReturnType<typeof palette>): string => `stroke="${p.dark}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"`;

/** Play: a smiling baby T-rex's head in profile, looking ahead. */
const playSymbol = (p: ReturnType<typeof palette>): string =>
  `<path d="M54 154 C44 112 48 66 88 50 C118 38 150 46 162 70 C170 84 169 98 161 105 C164 116 156 126 140 128 L108 131 C98 136 92 146 92 154 Z" fill="#ffffff" ${stroke(p)}/>` +
  // The mouth: a long smile curling up at its end, with two small teeth.
  `<path d="M160 105 Q136 113 114 106 Q108 104 106 97" fill="none" stroke="${p.dark}" stroke-width="5" stroke-linecap="round"/>` +
  `<path d="M146 108 L149 116 L152 107.5 Z M134 109.5 L137 117 L140 109.5 Z" fill="#ffffff" stroke="${p.dark}" stroke-width="2.5" stroke-linejoin="round"/>` +
  `<circle cx="100" cy="74" r="15" fill="#ffffff" stroke="${p.dark}" stroke-width="5"/>` +
  `<circle cx="104" cy="75" r="9" fill="#2f3b2a"/><circle cx="107" cy="71" r="3.5" fill="#ffffff"/>` +
  `<circle cx="152" cy="72" r="3.2" fill="${p.dark}"/>` +
  `<ellipse cx="124" cy="94" rx="9" ry="6" fill="#ff9a8a" opacity="0.75"/>` +
  `<g fill="${p.light}"><circle cx="70" cy="78" r="6"/><circle cx="80" cy="100" r="4.5"/><circle cx="64" cy="118" r="5"/></g>`;

/** Cards: two cards fanned out, a star on the front one. */
const cardSymbol = (p: ReturnType<typeof palette>): string =>
  `<g ${stroke(p)}>` +
  `<rect x="50" y="44" width="62" height="86" rx="10" fill="#ffe7c2" transform="rotate(-14 81 87)"/>` +
  `<rect x="88" y="48" width="62" height="86" rx="10" fill="#ffffff" transform="rotate(10 119 91)"/></g>` +
  `<path d="M119 70 L126 85 L142 87 L130 98 L133 114 L119 106 L105 114 L108 98 L96 87 L112 85 Z" fill="${COLOURS.yellow.fill}" stroke="${COLOURS.yellow.dark}" stroke-width="4" stroke-linejoin="round" transform="rotate(10 119 91)"/>`;

/** Video: a little television with a play sign on its screen. */
const videoSymbol = (p: ReturnType<typeof palette>): string =>
  `<g ${stroke(p)} fill="none"><path d="M80 42 L98 60 M122 40 L104 60"/></g>` +
  `<rect x="46" y="58" width="108" height="80" rx="16" fill="#ffffff" ${stroke(p)}/>` +
  `<rect x="60" y="70" width="80" height="56" rx="9" fill="${tone(p.fill, 0.55)}" stroke="${p.dark}" stroke-width="4"/>` +
  `<path d="M90 82 L116 98 L90 114 Z" fill="${p.fill}" stroke="${p.dark}" stroke-width="4" stroke-linejoin="round"/>` +
  `<g fill="#ffffff" ${stroke(p)}><rect x="66" y="136" width="14" height="10" rx="3"/><rect x="120" y="136" width="14" height="10" rx="3"/></g>`;

export function homePictures(): SvgPicture[] {
  // The back scene alone bypasses this helper: its sky fills the whole canvas, so JPEG's lack of
  // transparency costs nothing.
  const png = (path: string, svg: string): SvgPicture => ({ path, svg, format: 'png' });
  return [
    { path: 'res/home/back01.jpg', svg: homeBackSvg(), format: 'jpg' },
    png('res/home/back02.png', homeFrontSvg()),
    png('res/home/home_title.png', titleSvg(640, 200)),
    png('res/home/home_play.png', bigButton('#5ccf5a', playSymbol)),
    png('res/home/home_card.png', bigButton('#ffa63d', cardSymbol)),
    png('res/home/video_play.png', bigButton('#b27cff', videoSymbol)),
    png('res/home/left.png', roundButton(110, 'arrowLeft', COLOURS.yellow)),
    png('res/home/home.png', roundButton(110, 'house', COLOURS.blue)),
    png('res/home/close.png', roundButton(100, 'cross', COLOURS.red)),
    png('res/home/arrow.png', roundButton(100, 'arrowRight', COLOURS.teal)),
  ];
}
