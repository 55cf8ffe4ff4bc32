// "wan", the Brachiosaurus: lilac, a very long neck, tall front legs, among tall trees.
// Its anger is stomping roars: frames 7 to 17 form a cycle, because the game plays the
// anger as frames 1–17 and then 7–25.

import { biteCurve, chainBend, chainWave, genericClips, scaleLayer, walkClip, type Plan } from './animations';
import { buildDino, type DinoSpec } from './dino';
import { tallTrees } from './habitats';
import { bump, keys, wave, type Clip, type Curve } from './motion';
import type { Palette } from './parts';
import type { SpeciesDef } from './species-def';
import { num, type Pt } from './svg';
import { ballFeature, ballSvg } from './toys';

/**
 * Builds a long-necked dinosaur from coordinates, with the head points enlarged around the end of
 * the neck before they reach the rig. The plan and the custom clips name the same neck and tail
 * chains that the blueprint defines. Three clips are written by hand here: an anger with a
 * repeatable middle, a reach for food and a ball game; they are functions of u, the clip's
 * progress from 0 to 1. The ball is a feature of the head, so the ball game only has to add its
 * bounce and spin.
 */
const pal: Palette = { skin: '#b9a0f2', belly: '#f1e8ff', accent: '#8f74d6', spots: '#a58be4' };
const BALL: readonly [string, string, string] = ['#ffd43b', '#69db7c', '#ff8fab'];

// The head is drawn a fifth bigger than its first sketch: a baby face on the long neck.
const HEAD_PIVOT: Pt = [-72, -106];
/**
 * Scales a point by 1.2 away from the head pivot. The pivot maps to itself, so the head stays
 * joined to the last neck point. The eye at [-98, -128] lands on (-103.2, -132.4). Radii don't
 * pass through here and keep their written size.
 */
const grow = ([x, y]: Pt): Pt => [HEAD_PIVOT[0] + (x - HEAD_PIVOT[0]) * 1.2, HEAD_PIVOT[1] + (y - HEAD_PIVOT[1]) * 1.2];
const grown = (list: readonly Pt[]): Pt[] => list.map(grow);
/**
 * Replaces each capital P in the command with the next point, enlarged. There must be at least as
 * many points as Ps: a missing one makes grow throw.
 */
const path = (cmd: string, ...pts: Pt[]): string => cmd.replace(/P/g, () => { const [x, y] = grow(pts.shift()!); return `${num(x)},${num(y)}`; });

const BALL_R = 22;
/**
 * The enlarged top of the head is (-108, -161.2), so the ball's centre is (-108, -181.2). The
 * extra 2 sinks the ball's box slightly into the head, which hides any gap.
 */
const HEAD_TOP: Pt = [grow([-102, -152])[0], grow([-102, -152])[1] - BALL_R + 2]; // where the ball rests on the head

const blueprint: DinoSpec = {
  pal,
  diet: 'plants',
  ground: [0, 150],
  spin: [30, 50],
  body: {
    pivot: [30, 60],
    shape: [[-46, 40], [-20, 8], [40, 6], [96, 30], [106, 66], [84, 96], [0, 100], [-44, 84], [-58, 60]],
    belly: [[-50, 66], [-30, 84], [20, 96], [70, 92], [40, 100], [-10, 100], [-44, 86]],
    spots: [[30, 14, 7], [54, 20, 6], [76, 32, 6], [10, 14, 5]],
  },
  tail: { points: [[96, 60], [128, 74], [156, 93], [178, 112]], widths: [22, 15, 9, 3] },
  neck: { points: [[-24, 46], [-48, -10], [-62, -60], [-72, -106]], widths: [30, 21, 16, 14], behind: true },
  head: {
    pivot: HEAD_PIVOT,
    shape: grown([[-58, -118], [-72, -146], [-104, -152], [-130, -140], [-142, -124], [-132, -110], [-100, -104], [-70, -104], [-56, -110]]),
    eye: grow([-98, -128]), eyeR: 15, cheek: grow([-80, -114]), nostril: grow([-108, -148]),
    spots: [[...grow([-78, -140]), 5]],
    smile: path('MP QP P', [-84, -106], [-78, -108], [-76, -114]),
  },
  mouth: {
    hinge: grow([-82, -108]),
    upper: grown([[-82, -108], [-106, -106], [-128, -108], [-142, -114]]),
    lower: grown([[-82, -108], [-106, -107], [-126, -109], [-138, -114]]),
    jaw: grown([[-76, -110], [-112, -108], [-142, -114], [-132, -100], [-104, -96], [-78, -98]]),
  },
  legs: [
    { id: 'legFF', far: true, limb: { top: [-4, 76], length: 74, width: 17, foot: 14 } },
    { id: 'legBF', far: true, limb: { top: [86, 84], length: 66, width: 18, foot: 15 } },
    { id: 'legFN', limb: { top: [-22, 80], length: 70, width: 18, foot: 15 } },
    { id: 'legBN', limb: { top: [70, 88], length: 62, width: 20, foot: 16 } },
  ],
  features: [
    ballFeature('head', HEAD_TOP, BALL_R, BALL),
  ],
};

/**
 * Shared by the plan and the chainBend calls below, so both bend the same three joints, one less
 * than the neck's four points.
 */
const neck = { id: 'neck', joints: 3 };
const plan: Plan = {
  gait: 'quad',
  tail: { id: 'tail', joints: 3 },
  neck,
  legs: { hindNear: 'legBN', hindFar: 'legBF', frontNear: 'legFN', frontFar: 'legFF' },
  vigour: 0.7,
  reach: 40,
};

/**
 * The frame numbers below hold only if the clip is sampled at 25 even steps from u = 0 to u = 1.
 * Another count would shift the repeated section.
 */
const ANGRY_FRAMES = 25;
const CYCLE_FROM = 7;
const CYCLE_TO = 17;

/** Rears up with the mouth opening (1–6), stomps its front feet and roars with the mouth
 *  wide in a cycle (7–17), settles (18–25). */
function stompRoar(): Clip {
  const frameOf = (u: number): number => Math.round(u * (ANGRY_FRAMES - 1)) + 1;
  // Frame 7 gives 0 and frame 17 gives 10/11. Dividing by 11 rather than 10 makes the jump from 17
  // back to 7 an ordinary step, with no pose shown twice. Outside the cycle it returns -1, since 0
  // is a valid position.
  const cycle = (u: number): number => {
    const f = frameOf(u);
    return f >= CYCLE_FROM && f <= CYCLE_TO ? (f - CYCLE_FROM) / (CYCLE_TO - CYCLE_FROM + 1) : -1;
  };
  // Joins three curves: pre covers frames 1 to 6, f the cycle, and post frames 18 to 25. Pre would
  // reach its end value on frame 7, where f(0) takes over, and post starts where the cycle would
  // begin again. So for the jaw, head, body and neck the end of pre and the start of post equal
  // f(0), such as -36 for the jaw; keep them equal to avoid a jump.
  const held = (f: (p: number) => number, pre: Curve, post: Curve): Curve => (u) => {
    const c = cycle(u);
    if (c >= 0) return f(c);
    return frameOf(u) < CYCLE_FROM ? pre((frameOf(u) - 1) / (CYCLE_FROM - 1)) : post((frameOf(u) - CYCLE_TO - 1) / (ANGRY_FRAMES - CYCLE_TO - 1));
  };
  const s = (p: number): number => Math.sin(2 * Math.PI * p);
  // Keeps the positive half of the sine: the near front foot lifts in the first half of the cycle,
  // and the body squashes in the second half, once it is down.
  const up = (p: number): number => Math.max(0, s(p));
  const flat = keys([[0, 0], [1, 0]]);
  return {
    loop: false,
    layers: [
      {
        angry: held(() => 1, keys([[0, 0], [0.4, 1]]), keys([[0, 1], [0.6, 1], [1, 0]])),
        'jaw.r': held((p) => -36 - 5 * s(2 * p), keys([[0, 0], [0.5, 0], [1, -36]]), keys([[0, -36], [0.6, 0]])),
        'head.r': held((p) => 12 + 4 * s(p), keys([[0, 0], [0.5, -6], [1, 12]]), keys([[0, 12], [1, 0]])),
        'body.r': held((p) => 4 + 3 * s(p), keys([[0, 0], [1, 4]]), keys([[0, 4], [1, 0]])),
        'root.sy': held((p) => -0.05 * Math.max(0, -s(p)), keys([[0, 0], [0.5, -0.06], [1, 0]]), flat),
        'legFN.y': held((p) => -14 * up(p), flat, flat),
        'legFN.r': held((p) => 12 * up(p), flat, flat),
        'legFF.y': held((p) => -8 * up(p + 0.15), flat, flat),
        'root.x': held((p) => -3 * s(p), keys([[0, 0], [0.6, 6], [1, 0]]), flat),
      },
      chainBend(neck, held((p) => -8 + 4 * s(p), keys([[0, 0], [0.5, 8], [1, -8]]), keys([[0, -8], [1, 0]]))),
      chainWave(plan.tail, 8, 2, 0.12),
    ],
  };
}

/** Stretches its long neck forward to the leaves up high, chomps four times, swallows, beams. */
function reachEat(): Clip {
  const reach = keys([[0, 0], [0.14, 1], [0.66, 1], [0.8, 0]]);
  // Four smooth bites of 0.125 each, closed at both ends of the window; the first is widest at u =
  // 0.2225. The swallow at 0.72 comes after the last one.
  const chomp: Curve = (u) => (u > 0.16 && u < 0.66 ? 0.5 - 0.5 * Math.cos(2 * Math.PI * 4 * ((u - 0.16) / 0.5)) : 0);
  return {
    loop: false,
    layers: [
      {
        'neck.r': (u) => -15 * reach(u),
        'neck.bend': (u) => 13 * reach(u),
        'head.r': (u) => 10 * reach(u) + 6 * chomp(u) + 10 * bump(0.72, 0.05)(u),
        'jaw.r': (u) => -30 * chomp(u),
        'head.sy': (u) => 0.06 * bump(0.72, 0.04)(u),
        'root.x': (u) => -2 * reach(u),
        'body.r': (u) => 2 * reach(u),
        happy: keys([[0, 0], [0.74, 0], [0.8, 1]]),
        snack: biteCurve(0.15, 0.68),
        blink: bump(0.4, 0.02),
      },
      chainWave(plan.tail, 3, 3, 0.12),
      scaleLayer(chainWave(plan.tail, 7, 4, 0.12), keys([[0, 0], [0.8, 0], [0.86, 1]])),
    ],
  };
}

/** Stretches up to the ball, bops it on its head four times, then hops a happy dance
 *  with the ball balanced on top. */
function noseBop(): Clip {
  const from = 0.14;
  const to = 0.74;
  // Four arcs of 0.15 each. The ball is on the head at 0.14, 0.29, 0.44, 0.59 and 0.74, and
  // highest halfway between.
  const bop = (u: number): number => (u > from && u < to ? Math.abs(Math.sin((4 * Math.PI * (u - from)) / (to - from))) : 0);
  // Above zero only while bop is under a third, that is, close to contact. The extra 0.04 keeps
  // the squash on briefly after the last landing.
  const hit = (u: number): number => (u > from && u < to + 0.04 ? Math.max(0, 1 - bop(u) * 3) : 0);
  const dance = keys([[0, 0], [0.74, 0], [0.8, 1], [0.94, 1], [1, 0]]);
  const stretch = keys([[0, 0], [0.06, -0.6], [0.14, 1], [0.74, 1], [0.84, 0.3], [1, 0]]);
  return {
    loop: false,
    layers: [
      {
        toy: keys([[0, 0], [0.1, 1, 'hold'], [0.96, 1], [0.97, 0, 'hold']]),
        happy: keys([[0, 0], [0.05, 1], [0.96, 1], [1, 0]]),
        'jaw.r': keys([[0, 0], [0.08, -14], [0.94, -14], [1, 0]]),
        'ball.y': (u) => -36 * bop(u),
        'ball.r': (u) => 720 * u,
        'ball.sy': (u) => -0.14 * hit(u),
        'head.r': (u) => 6 * stretch(u) + 6 * hit(u) + dance(u) * wave(5, 4)(u),
        'root.sy': (u) => -0.06 * bump(0.06, 0.05)(u) - 0.05 * dance(u) * Math.max(0, -Math.sin(8 * Math.PI * u)),
        'root.y': (u) => -14 * dance(u) * Math.max(0, Math.sin(8 * Math.PI * u)),
        'legFN.y': (u) => -12 * dance(u) * Math.max(0, Math.sin(8 * Math.PI * u)),
        'legFF.y': (u) => -10 * dance(u) * Math.max(0, -Math.sin(8 * Math.PI * u)),
        'body.r': (u) => dance(u) * wave(2.5, 4)(u),
      },
      chainBend(neck, (u) => -8 * stretch(u) + dance(u) * wave(6, 4, 0.1)(u)),
      chainWave(plan.tail, 10, 4, 0.14),
    ],
  };
}

export const wan: SpeciesDef = {
  key: 'wan',
  canvas: [400, 460],
  frameScale: 0.86,
  offset: [0, 26],
  rig: buildDino(blueprint),
  clips: { ...genericClips(plan), move: (n) => walkClip(plan, n, 2), angry: () => stompRoar(), eat: () => reachEat(), play: () => noseBop() },
  head: { centre: grow([-100, -128]), radius: 54 },
  // The ball keeps its 76-unit size and is only centred: a 100 × 90 box gives translate(12 7).
  toy: (w, h) => `<g transform="translate(${num(w / 2 - 38)} ${num(h / 2 - 38)})">${ballSvg(38, BALL)}</g>`,
  habitat: tallTrees,
  colour: pal.skin,
  sizeCue: 12,
  diet: blueprint.diet,
};
