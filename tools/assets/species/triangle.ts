// "triangle", the Triceratops: coral with a cream frill and three horns, in a flower
// meadow. Its anger is a charge, head down (the game moves it forward and back while the
// frames run); its play juggles a ball on its nose horn, looped.

import { chainWave, genericClips, type Plan } from './animations';
import { buildDino, type DinoSpec } from './dino';
import { meadow } from './habitats';
import { bump, keys, wave, type Clip, type Curve } from './motion';
import { outline, type Palette } from './parts';
import type { SpeciesDef } from './species-def';
import { blob, ellipsePath, fill, mix, num, type Pt } from './svg';
import { ballFeature, ballSvg } from './toys';

const pal: Palette = { skin: '#ff8b78', belly: '#ffe4d8', accent: '#fff0c8', spots: '#f2705e' };
const HORN = '#fff6e0';
const FRILL_INNER = '#ffc2a6';
const BALL_R = 17;
const HORN_TOP: Pt = [-136, -65 - BALL_R]; // where the ball meets the nose horn as it flicks up
const BALL: readonly [string, string, string] = ['#b197fc', '#ffd43b', '#63e6be'];

/** The frill: one shield fanning up and back behind the head, its rim scalloped by small
 *  rounded points, drawn as a single outline so it reads as one plate. */
function frill(): string {
  const [cx, cy] = [-36, -36];
  const [rx, ry] = [54, 58];
  const tilt = (16 * Math.PI) / 180;
  const at = (deg: number, k: number): [number, number] => {
    const a = (deg * Math.PI) / 180;
    const x = Math.cos(a) * rx * k;
    const y = Math.sin(a) * ry * k;
    return [cx + x * Math.cos(tilt) - y * Math.sin(tilt), cy + x * Math.sin(tilt) + y * Math.cos(tilt)];
  };
  const from = 150;
  const to = 395;
  const scallops = 9;
  const step = (to - from) / scallops;
  const p0 = at(from, 1);
  let d = `M${num(p0[0])},${num(p0[1])}`;
  for (let i = 0; i < scallops; i++) {
    const c = at(from + (i + 0.5) * step, 1.26);
    const e = at(from + (i + 1) * step, 1);
    d += `Q${num(c[0])},${num(c[1])} ${num(e[0])},${num(e[1])}`;
  }
  // Round under the head (hidden there) back to the start.
  const low = at(90, 0.9);
  d += `Q${num(low[0] + 40)},${num(low[1] + 10)} ${num(low[0])},${num(low[1])}Q${num(low[0] - 40)},${num(low[1])} ${num(p0[0])},${num(p0[1])}Z`;
  let out = fill(d, pal.accent, outline(mix(pal.accent, pal.skin, 0.45)));
  out += fill(blob([at(170, 0.74), at(220, 0.78), at(270, 0.8), at(320, 0.78), at(370, 0.74), at(90, 0.5)], 1), FRILL_INNER, null);
  for (const deg of [205, 250, 295, 340]) {
    const [x, y] = at(deg, 0.6);
    out += fill(ellipsePath(x, y, 6, 5), pal.spots, null).replace('/>', ' opacity="0.55"/>');
  }
  return out;
}

function horns(): string {
  const o = outline(HORN);
  return fill(blob([[-82, -44], [-108, -76], [-124, -88], [-112, -66], [-96, -40]], 0.8), HORN, o, 3.5) +
    fill(blob([[-120, -26], [-134, -44], [-142, -50], [-138, -34], [-130, -22]], 0.8), HORN, o, 3.5);
}

const blueprint: DinoSpec = {
  pal,
  diet: 'plants',
  ground: [0, 85],
  spin: [10, -10],
  body: {
    pivot: [20, 0],
    shape: [[-50, -30], [0, -46], [60, -40], [96, -10], [98, 24], [62, 40], [-30, 40], [-62, 16]],
    belly: [[-56, 14], [-20, 24], [40, 28], [80, 24], [60, 38], [-30, 38], [-56, 26]],
    spots: [[20, -38, 7], [44, -34, 6], [66, -24, 5], [0, -38, 5]],
  },
  tail: { points: [[90, 6], [120, 10], [150, 18]], widths: [18, 11, 3] },
  head: {
    pivot: [-44, -8],
    shape: [[-40, -40], [-70, -52], [-110, -44], [-134, -20], [-138, 0], [-120, 12], [-80, 16], [-48, 8], [-34, -14]],
    eye: [-86, -24], eyeR: 14, cheek: [-70, -4], nostril: [-128, -10],
    smile: 'M-62,6 Q-56,4 -54,-2',
    under: () => frill(),
    decor: () => horns(),
  },
  mouth: {
    hinge: [-58, 2],
    upper: [[-58, 2], [-84, 5], [-112, 8], [-136, 4]],
    lower: [[-58, 2], [-84, 6], [-110, 9], [-132, 5]],
    jaw: [[-52, 0], [-92, 5], [-136, 4], [-122, 20], [-88, 26], [-56, 18]],
  },
  legs: [
    { id: 'legBF', far: true, limb: { top: [72, 24], length: 62, width: 17, foot: 16 } },
    { id: 'legFF', far: true, limb: { top: [-24, 26], length: 60, width: 16, foot: 15 } },
    { id: 'legBN', limb: { top: [56, 30], length: 55, width: 19, foot: 18 } },
    { id: 'legFN', limb: { top: [-38, 30], length: 55, width: 17, foot: 16 } },
  ],
  features: [
    ballFeature('root', HORN_TOP, BALL_R, BALL),
  ],
};

const plan: Plan = {
  gait: 'quad',
  tail: { id: 'tail', joints: 2 },
  legs: { hindNear: 'legBN', hindFar: 'legBF', frontNear: 'legFN', frontFar: 'legFF' },
  vigour: 0.85,
  reach: 24,
};

/** Paws the ground with a snort (frames 1–10), charges head down roaring with the mouth
 *  wide (11–18, the roar sound comes at 14), and trots back to its place (19–26). */
function charge(): Clip {
  const run = (u: number): number => (u > 0.36 && u < 0.96 ? 1 : 0);
  const gallop = (amp: number, phase: number): Curve => (u) => amp * Math.sin(u * Math.PI * 10 + phase) * run(u);
  return {
    loop: false,
    layers: [
      {
        angry: keys([[0, 0], [0.08, 1], [0.92, 1], [1, 0]]),
        'head.r': keys([[0, 0], [0.15, -8], [0.34, -4], [0.42, -16], [0.7, -12], [0.8, 4], [1, 0]]),
        'body.r': keys([[0, 0], [0.3, 3], [0.42, -4], [0.7, -3], [0.8, 1], [1, 0]]),
        'root.sy': keys([[0, 0], [0.14, -0.07], [0.34, -0.07], [0.42, 0.02], [0.9, 0], [1, 0]]),
        'legFN.r': (u) => (u < 0.36 ? -22 * Math.max(0, Math.sin(u * Math.PI * 8)) : gallop(26, 0)(u)),
        'legFN.y': (u) => (u < 0.36 ? -8 * Math.max(0, Math.sin(u * Math.PI * 8)) : 0),
        'legFF.r': gallop(26, Math.PI),
        'legBN.r': gallop(24, Math.PI),
        'legBF.r': gallop(24, 0),
        'root.y': (u) => -6 * Math.abs(Math.sin(u * Math.PI * 10)) * run(u),
        'jaw.r': keys([[0, 0], [0.2, -8], [0.3, 0], [0.44, -36, 'out'], [0.68, -32], [0.78, 0]]),
      },
      chainWave(plan.tail, 10, 6, 0.15),
    ],
  };
}

/** Juggles the ball on its nose horn, one bounce per run, with a happy bob. */
function ballJuggle(): Clip {
  const flight = (u: number): number => 4 * u * (1 - u);
  const hit = (w: number): Curve => (u) => bump(0, w)(u) + bump(1, w)(u);
  return {
    loop: true,
    layers: [
      {
        toy: 1,
        happy: 1,
        'jaw.r': -14,
        'ball.y': (u) => -60 * flight(u),
        'ball.r': (u) => -360 * u,
        'ball.sy': (u) => -0.16 * hit(0.05)(u),
        'head.r': (u) => 8 * hit(0.16)(u) - 3 * bump(0.5, 0.3)(u),
        'root.y': (u) => -7 * Math.abs(Math.sin(2 * Math.PI * u)),
        'root.sy': (u) => -0.05 * hit(0.08)(u),
        'legFN.r': wave(12, 2), 'legFF.r': wave(12, 2, 0.5),
      },
      chainWave(plan.tail, 12, 2, 0.15),
    ],
  };
}

export const triangle: SpeciesDef = {
  key: 'triangle',
  canvas: [460, 300],
  offset: [56, 12],
  rig: buildDino(blueprint),
  clips: { ...genericClips(plan), angry: () => charge(), play: () => ballJuggle() },
  head: { centre: [-84, -24], radius: 60 },
  toy: (w, h) => `<g transform="translate(${num(w / 2 - 38)} ${num(h / 2 - 38)})">${ballSvg(38, BALL)}</g>`,
  habitat: meadow,
  colour: pal.skin,
  sizeCue: 3,
  diet: blueprint.diet,
};
