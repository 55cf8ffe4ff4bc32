// "wan", the Brachiosaurus: lilac, a very long neck, tall front legs, among tall trees.
// Its anger is stomping roars: frames 7 to 17 form a cycle, because the game plays the
// anger as frames 1–17 and then 7–25.

import { chainBend, chainWave, genericClips, walkClip, type Plan } from './animations';
import { buildDino, type DinoSpec } from './dino';
import { tallTrees } from './habitats';
import { keys, wave, type Clip, type Curve } from './motion';
import type { Palette } from './parts';
import type { SpeciesDef } from './species-def';
import { num } from './svg';
import { ballSvg } from './toys';

const pal: Palette = { skin: '#b9a0f2', belly: '#f1e8ff', accent: '#8f74d6', spots: '#a58be4' };
const BALL: readonly [string, string, string] = ['#ffd43b', '#69db7c', '#ff8fab'];

const spec: DinoSpec = {
  pal,
  ground: [0, 150],
  spin: [30, 50],
  body: {
    pivot: [30, 60],
    shape: [[-46, 40], [-20, 8], [40, 6], [96, 30], [106, 66], [84, 96], [0, 100], [-44, 84], [-58, 60]],
    belly: [[-50, 66], [-30, 84], [20, 96], [70, 92], [40, 100], [-10, 100], [-44, 86]],
    spots: [[30, 14, 7], [54, 20, 6], [76, 32, 6], [10, 14, 5]],
  },
  tail: { points: [[96, 60], [130, 74], [160, 94], [186, 116]], widths: [22, 15, 9, 3] },
  neck: { points: [[-28, 40], [-48, -10], [-62, -60], [-72, -106]], widths: [30, 20, 16, 14] },
  head: {
    pivot: [-72, -106],
    shape: [[-58, -118], [-72, -146], [-104, -152], [-130, -140], [-142, -124], [-132, -110], [-100, -104], [-70, -104], [-56, -110]],
    eye: [-98, -128], eyeR: 13, cheek: [-80, -114], nostril: [-108, -148],
    spots: [[-78, -140, 4]],
    smile: 'M-84,-106 Q-78,-108 -76,-114',
  },
  mouth: {
    hinge: [-82, -108],
    upper: [[-82, -108], [-106, -106], [-128, -108], [-142, -114]],
    lower: [[-82, -108], [-106, -107], [-126, -109], [-138, -114]],
    jaw: [[-76, -110], [-112, -108], [-142, -114], [-132, -100], [-104, -96], [-78, -98]],
  },
  legs: [
    { id: 'legFF', far: true, limb: { top: [-4, 76], length: 74, width: 17, foot: 14 } },
    { id: 'legBF', far: true, limb: { top: [86, 84], length: 66, width: 18, foot: 15 } },
    { id: 'legFN', limb: { top: [-22, 80], length: 70, width: 18, foot: 15 } },
    { id: 'legBN', limb: { top: [70, 88], length: 62, width: 20, foot: 16 } },
  ],
};

const neck = { id: 'neck', joints: 3 };
const plan: Plan = {
  gait: 'quad',
  tail: { id: 'tail', joints: 3 },
  neck,
  legs: { hindNear: 'legBN', hindFar: 'legBF', frontNear: 'legFN', frontFar: 'legFF' },
  vigour: 0.7,
  reach: 40,
};

const ANGRY_FRAMES = 25;
const CYCLE_FROM = 7;
const CYCLE_TO = 17;

/** Rears up (1–6), stomps and roars in a cycle (7–17), settles (18–25). */
function stompRoar(): Clip {
  const frameOf = (u: number): number => Math.round(u * (ANGRY_FRAMES - 1)) + 1;
  const cycle = (u: number): number => {
    const f = frameOf(u);
    return f >= CYCLE_FROM && f <= CYCLE_TO ? (f - CYCLE_FROM) / (CYCLE_TO - CYCLE_FROM + 1) : -1;
  };
  const held = (f: (p: number) => number, pre: Curve, post: Curve): Curve => (u) => {
    const c = cycle(u);
    if (c >= 0) return f(c);
    return frameOf(u) < CYCLE_FROM ? pre((frameOf(u) - 1) / (CYCLE_FROM - 1)) : post((frameOf(u) - CYCLE_TO - 1) / (ANGRY_FRAMES - CYCLE_TO - 1));
  };
  const s = (p: number): number => Math.sin(2 * Math.PI * p);
  return {
    loop: false,
    layers: [
      {
        angry: held(() => 1, keys([[0, 0], [1, 1]]), keys([[0, 1], [0.6, 1], [1, 0]])),
        'jaw.r': held((p) => -24 - 8 * s(p), keys([[0, 0], [0.7, 0], [1, -24]]), keys([[0, -24], [0.6, 0]])),
        'head.r': held((p) => 14 + 6 * s(p), keys([[0, 0], [1, 14]]), keys([[0, 14], [1, 0]])),
        'root.sy': held((p) => -0.05 * Math.max(0, s(p)), keys([[0, 0], [0.6, -0.06], [1, 0]]), keys([[0, 0], [1, 0]])),
        'legFN.r': held((p) => 18 * Math.max(0, -s(p)), keys([[0, 0], [1, 0]]), keys([[0, 0], [1, 0]])),
        'root.x': held((p) => -3 * s(p), keys([[0, 0], [0.6, 6], [1, 0]]), keys([[0, 0], [1, 0]])),
      },
      chainBend(neck, held((p) => -10 + 4 * s(p), keys([[0, 0], [0.6, 10], [1, -10]]), keys([[0, -10], [1, 0]]))),
      chainWave(plan.tail, 6, 2, 0.12),
    ],
  };
}

/** Reaches its long neck way up for the ball, nods it high, and dances. */
function neckBall(): Clip {
  const base = genericClips(plan).play(56);
  const lift = keys([[0, 0], [0.1, 1], [0.5, 1], [0.58, 0]]);
  return { loop: false, layers: [...base.layers, chainBend(neck, (u) => 10 * lift(u) + wave(6, 3)(u))] };
}

export const wan: SpeciesDef = {
  key: 'wan',
  canvas: [400, 460],
  rig: buildDino(spec),
  clips: { ...genericClips(plan), move: (n) => walkClip(plan, n, 2), angry: () => stompRoar(), play: () => neckBall() },
  head: { centre: [-100, -128], radius: 46 },
  toy: (w, h) => `<g transform="translate(${num(w / 2 - 38)} ${num(h / 2 - 38)})">${ballSvg(38, BALL)}</g>`,
  habitat: tallTrees,
  colour: pal.skin,
  sizeCue: 5,
  diet: 'plants',
};
