// The card game's pictures: three scene backgrounds with their card faces and backs, the
// dinosaur on each card, the stars, the home button, and the celebration's pumpkin and
// cheering monkey.

import { dinoSvg } from '../species/index';
import { CARD_CELEBRATION, CARD_SCENES, SPECIES_KEYS } from '../species-data';
import type { SvgPicture } from '../types';
import { COLOURS, roundButton } from './buttons';
import { cheerFrames } from './monkey';
import { cloud, doc, flower, grassTuft, palette, roundRect, scatter, starPath, sun, tone } from './svg';

/**
 * The backdrop canvas, shared by the three scenes. The hill and sand paths spell out 1136 and 640
 * themselves, so a change here must be carried into those strings too.
 */
const W = 1136;
const H = 640;
/**
 * The inner rim of cardFace sits at 14 with a stroke of 5, which leaves 180 × 177 clear inside it.
 * The 180 × 170 dinosaur picture just fits there when centred, so the two sizes have to change
 * together.
 */
export const CARD_W = 213;
export const CARD_H = 210;

interface SceneTheme {
  /** Card face and back colours of this scene. */
  face: string;
  /**
   * Also tints the rim of the face, so that both sides of a card match.
   */
  back: string;
  /**
   * A function, so a scene is drawn when cardScenePictures asks for it and not when the module
   * loads.
   */
  backdrop: () => string;
}

const meadow = (): string => {
  // One sequence feeds the whole scene in order: 14 flowers take two values each, then the tufts
  // one each. Changing the number of flowers therefore moves the tufts as well.
  const rnd = scatter(11);
  const defs = `<linearGradient id="sky1" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#86d6ff"/><stop offset="1" stop-color="#e6f9ff"/></linearGradient>`;
  // SVG paints in source order: sky, sun and clouds, the far hill, then the near hill over its
  // lower part, and the plants last.
  return doc(W, H, [
    `<rect width="${W}" height="${H}" fill="url(#sky1)"/>`, sun(1020, 90, 46), cloud(200, 90, 44), cloud(560, 60, 36),
    `<path d="M0 330 C220 280 420 300 600 330 C800 290 980 290 1136 320 V640 H0 Z" fill="#a6e67f" stroke="#78c25a" stroke-width="5"/>`,
    `<path d="M0 420 C260 380 520 400 700 420 C880 395 1020 400 1136 410 V640 H0 Z" fill="#8bdb68" stroke="#66b64c" stroke-width="5"/>`,
    // Flowers and tufts stand a little above the bottom edge: its last rows are plain
    // meadow, which is what a 4:3 window shows carried on below.
    ...Array.from({ length: 14 }, (_, i) => flower(40 + i * 80 + rnd() * 30, 590 + rnd() * 20, 1.1, ['#ff7aa8', '#ffd23f', '#b98cff'][i % 3]!)),
    ...Array.from({ length: 10 }, (_, i) => grassTuft(60 + i * 115 + rnd() * 30, 628, 0.6)),
  ].join(''), defs);
};

const beach = (): string => {
  const defs = `<linearGradient id="sky2" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb37a"/><stop offset="0.6" stop-color="#ffe0a8"/><stop offset="1" stop-color="#fff1cf"/></linearGradient>` +
    `<linearGradient id="sea2" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#45c0e8"/><stop offset="1" stop-color="#7fdcf2"/></linearGradient>`;
  // Each wave is 100 wide: q draws a crest over the first 50 and t mirrors it into a trough over
  // the next 50, ending where the next wave starts. Twelve reach x = 1200, past the right edge, so
  // the line has no gap.
  const waves = Array.from({ length: 12 }, (_, i) => `<path d="M${i * 100} 380 q25 -14 50 0 t50 0" fill="none" stroke="#c9f3ff" stroke-width="5" stroke-linecap="round"/>`).join('');
  // The sun comes before the sea, which hides whatever of it reaches below y 300. The sea runs
  // down to y 500, beneath the sand's upper edge, so no sky shows between them.
  return doc(W, H, [
    `<rect width="${W}" height="${H}" fill="url(#sky2)"/>`, sun(180, 250, 70), cloud(760, 100, 40, '#fff6ea', '#ffe1c4'),
    `<rect y="300" width="${W}" height="200" fill="url(#sea2)"/>`, waves,
    `<path d="M0 470 C300 440 700 450 1136 430 V640 H0 Z" fill="#ffe3a3" stroke="#e8bf72" stroke-width="5"/>`,
    ...[[120, 580], [420, 610], [760, 590], [1040, 612]].map(([x, y]) =>
      `<path d="${starPath(x!, y!, 18, 8)}" fill="#ff9a7a" stroke="#d86b4e" stroke-width="4" stroke-linejoin="round"/>`),
    ...[[300, 560], [900, 570]].map(([x, y]) => `<path d="M${x! - 22} ${y} A22 22 0 0 1 ${x! + 22} ${y} Z" fill="#fff0f5" stroke="#e2a9bd" stroke-width="4"/>`),
  ].join(''), defs);
};

const night = (): string => {
  const rnd = scatter(23);
  const defs = `<linearGradient id="sky3" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3b3f9e"/><stop offset="1" stop-color="#7c6fd6"/></linearGradient>`;
  const stars = Array.from({ length: 40 }, () => {
    // Three values per star, taken before the fireflies draw from the same sequence. The factor
    // 330 is meant for the sky, as the far hill's edge stays below y 370.
    const x = rnd() * W, y = rnd() * 330, r = 4 + rnd() * 6;
    return `<path d="${starPath(x, y, r, r * 0.45)}" fill="#fff6b8"/>`;
  }).join('');
  // The crescent is a full moon with a smaller circle, shifted up and right, painted over it in
  // the sky gradient; no mask is involved. It follows the stars, so it covers those behind it.
  return doc(W, H, [
    `<rect width="${W}" height="${H}" fill="url(#sky3)"/>`, stars,
    `<circle cx="980" cy="110" r="60" fill="#fff3b0" stroke="#e8cf6a" stroke-width="5"/><circle cx="1004" cy="92" r="54" fill="url(#sky3)"/>`,
    `<path d="M0 420 C200 370 420 390 600 420 C800 380 1000 385 1136 400 V640 H0 Z" fill="#4b8f6a" stroke="#36704f" stroke-width="5"/>`,
    `<path d="M0 520 C300 490 700 500 1136 480 V640 H0 Z" fill="#3f7d5c" stroke="#2f6147" stroke-width="5"/>`,
    // Fireflies over the grass.
    ...Array.from({ length: 8 }, (_, i) => `<circle cx="${80 + i * 140 + rnd() * 40}" cy="${470 + rnd() * 120}" r="5" fill="#fff59a" opacity="0.9"/>`),
  ].join(''), defs);
};

/**
 * Keyed by the scene numbers of CARD_SCENES: a number added there needs its theme here, because
 * cardScenePictures looks up THEMES[i] without a fallback.
 */
const THEMES: Record<(typeof CARD_SCENES)[number], SceneTheme> = {
  1: { face: '#fff8e8', back: '#5ccf5a', backdrop: meadow },
  2: { face: '#f1fbff', back: '#3fb2ff', backdrop: beach },
  3: { face: '#fbf3ff', back: '#a77bff', backdrop: night },
};

/** The card face: a light card with a coloured rim and a soft spotlight where the dinosaur stands. */
function cardFace(theme: SceneTheme): string {
  const rim = palette(theme.back);
  // Strokes are centred on their outline, so the inset of 4 keeps the 6-wide rim wholly on the
  // canvas, from 1 to 7. The inner ring covers 11.5 to 16.5, leaving a band of face colour between
  // them.
  return doc(CARD_W, CARD_H,
    roundRect(4, 4, CARD_W - 8, CARD_H - 8, 22, `fill="${theme.face}" stroke="${rim.dark}" stroke-width="6"`) +
    roundRect(14, 14, CARD_W - 28, CARD_H - 28, 16, `fill="none" stroke="${rim.light}" stroke-width="5"`) +
    `<ellipse cx="${CARD_W / 2}" cy="${CARD_H - 44}" rx="70" ry="14" fill="${tone(theme.face, -0.08)}"/>`);
}

/** The card back: the scene's colour with a spotted dinosaur egg in the middle. */
function cardBack(theme: SceneTheme, seed: number): string {
  const p = palette(theme.back);
  const rnd = scatter(seed);
  // Six columns by three rows, odd columns 30 lower, with the random shift along x alone. For i =
  // 7 that is column 1, row 1: x from 55, y = 22 + 80 + 30 = 132.
  const dots = Array.from({ length: 18 }, (_, i) =>
    `<circle cx="${20 + (i % 6) * 35 + rnd() * 6}" cy="${22 + Math.floor(i / 6) * 80 + (i % 2) * 30}" r="6" fill="${p.light}" opacity="0.5"/>`).join('');
  // The dots go on before the egg, which hides those in the middle. The white gleam is rotated
  // about its own centre; without the two coordinates it would swing about the canvas corner and
  // land elsewhere.
  return doc(CARD_W, CARD_H,
    roundRect(4, 4, CARD_W - 8, CARD_H - 8, 22, `fill="${p.fill}" stroke="${p.dark}" stroke-width="6"`) + dots +
    roundRect(16, 16, CARD_W - 32, CARD_H - 32, 15, `fill="none" stroke="${p.light}" stroke-width="5" stroke-dasharray="14 9"`) +
    `<ellipse cx="${CARD_W / 2}" cy="${CARD_H / 2 + 4}" rx="46" ry="58" fill="#fff8e6" stroke="${p.dark}" stroke-width="6"/>` +
    `<circle cx="${CARD_W / 2 - 14}" cy="${CARD_H / 2 - 16}" r="10" fill="${p.light}"/><circle cx="${CARD_W / 2 + 16}" cy="${CARD_H / 2 + 6}" r="12" fill="${p.light}"/>` +
    `<circle cx="${CARD_W / 2 - 8}" cy="${CARD_H / 2 + 32}" r="7" fill="${p.light}"/>` +
    `<ellipse cx="${CARD_W / 2 - 18}" cy="${CARD_H / 2 - 30}" rx="9" ry="14" fill="#ffffff" opacity="0.8" transform="rotate(-20 ${CARD_W / 2 - 18} ${CARD_H / 2 - 30})"/>`);
}

function star(lit: boolean): string {
  const p = lit ? palette('#ffcf2e') : palette('#b9c4d6');
  // Lit and unlit stars share one geometry, so one can replace the other without a jump. The first
  // path is the same star 5 lower in the dark tone, showing as a shadow.
  return doc(96, 96,
    `<path d="${starPath(48, 53, 44, 21)}" fill="${p.dark}"/>` +
    `<path d="${starPath(48, 48, 44, 21)}" fill="${p.fill}" stroke="${p.dark}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="${starPath(48, 48, 26, 12)}" fill="${p.light}" opacity="${lit ? 0.7 : 0.4}"/>` +
    (lit ? `<circle cx="34" cy="36" r="6" fill="#ffffff" opacity="0.9"/>` : ''));
}

/** The celebration's pumpkin: it bounces with squash and stretch, the leaf waves, it smiles. */
export function pumpkinSvg(n: number, count: number): string {
  // n counts from 1. With 12 frames u runs from 0 to 11/12; dividing by count - 1 instead would
  // make the last frame repeat the first.
  const u = (n - 1) / count; // loops: the last frame leads back to the first
  const bounce = Math.sin(u * Math.PI * 2);
  // Width and height change in opposite directions, so the volume seems to stay the same: at
  // bounce = 1 the pumpkin is 1.06 wide and 0.94 high, at -1 the reverse.
  const sx = 1 + 0.06 * bounce, sy = 1 - 0.06 * bounce;
  const w = 400, h = 360, cx = w / 2, base = h - 16;
  const body = palette('#ff9a2e');
  const lobes = [-110, -55, 0, 55, 110].map((dx) => {
    const rx = dx === 0 ? 80 : 92;
    return `<ellipse cx="${cx + dx * 0.9}" cy="${base - 130}" rx="${rx}" ry="128" fill="${body.fill}" stroke="${body.dark}" stroke-width="6"/>`;
  });
  // Outer lobes first, then the inner pair, the middle one last, so that each overlaps its outer
  // neighbour and the pumpkin looks round.
  const order = [lobes[0], lobes[4], lobes[1], lobes[3], lobes[2]].join('');
  // The leaf turns up to 12 degrees either way about the point where its path starts, so it stays
  // attached. The added 1 radian puts its swing ahead of the bounce, and the two don't move in
  // step.
  const leaf = `<g transform="rotate(${(12 * Math.sin(u * Math.PI * 2 + 1)).toFixed(2)} ${cx + 8} ${base - 258})">` +
    `<path d="M${cx + 8} ${base - 258} C${cx + 40} ${base - 300} ${cx + 90} ${base - 290} ${cx + 100} ${base - 270} C${cx + 70} ${base - 250} ${cx + 40} ${base - 250} ${cx + 8} ${base - 258} Z" fill="#63cf4f" stroke="#3f8f31" stroke-width="5" stroke-linejoin="round"/></g>`;
  // The foot, at base - 250, lies below the lobes' top at base - 258; the lobes are painted later
  // and cover it.
  const stem = `<path d="M${cx - 12} ${base - 250} L${cx - 6} ${base - 296} Q${cx + 10} ${base - 304} ${cx + 18} ${base - 292} L${cx + 14} ${base - 250} Z" fill="#8a6a3a" stroke="#5f4622" stroke-width="5" stroke-linejoin="round"/>`;
  // The eyes close in a single frame, 6 of 12 or 6 of 11. With a count of 1 the only frame has
  // them closed.
  const blink = n === Math.ceil(count / 2);
  const eye = (x: number): string => blink
    ? `<path d="M${x - 16} ${base - 196} Q${x} ${base - 184} ${x + 16} ${base - 196}" fill="none" stroke="#6b3410" stroke-width="7" stroke-linecap="round"/>`
    : `<ellipse cx="${x}" cy="${base - 196}" rx="15" ry="19" fill="#6b3410"/><circle cx="${x + 5}" cy="${base - 203}" r="6" fill="#ffffff"/>`;
  // The lower lip's control point moves by 8 with the bounce, which shifts the middle of the curve
  // by 4: the mouth opens wider as the body squashes.
  const face = eye(cx - 48) + eye(cx + 48) +
    `<path d="M${cx - 56} ${base - 150} Q${cx} ${base - 90 + 8 * bounce} ${cx + 56} ${base - 150} Q${cx} ${base - 130} ${cx - 56} ${base - 150} Z" fill="#8e2f2f" stroke="#6b3410" stroke-width="5" stroke-linejoin="round"/>` +
    `<circle cx="${cx - 84}" cy="${base - 160}" r="14" fill="#ff6f61" opacity="0.45"/><circle cx="${cx + 84}" cy="${base - 160}" r="14" fill="#ff6f61" opacity="0.45"/>` +
    `<ellipse cx="${cx - 60}" cy="${base - 215}" rx="26" ry="12" fill="${body.light}" opacity="0.7" transform="rotate(-25 ${cx - 60} ${base - 215})"/>`;
  // Read right to left: move the foot point (cx, base) to the origin, scale, move it back. The
  // foot stays put while the top, 258 above it, drops to about 242.5 at full squash.
  return doc(w, h, `<g transform="translate(${cx} ${base}) scale(${sx.toFixed(4)} ${sy.toFixed(4)}) translate(${-cx} ${-base})">${stem}${leaf}${order}${face}</g>`);
}

/** A dinosaur picture for the cards, fitted into the card's middle. */
const cardDinoSvg = (key: (typeof SPECIES_KEYS)[number]): string => dinoSvg(key, { anim: 'normal', frame: 1, width: 180, height: 170 });

/**
 * Sets the format for every picture here, so the paths passed in must end in .png.
 */
const png = (path: string, svg: string): SvgPicture => ({ path, svg, format: 'png' });

/** The dinosaurs shown on the card faces. */
export function cardDinoPictures(): SvgPicture[] {
  return SPECIES_KEYS.map((key) => png(`res/kapai/common/${key}.png`, cardDinoSvg(key)));
}

/** Everything else of the card game: scenes, cards, stars, home button, celebration. */
export function cardScenePictures(): SvgPicture[] {
  // File numbers start at 1 while i starts at 0, hence i + 1 in the paths and for pumpkinSvg. The
  // cheer frames' own names are dropped and just their SVG is used.
  return [
    ...CARD_SCENES.flatMap((i) => [
      png(`res/kapai/scene${i}/background.png`, THEMES[i].backdrop()),
      png(`res/kapai/scene${i}/card.png`, cardFace(THEMES[i])),
      png(`res/kapai/scene${i}/card_back.png`, cardBack(THEMES[i], 40 + i)),
    ]),
    png('res/kapai/common/home.png', roundButton(110, 'house', COLOURS.orange)),
    png('res/kapai/common/star_an.png', star(false)),
    png('res/kapai/common/star_liang.png', star(true)),
    ...Array.from({ length: CARD_CELEBRATION.pumpkin }, (_, i) =>
      png(`res/kapai/choose/pumpkin/pumpkin${i + 1}.png`, pumpkinSvg(i + 1, CARD_CELEBRATION.pumpkin))),
    ...cheerFrames(CARD_CELEBRATION.pelko).map((f, i) => png(`res/kapai/choose/pelko/pelko${i + 1}.png`, f.svg)),
  ];
}
