// The monkey mascot of the home screen (atlas "home": appear, speak, leave) and its
// cheering variant for the card game's celebration ("pelko" pictures). A small rig: the
// body bobs and squashes, the arms swing about the shoulders, the head tilts and the
// mouth opens; every frame is a pose between key poses.

import { doc, tone } from './svg';
import type { SvgFrame } from '../types';

export interface MonkeyPose {
  /** Vertical lift of the whole monkey, up positive. */
  lift: number;
  /** Squash (< 1) or stretch (> 1) of the body along y. */
  stretch: number;
  /** Arm angles from hanging down, degrees, positive outwards. */
  armL: number;
  armR: number;
  /** Head tilt, degrees clockwise. */
  tilt: number;
  /** 0 closed smile .. 1 wide open. */
  mouth: number;
  /** 1 open eyes, 0 closed. */
  eyes: number;
  /** Tail swing, degrees. */
  tail: number;
}

const FUR = '#b5733f';
const FUR_DARK = tone(FUR, -0.4);
const SKIN = '#f6cf9f';
const SKIN_DARK = tone(SKIN, -0.35);

const S = `stroke-width="5" stroke-linejoin="round" stroke-linecap="round"`;

function arm(shoulderX: number, shoulderY: number, angle: number, side: -1 | 1): string {
  // The arm hangs down from the shoulder; positive angles raise it outwards.
  const rot = -side * angle;
  return `<g transform="rotate(${rot.toFixed(2)} ${shoulderX} ${shoulderY})">` +
    `<path d="M${shoulderX} ${shoulderY} Q${shoulderX + side * 14} ${shoulderY + 34} ${shoulderX + side * 6} ${shoulderY + 62}" fill="none" stroke="${FUR_DARK}" stroke-width="24" stroke-linecap="round"/>` +
    `<path d="M${shoulderX} ${shoulderY} Q${shoulderX + side * 14} ${shoulderY + 34} ${shoulderX + side * 6} ${shoulderY + 62}" fill="none" stroke="${FUR}" stroke-width="15" stroke-linecap="round"/>` +
    `<circle cx="${shoulderX + side * 6}" cy="${shoulderY + 66}" r="11" fill="${SKIN}" stroke="${SKIN_DARK}" ${S}/></g>`;
}

function head(p: MonkeyPose): string {
  const eye = (x: number): string => p.eyes > 0.5
    ? `<ellipse cx="${x}" cy="-6" rx="9" ry="11" fill="#3a2416"/><circle cx="${x + 3}" cy="-10" r="3.6" fill="#ffffff"/>`
    : `<path d="M${x - 9} -6 Q${x} 2 ${x + 9} -6" fill="none" stroke="#3a2416" stroke-width="4.5" stroke-linecap="round"/>`;
  const open = p.mouth;
  const mouth = open < 0.1
    ? `<path d="M-14 16 Q0 28 14 16" fill="none" stroke="#7a3b22" stroke-width="4.5" stroke-linecap="round"/>`
    : `<path d="M-15 14 Q0 ${16 + 22 * open} 15 14 Q0 ${18 + 4 * open} -15 14 Z" fill="#8e2f2f" stroke="#7a3b22" stroke-width="4" stroke-linejoin="round"/>` +
      `<ellipse cx="0" cy="${14 + 12 * open}" rx="${6 * open + 2}" ry="${4 * open + 1}" fill="#ff8fa0"/>`;
  return `<g transform="rotate(${p.tilt.toFixed(2)} 0 30)">` +
    // Ears
    `<circle cx="-50" cy="-4" r="17" fill="${FUR}" stroke="${FUR_DARK}" ${S}/><circle cx="-50" cy="-4" r="9" fill="#f5a9a0"/>` +
    `<circle cx="50" cy="-4" r="17" fill="${FUR}" stroke="${FUR_DARK}" ${S}/><circle cx="50" cy="-4" r="9" fill="#f5a9a0"/>` +
    `<circle cx="0" cy="0" r="46" fill="${FUR}" stroke="${FUR_DARK}" ${S}/>` +
    `<path d="M-20 -28 Q-14 -40 -6 -32 Q0 -44 6 -32 Q14 -40 20 -28" fill="${FUR}" stroke="${FUR_DARK}" ${S}/>` +
    // Face: a heart-shaped light patch
    `<path d="M0 -22 C-14 -36 -40 -24 -36 0 C-34 22 -18 34 0 34 C18 34 34 22 36 0 C40 -24 14 -36 0 -22 Z" fill="${SKIN}" stroke="${SKIN_DARK}" stroke-width="3"/>` +
    eye(-15) + eye(15) +
    `<ellipse cx="0" cy="7" rx="5" ry="3.5" fill="#7a3b22"/>` +
    `<circle cx="-26" cy="12" r="6" fill="#ff9a8a" opacity="0.6"/><circle cx="26" cy="12" r="6" fill="#ff9a8a" opacity="0.6"/>` +
    mouth + `</g>`;
}

/** Where the monkey stands in its frame: the baseline from the top and an optional perch below it. */
export interface Stand { base: number; perch?: boolean; dx?: number }

/** A tree stump for the monkey to stand on, its top at y: it lifts the monkey above the bushes. */
function stump(cx: number, y: number, bottom: number): string {
  const bark = '#a8743f', barkDark = tone(bark, -0.4), wood = '#f1cf94';
  return `<path d="M${cx - 50} ${y} L${cx - 56} ${bottom - 18} Q${cx - 74} ${bottom} ${cx - 82} ${bottom} H${cx + 82} Q${cx + 74} ${bottom} ${cx + 56} ${bottom - 18} L${cx + 50} ${y} Z" fill="${bark}" stroke="${barkDark}" ${S}/>` +
    `<path d="M${cx - 24} ${y + 14} V${bottom - 20} M${cx + 20} ${y + 18} V${bottom - 30}" stroke="${barkDark}" stroke-width="4" stroke-linecap="round" opacity="0.6"/>` +
    `<ellipse cx="${cx}" cy="${y}" rx="50" ry="13" fill="${wood}" stroke="${barkDark}" ${S}/>` +
    `<ellipse cx="${cx}" cy="${y}" rx="28" ry="6" fill="none" stroke="${tone(wood, -0.25)}" stroke-width="3"/>` +
    `<path d="M${cx - 70} ${bottom} q6 -26 14 -2 q4 -22 12 0 q6 -18 10 2 M${cx + 44} ${bottom} q6 -24 12 -2 q6 -20 12 0 q4 -16 10 2" fill="#5cc24a" stroke="#3f8f31" stroke-width="4" stroke-linejoin="round"/>`;
}

/** One pose on a width × height canvas; the monkey stands on a baseline near the bottom. */
export function monkeySvg(p: MonkeyPose, width = 240, height = 300, stand: Stand = { base: height - 20 }): string {
  const base = stand.base;
  const bodyH = 96 * p.stretch;
  const bodyTop = base - 40 - bodyH - p.lift;
  const cx = width / 2 + (stand.dx ?? 0);
  const tail = `<g transform="rotate(${p.tail.toFixed(2)} ${cx + 30} ${base - 60 - p.lift})">` +
    `<path d="M${cx + 30} ${base - 60 - p.lift} C${cx + 90} ${base - 50 - p.lift} ${cx + 96} ${base - 130 - p.lift} ${cx + 70} ${base - 140 - p.lift} C${cx + 56} ${base - 148 - p.lift} ${cx + 48} ${base - 128 - p.lift} ${cx + 62} ${base - 124 - p.lift}" fill="none" stroke="${FUR_DARK}" stroke-width="17" stroke-linecap="round"/>` +
    `<path d="M${cx + 30} ${base - 60 - p.lift} C${cx + 90} ${base - 50 - p.lift} ${cx + 96} ${base - 130 - p.lift} ${cx + 70} ${base - 140 - p.lift} C${cx + 56} ${base - 148 - p.lift} ${cx + 48} ${base - 128 - p.lift} ${cx + 62} ${base - 124 - p.lift}" fill="none" stroke="${FUR}" stroke-width="9" stroke-linecap="round"/></g>`;
  const legs = [-1, 1].map((side) =>
    `<path d="M${cx + side * 20} ${base - 46 - p.lift} L${cx + side * 26} ${base - 12 - p.lift * 0.6}" stroke="${FUR_DARK}" stroke-width="24" stroke-linecap="round"/>` +
    `<path d="M${cx + side * 20} ${base - 46 - p.lift} L${cx + side * 26} ${base - 12 - p.lift * 0.6}" stroke="${FUR}" stroke-width="15" stroke-linecap="round"/>` +
    `<ellipse cx="${cx + side * 30}" cy="${base - 6 - p.lift * 0.6}" rx="17" ry="9" fill="${SKIN}" stroke="${SKIN_DARK}" ${S}/>`).join('');
  const body = `<ellipse cx="${cx}" cy="${bodyTop + bodyH / 2 + 20}" rx="${44 / Math.sqrt(p.stretch)}" ry="${bodyH / 2 + 8}" fill="${FUR}" stroke="${FUR_DARK}" ${S}/>` +
    `<ellipse cx="${cx}" cy="${bodyTop + bodyH / 2 + 28}" rx="${28 / Math.sqrt(p.stretch)}" ry="${bodyH / 2 - 6}" fill="${SKIN}"/>`;
  const shoulderY = bodyTop + 30;
  const headY = bodyTop - 8;
  return doc(width, height, (stand.perch ? stump(cx, base + 2, height - 4) : '') +
    tail + legs + body + arm(cx - 34, shoulderY, p.armL, -1) + arm(cx + 34, shoulderY, p.armR, 1) +
    `<g transform="translate(${cx} ${headY.toFixed(2)})">${head(p)}</g>`);
}

// The left arm hangs close to the body: on its left stands the video button.
const REST: MonkeyPose = { lift: 0, stretch: 1, armL: 0, armR: 10, tilt: 0, mouth: 0, eyes: 1, tail: 0 };

type Key = [number, Partial<MonkeyPose>];

const smooth = (u: number): number => u * u * (3 - 2 * u);

/** The pose at time u in [0, 1] between key poses (times in [0, 1], eased in and out). */
function poseAt(keys: readonly Key[], u: number): MonkeyPose {
  const full = keys.map(([t, k]) => [t, { ...REST, ...k }] as const);
  let i = 0;
  while (i < full.length - 2 && u > full[i + 1]![0]) i++;
  const [t0, a] = full[i]!;
  const [t1, b] = full[Math.min(i + 1, full.length - 1)]!;
  const f = t1 > t0 ? smooth(Math.min(1, Math.max(0, (u - t0) / (t1 - t0)))) : 0;
  const mix = (k: keyof MonkeyPose): number => a[k] + (b[k] - a[k]) * f;
  return {
    lift: mix('lift'), stretch: mix('stretch'), armL: mix('armL'), armR: mix('armR'), tilt: mix('tilt'),
    mouth: mix('mouth'), eyes: f < 0.5 ? a.eyes : b.eyes, tail: mix('tail'),
  };
}

/** Appear: up from a crouch with a stretch, then a wave hello. */
const APPEAR: Key[] = [
  [0, { lift: -40, stretch: 0.7, armL: 0, armR: 0, eyes: 0 }],
  [0.3, { lift: 24, stretch: 1.15, armL: 60, armR: 60 }],
  [0.55, { lift: 0, stretch: 0.92, armL: 30, armR: 120 }],
  [0.8, { lift: 0, stretch: 1, armR: 150, tilt: -6, mouth: 0.3 }],
  [1, { armR: 120, tilt: 4, mouth: 0.2 }],
];

/** Speak: the mouth opens and closes, one arm explains, the head bobs; ends where it began. */
function speakPose(n: number, count: number): MonkeyPose {
  const u = (n - 1) / count;
  const syllable = Math.abs(Math.sin(u * Math.PI * 7));
  return {
    ...REST,
    mouth: 0.15 + 0.85 * syllable,
    tilt: 6 * Math.sin(u * Math.PI * 2),
    armR: 95 + 35 * Math.sin(u * Math.PI * 4),
    armL: 4 + 4 * Math.sin(u * Math.PI * 2),
    lift: 4 * Math.abs(Math.sin(u * Math.PI * 2)),
    stretch: 1 + 0.03 * Math.sin(u * Math.PI * 4),
    eyes: n === Math.round(count * 0.6) ? 0 : 1,
    tail: 12 * Math.sin(u * Math.PI * 2),
  };
}

/** Leave: a wave goodbye, then a duck down. */
const LEAVE: Key[] = [
  [0, { armR: 120, mouth: 0.2 }],
  [0.35, { armR: 160, tilt: -8, mouth: 0.5 }],
  [0.6, { armR: 110, tilt: 6, mouth: 0.3 }],
  [1, { lift: -46, stretch: 0.72, armL: 0, armR: 40, eyes: 0 }],
];

/** Cheer: jumping with both arms up, mouth wide open. */
const CHEER: Key[] = [
  [0, { lift: -20, stretch: 0.8, armL: 40, armR: 40, mouth: 0.4 }],
  [0.25, { lift: 40, stretch: 1.15, armL: 160, armR: 160, mouth: 1 }],
  [0.5, { lift: 0, stretch: 0.85, armL: 120, armR: 120, mouth: 0.6, tilt: -6 }],
  [0.75, { lift: 30, stretch: 1.1, armL: 165, armR: 150, mouth: 1, tilt: 6 }],
  [1, { lift: 0, stretch: 1, armL: 140, armR: 160, mouth: 0.8 }],
];

const frames = (count: number, pose: (n: number) => MonkeyPose, name: (n: number) => string, w: number, h: number, stand?: Stand): SvgFrame[] =>
  Array.from({ length: count }, (_, i) => ({ name: name(i + 1), svg: monkeySvg(pose(i + 1), w, h, stand) }));

/**
 * The home monkey's frame: tall, with the monkey high in it on a stump, so that it stands
 * above the front bushes both on phones and on tablets (where it sits lower and smaller), and a
 * little to the left, clear of the promotion strip.
 */
const HOME_W = 320;
const HOME_H = 460;
const HOME_STAND: Stand = { base: 340, perch: true, dx: -40 };

/** The home atlas: "monkey-a-1.png" ... with the counts of the home table. */
export function monkeyFrames(counts: Readonly<Record<string, number>>): SvgFrame[] {
  const a = counts['a'] ?? 0, b = counts['b'] ?? 0, c = counts['c'] ?? 0;
  return [
    ...frames(a, (n) => poseAt(APPEAR, (n - 1) / Math.max(1, a - 2)), (n) => `monkey-a-${n}.png`, HOME_W, HOME_H, HOME_STAND),
    ...frames(b, (n) => speakPose(n, b - 1), (n) => `monkey-b-${n}.png`, HOME_W, HOME_H, HOME_STAND),
    ...frames(c, (n) => poseAt(LEAVE, (n - 1) / Math.max(1, c - 2)), (n) => `monkey-c-${n}.png`, HOME_W, HOME_H, HOME_STAND),
  ];
}

/** The card game's cheering mascot, one picture per frame. */
export function cheerFrames(count: number): SvgFrame[] {
  return frames(count, (n) => poseAt(CHEER, (n - 1) / Math.max(1, count - 1)), (n) => `pelko${n}`, 240, 300);
}
