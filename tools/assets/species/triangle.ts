// "triangle", the Triceratops: coral with a cream frill and three horns, in a flower
// meadow. Its anger is a charge, head down (the game moves it forward and back while the
// frames run); its play is a happy hop with a ball on its nose horn, looped.

import { chainWave, genericClips, hopLoopClip, type Plan } from './animations';
import { buildDino, type DinoSpec } from './dino';
import { meadow } from './habitats';
import { keys, wave, type Clip } from './motion';
import { outline, type Palette } from './parts';
import { ch } from './rig';
import type { SpeciesDef } from './species-def';
import { blob, ellipsePath, fill, num } from './svg';
import { ballSvg } from './toys';

const pal: Palette = { skin: '#ff8b78', belly: '#ffe4d8', accent: '#fff0c8', spots: '#f2705e' };
const HORN = '#fff6e0';
const BALL: readonly [string, string, string] = ['#b197fc', '#ffd43b', '#63e6be'];

function frill(): string {
  let out = '';
  for (let i = 0; i < 7; i++) {
    const a = (-150 + i * 30) * (Math.PI / 180);
    out += ellipsePath(-40 + Math.cos(a) * 52, -30 + Math.sin(a) * 54, 12, 12);
  }
  out = fill(out + ellipsePath(-40, -30, 52, 54), pal.accent, outline(pal.accent));
  out += fill(ellipsePath(-40, -30, 38, 40), '#ffc9a8', null);
  for (let i = 0; i < 5; i++) {
    const a = (-140 + i * 35) * (Math.PI / 180);
    out += fill(ellipsePath(-40 + Math.cos(a) * 30, -30 + Math.sin(a) * 32, 5, 5), pal.skin, null);
  }
  return out;
}

function horns(): string {
  const o = outline(HORN);
  return fill(blob([[-82, -44], [-108, -76], [-124, -88], [-112, -66], [-96, -40]], 0.8), HORN, o, 3.5) +
    fill(blob([[-120, -26], [-134, -44], [-142, -50], [-138, -34], [-130, -22]], 0.8), HORN, o, 3.5);
}

const spec: DinoSpec = {
  pal,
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
    {
      id: 'ball', parent: 'head', pivot: [-134, -80], z: 40,
      draw: (pose) => (ch(pose, 'toy') > 0.5 ? `<g transform="translate(-156 -102)">${ballSvg(22, BALL)}</g>` : ''),
    },
  ],
};

const plan: Plan = {
  gait: 'quad',
  tail: { id: 'tail', joints: 2 },
  legs: { hindNear: 'legBN', hindFar: 'legBF', frontNear: 'legFN', frontFar: 'legFF' },
  vigour: 0.85,
  reach: 24,
};

/** Paws the ground (frames 1–10), charges head down (10–18) and trots back (18–26). */
function charge(): Clip {
  const run = (u: number): number => (u > 0.36 && u < 0.96 ? 1 : 0);
  return {
    loop: false,
    layers: [
      {
        angry: keys([[0, 0], [0.1, 1], [0.9, 1], [1, 0]]),
        'head.r': keys([[0, 0], [0.15, -6], [0.36, -18], [0.9, -18], [1, 0]]),
        'body.r': keys([[0, 0], [0.36, -4], [0.9, -4], [1, 0]]),
        'legFN.r': (u) => (u < 0.36 ? -20 * Math.max(0, Math.sin(u * Math.PI * 8)) : 26 * Math.sin(u * Math.PI * 10) * run(u)),
        'legFF.r': (u) => 26 * Math.sin(u * Math.PI * 10 + Math.PI) * run(u),
        'legBN.r': (u) => 24 * Math.sin(u * Math.PI * 10 + Math.PI) * run(u),
        'legBF.r': (u) => 24 * Math.sin(u * Math.PI * 10) * run(u),
        'root.y': (u) => -6 * Math.abs(Math.sin(u * Math.PI * 10)) * run(u),
        'jaw.r': keys([[0, 0], [0.3, -10], [0.4, 0]]),
      },
      chainWave(plan.tail, 10, 6, 0.15),
    ],
  };
}

function ballHop(): Clip {
  const base = hopLoopClip(plan, 1);
  return {
    loop: true,
    layers: [...base.layers, { toy: 1, 'ball.y': (u) => -46 * Math.abs(Math.sin(Math.PI * u)), 'ball.r': (u) => 360 * u, 'head.r': wave(8, 1, 0.5) }],
  };
}

export const triangle: SpeciesDef = {
  key: 'triangle',
  canvas: [360, 300],
  rig: buildDino(spec),
  clips: { ...genericClips(plan), angry: () => charge(), play: () => ballHop() },
  head: { centre: [-84, -24], radius: 60 },
  toy: (w, h) => `<g transform="translate(${num(w / 2 - 38)} ${num(h / 2 - 38)})">${ballSvg(38, BALL)}</g>`,
  habitat: meadow,
  colour: pal.skin,
  sizeCue: 3.6,
  diet: 'plants',
};
