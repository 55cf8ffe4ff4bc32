// "snake", the Plesiosaurus: teal, a long neck and four flippers, deep under the sea.
// Its walk is a dash: it coils, then shoots off streamlined; "back" is its return,
// braking out of the dash and settling with a happy shake.

import { chainBend, chainWave, genericClips, turnRound, type Plan } from './animations';
import { buildDino, type DinoSpec } from './dino';
import { sea } from './habitats';
import { blinkAt, bump, keys, wave, type Clip, type Curve, type Layer } from './motion';
import { outline, shade, type Palette } from './parts';
import { ch } from './rig';
import type { SpeciesDef } from './species-def';
import { blob, fill, line, num, type Pt } from './svg';
import { duckSvg } from './toys';

const pal: Palette = { skin: '#33c4b4', belly: '#d8fff4', accent: '#1f9aa2', spots: '#2aab9e' };

/** A paddle flipper hanging back from its root. */
function flipper(root: Pt, length: number, width: number, color: string): string {
  const [x, y] = root;
  // The head lies towards negative x, so the tip is shifted to positive x to trail behind. With
  // length 54 the lowest point sits 29.7 back and 54 down from the root.
  const shape = blob([[x - width, y - 4], [x + width, y - 6], [x + width * 0.8 + length * 0.5, y + length * 0.7], [x + length * 0.55, y + length], [x + length * 0.2, y + length * 0.75]], 0.9);
  // The crease stops at 0.86 of the length, short of the paddle's end.
  return fill(shape, color, outline(color)) + line(`M${x},${y + 6} Q${x + length * 0.3},${y + length * 0.5} ${x + length * 0.48},${y + length * 0.86}`, outline(color), 2.5);
}

/**
 * Parts share one coordinate space, y down, with the head at negative x. Some points are repeated
 * and must move together: the neck's last point is the head's pivot, and each flipper is drawn
 * from its own pivot. The far flippers have z 4 and the shaded tone, the near ones z 14 and the
 * skin colour. legs stays empty because the flippers are features.
 */
const blueprint: DinoSpec = {
  pal,
  diet: 'meat',
  ground: [0, 70],
  spin: [40, 0],
  body: {
    pivot: [40, 10],
    shape: [[-24, -26], [30, -44], [90, -36], [122, -8], [112, 24], [60, 40], [0, 38], [-30, 14]],
    belly: [[-20, 10], [20, 24], [70, 28], [100, 20], [80, 36], [20, 38], [-14, 28]],
    spots: [[40, -34, 7], [64, -32, 6], [86, -24, 5], [20, -30, 5]],
  },
  tail: { points: [[110, 4], [140, 12], [168, 22]], widths: [16, 9, 3] },
  neck: { points: [[-8, -4], [-46, -28], [-86, -40], [-122, -36]], widths: [26, 18, 14, 13] },
  head: {
    pivot: [-122, -36],
    shape: [[-116, -52], [-140, -64], [-170, -60], [-192, -44], [-194, -30], [-172, -22], [-132, -20], [-112, -32]],
    eye: [-150, -46], eyeR: 13, cheek: [-134, -30], nostril: [-188, -42],
    spots: [[-130, -56, 4]],
    smile: 'M-134,-24 Q-128,-26 -126,-32',
  },
  mouth: {
    hinge: [-128, -27],
    upper: [[-128, -27], [-150, -26], [-172, -27], [-192, -32]],
    lower: [[-128, -27], [-150, -27], [-172, -28], [-188, -32]],
    jaw: [[-122, -30], [-160, -28], [-192, -32], [-182, -20], [-152, -14], [-126, -18]],
    upperTeeth: 5, lowerTeeth: 4, toothSize: 3.2,
  },
  legs: [],
  features: [
    { id: 'flipFF', parent: 'body', pivot: [10, 18], z: 4, draw: () => flipper([10, 18], 48, 12, shade(pal)) },
    { id: 'flipBF', parent: 'body', pivot: [98, 18], z: 4, draw: () => flipper([98, 18], 40, 10, shade(pal)) },
    { id: 'flipFN', parent: 'body', pivot: [-4, 26], z: 14, draw: () => flipper([-4, 26], 54, 13, pal.skin) },
    { id: 'flipBN', parent: 'body', pivot: [84, 28], z: 14, draw: () => flipper([84, 28], 44, 11, pal.skin) },
    {
      id: 'duck', parent: 'head', pivot: [-160, -90], z: 40,
      // The toy channel works as a switch: the duck appears above 0.5 and is an empty string
      // otherwise. duckPlay drives it.
      draw: (pose) => (ch(pose, 'toy') > 0.5 ? `<g transform="translate(-186 -116) scale(0.52)">${duckSvg()}</g>` : ''),
    },
  ],
};

/**
 * Joint counts match the segments in the blueprint: four neck points give three, three tail points
 * give two.
 */
const neck = { id: 'neck', joints: 3 };
/**
 * The flippers fill the four leg roles here, so a renamed flipper feature must be renamed in this
 * plan and in the layers below too.
 */
const plan: Plan = {
  gait: 'swim',
  tail: { id: 'tail', joints: 2 },
  neck,
  legs: { hindNear: 'flipBN', hindFar: 'flipBF', frontNear: 'flipFN', frontFar: 'flipFF' },
  vigour: 0.8,
  reach: 24,
};

/** Flippers rowing: front and back pairs in turn. */
function paddle(amp: number, cycles: number): Layer {
  // Back flippers are offset by 0.5 from the front ones, and far flippers by 0.15 from the near
  // ones. Keep these gaps when changing one value.
  return {
    'flipFN.r': wave(-amp, cycles), 'flipFF.r': wave(-amp, cycles, 0.15),
    'flipBN.r': wave(-amp, cycles, 0.5), 'flipBF.r': wave(-amp, cycles, 0.65),
  };
}

/**
 * The waves run one whole cycle, because a looping clip has to end where it began.
 */
function float(n: number): Clip {
  return {
    loop: true,
    layers: [
      paddle(12, 1),
      { 'root.y': wave(5, 1), 'body.r': wave(1.5, 1, 0.2), 'head.r': wave(3, 1, 0.3), blink: blinkAt(0.6, n) },
      chainWave(neck, 2.5, 1, 0.1, 0.1),
      chainWave(plan.tail, 6, 1, 0.15),
    ],
  };
}

/** The dash pose: neck straight ahead, flippers swept back, body stretched. */
const DASH: Readonly<Record<string, number>> = {
  'neck.bend': 12, 'neck.r': 4, 'head.r': -6, 'root.sx': 0.12, 'root.sy': -0.08,
  'flipFN.r': -50, 'flipFF.r': -50, 'flipBN.r': -45, 'flipBF.r': -45,
};

/** Coils back, then shoots forward into the dash pose, which the last frame holds. */
function dash(): Clip {
  const to = (c: number, k: readonly (readonly [number, number])[]): Curve => keys(k.map(([t, v]) => [t, v * c] as const));
  // Shared by the pose, the body's shift, the tail and the paddling, so the turn from coiling to
  // shooting off stays in step.
  const coil = 0.55;
  const layer: Record<string, Curve> = {};
  // Every channel first swings to -0.4 of its dash value, then reaches the full value at 0.8 and
  // holds. The near front flipper goes from 0 to 20, then to -50. comeBack starts from these same
  // values and from root.x = -6, so change the two clips together.
  for (const [name, v] of Object.entries(DASH)) layer[name] = to(v, [[0, 0], [coil, -0.4], [0.8, 1], [1, 1]]);
  return {
    loop: false,
    layers: [
      layer,
      {
        'root.x': keys([[0, 0], [coil, 16], [0.8, -10], [1, -6]]),
        angry: keys([[0, 0], [0.5, 0.6], [1, 0.6]]),
        'tail.bend': keys([[0, 0], [coil, 20], [0.8, -10], [1, -8]]),
      },
      scaleBefore(paddle(10, 2), coil),
    ],
  };
}

/** Keeps a layer's motion only before time t. */
function scaleBefore(layer: Layer, t: number): Layer {
  const out: Record<string, Curve> = {};
  // Values pass through unchanged before t and are 0 from t on, without a fade. A layer entry may
  // be a plain number instead of a function, hence the check.
  for (const [k, c] of Object.entries(layer)) out[k] = (u) => (u < t ? (typeof c === 'number' ? c : c(u)) : 0);
  return out;
}

/** Arrives in the dash pose, brakes with an overshoot, shakes the water off, smiles. */
function comeBack(n: number): Clip {
  // Multiplies the dash pose: full at 0, reversed to -0.3 at 0.25, back to 0.1, and gone by 0.5.
  // The near front flipper's -50 becomes 15, then -5, then 0.
  const release = keys([[0, 1], [0.25, -0.3, 'out'], [0.4, 0.1], [0.5, 0]]);
  const layer: Record<string, Curve> = {};
  for (const [name, v] of Object.entries(DASH)) layer[name] = (u) => v * release(u);
  // Three full swings between 0.5 and 0.78, under an envelope that is zero at both ends, so the
  // head starts and stops without a jump. It begins once the dash pose is released and ends as the
  // smile starts.
  const shake = (u: number): number => (u > 0.5 && u < 0.78 ? Math.sin(((u - 0.5) / 0.28) * Math.PI * 6) * Math.sin(((u - 0.5) / 0.28) * Math.PI) : 0);
  return {
    loop: false,
    layers: [
      layer,
      {
        'root.x': keys([[0, -6], [0.25, 8], [0.45, 0]]),
        'head.r': (u) => 10 * shake(u),
        'head.sx': (u) => 0.06 * shake(u),
        happy: keys([[0, 0], [0.78, 0], [0.84, 1], [0.96, 1], [1, 0]]),
        'jaw.r': keys([[0, 0], [0.8, 0], [0.86, -12], [0.96, -12], [1, 0]]),
        // Takes the larger of the two blinks, so they don't add up if they overlap.
        blink: (u) => Math.max(bump(0.62, 0.04)(u), blinkAt(0.7, n)(u)),
        'root.y': (u) => -8 * bump(0.9, 0.06)(u),
      },
      chainWave(neck, 4, 3, 0.1),
      chainWave(plan.tail, 8, 4, 0.15),
      paddle(10, 2),
    ],
  };
}

/** Looks up at the duck, bounces it on its nose three times, then a happy barrel roll. */
function duckPlay(): Clip {
  // Shared by neck and head: raised by 0.1, held until 0.6 and lowered by 0.68, just after the
  // roll starts at 0.66.
  const up = keys([[0, 0], [0.1, 1], [0.6, 1], [0.68, 0]]);
  // Height of the duck above the nose, as three equal hops. It touches at about 0.1, 0.27, 0.43
  // and 0.6, and is 0 outside that span.
  const nose: Curve = (u) => (u > 0.1 && u < 0.6 ? Math.abs(Math.sin(((u - 0.1) / 0.5) * Math.PI * 3)) : 0);
  return {
    loop: false,
    layers: [
      chainBend(neck, (u) => 14 * up(u)),
      {
        // The duck vanishes at 0.62, after its last landing and before the roll. The head turn
        // below is 2 when the duck touches and 8 at the top of a hop, so the head dips with each
        // landing.
        toy: (u) => (u < 0.62 ? 1 : 0),
        'head.r': (u) => 8 * up(u) - 6 * (1 - nose(u)) * up(u),
        'duck.y': (u) => -40 * nose(u),
        'duck.r': (u) => 20 * Math.sin(u * 40),
        happy: keys([[0, 0], [0.1, 1], [0.95, 1], [1, 0]]),
        'jaw.r': keys([[0, 0], [0.1, -12], [0.95, -12], [1, 0]]),
        'root.roll': turnRound(0.66, 0.92),
        'root.r': (u) => -12 * bump(0.79, 0.13)(u),
        'root.y': (u) => -12 * bump(0.8, 0.14)(u),
      },
      paddle(14, 4),
      chainWave(plan.tail, 8, 5, 0.15),
    ],
  };
}

/**
 * The clips named after the spread replace generic ones of the same name, so their order matters.
 * The head circle is typed in by hand and must be updated if the blueprint's head moves.
 */
export const snake: SpeciesDef = {
  key: 'snake',
  canvas: [440, 400],
  offset: [40, 30],
  frameScale: 0.85,
  rig: buildDino(blueprint),
  clips: { ...genericClips(plan), normal: float, move: dash, back: comeBack, play: duckPlay },
  head: { centre: [-154, -40], radius: 48 },
  // Treats the duck as a 100 × 90 drawing and scales each axis separately, so a box of other
  // proportions stretches it: 200 × 90 doubles the width alone.
  toy: (w, h) => `<g transform="scale(${num(w / 100)} ${num(h / 90)})">${duckSvg()}</g>`,
  habitat: sea,
  colour: pal.skin,
  sizeCue: 3.5,
  sizeAlong: 'length',
  diet: blueprint.diet,
};
