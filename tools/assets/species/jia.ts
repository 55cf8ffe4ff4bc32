// "jia", the Ankylosaurus: ochre, low and wide, an armoured back and a club tail, on
// the plains. It slams its club when angry and juggles a ball on its nose in play.

import { chainBend, chainWave, genericClips, type Plan } from './animations';
import { buildDino, type DinoSpec } from './dino';
import { plains } from './habitats';
import { bump, keys, wave, type Clip, type Curve } from './motion';
import { outline, type Palette } from './parts';
import type { SpeciesDef } from './species-def';
import { blob, ellipsePath, fill, lighter, num, poly, type Pt } from './svg';
import { ballFeature, ballSvg } from './toys';

const pal: Palette = { skin: '#e8a93e', belly: '#fde7b0', accent: '#b9772c', spots: '#d0902e' };
const BALL: readonly [string, string, string] = ['#4dabf7', '#ffffff', '#ff6b6b'];
const BALL_R = 22;
const NOSE_TOP: Pt = [-118, -47 - BALL_R]; // where the ball meets the snout as it flicks up

function armour(): string {
  let out = '';
  // Blunt knobs along the shell's rim, in the armour's brown and leaning back, so that
  // they read as armour and not as teeth; then rows of rounded scutes.
  for (let i = 0; i < 6; i++) {
    const x = -66 + i * 30;
    out += fill(poly([[x - 10, 16], [x + 8, 30], [x + 10, 16]]), pal.accent, outline(pal.accent), 3.5);
  }
  const rows: Array<[number, number, number]> = [
    [-50, -30, 9], [-22, -44, 10], [10, -48, 10], [42, -40, 9], [70, -22, 8],
    [-62, -6, 8], [-34, -18, 9], [-4, -24, 9], [28, -20, 9], [58, -6, 8],
    [-40, 8, 7], [-10, 4, 7], [20, 6, 7], [48, 10, 7],
  ];
  for (const [x, y, r] of rows) {
    out += fill(ellipsePath(x, y, r, r * 0.8), pal.accent, outline(pal.accent), 3);
    out += fill(ellipsePath(x - r * 0.3, y - r * 0.3, r * 0.3, r * 0.22), lighter(pal.accent, 0.4), null);
  }
  return out;
}

function club(): string {
  return fill(blob([[160, -6], [180, -16], [198, -6], [200, 14], [182, 26], [160, 18], [154, 6]]), pal.accent, outline(pal.accent)) +
    fill(ellipsePath(176, 0, 5, 4) + ellipsePath(188, 12, 4, 3), lighter(pal.accent, 0.35), null);
}

const blueprint: DinoSpec = {
  pal,
  diet: 'plants',
  ground: [0, 80],
  spin: [0, -10],
  body: {
    pivot: [0, 0],
    shape: [[-80, -10], [-60, -44], [-10, -60], [50, -52], [92, -24], [98, 10], [72, 32], [-50, 34], [-86, 18]],
    belly: [[-76, 12], [-40, 20], [20, 24], [70, 18], [62, 30], [-50, 32], [-78, 24]],
  },
  tail: { points: [[80, 0], [112, 4], [140, 6], [164, 6]], widths: [22, 15, 10, 7], tip: () => club() },
  head: {
    pivot: [-74, -2],
    shape: [[-64, -34], [-94, -46], [-128, -38], [-146, -14], [-140, 8], [-108, 16], [-76, 14], [-60, -10]],
    eye: [-106, -22], eyeR: 13, cheek: [-90, -4], nostril: [-140, -14],
    spots: [[-80, -36, 5], [-96, -42, 4]],
    smile: 'M-84,8 Q-78,6 -76,0',
    decor: () => fill(poly([[-72, -30], [-62, -50], [-58, -28]]), '#fff1d0', outline('#fff1d0'), 3) +
      fill(poly([[-132, -30], [-134, -46], [-120, -36]]), '#fff1d0', outline('#fff1d0'), 3),
  },
  mouth: {
    hinge: [-80, 4],
    upper: [[-80, 4], [-104, 8], [-128, 8], [-142, 2]],
    lower: [[-80, 4], [-104, 9], [-126, 9], [-138, 4]],
    jaw: [[-74, 2], [-110, 7], [-140, 3], [-134, 16], [-106, 22], [-76, 18]],
  },
  legs: [
    { id: 'legBF', far: true, limb: { top: [54, 20], length: 60, width: 16, foot: 16 } },
    { id: 'legFF', far: true, limb: { top: [-46, 18], length: 62, width: 15, foot: 15 } },
    { id: 'legBN', limb: { top: [40, 28], length: 52, width: 18, foot: 18 } },
    { id: 'legFN', limb: { top: [-58, 26], length: 54, width: 16, foot: 16 } },
  ],
  features: [
    { id: 'armour', parent: 'body', pivot: [0, 0], z: 11, draw: () => armour() },
    ballFeature('root', NOSE_TOP, BALL_R, BALL),
  ],
};

const plan: Plan = {
  gait: 'quad',
  tail: { id: 'tail', joints: 3 },
  legs: { hindNear: 'legBN', hindFar: 'legBF', frontNear: 'legFN', frontFar: 'legFF' },
  vigour: 0.8,
  reach: 20,
};

/** Crouches with the club raised, then roars with the mouth wide as the club slams down;
 *  short enough to run twice in a row, and both runs join seamlessly. */
function clubRoar(): Clip {
  const roar: Curve = keys([[0, 0], [0.28, 0], [0.4, 1, 'out'], [0.78, 1], [1, 0]]);
  return {
    loop: true,
    layers: [
      {
        angry: 1,
        'jaw.r': (u) => -38 * roar(u),
        'head.r': (u) => keys([[0, 0], [0.28, -9], [0.4, 7, 'out'], [0.78, 5], [1, 0]])(u) + roar(u) * wave(1.6, 6)(u),
        'head.x': keys([[0, 0], [0.28, 4], [0.4, -4], [0.78, -3], [1, 0]]),
        'root.x': keys([[0, 0], [0.28, 4], [0.4, -5, 'out'], [0.78, -3], [1, 0]]),
        'root.sy': (u) => keys([[0, 0], [0.28, -0.08], [0.4, 0.03], [1, 0]])(u) - 0.05 * bump(0.5, 0.08)(u),
        'body.r': keys([[0, 0], [0.28, 3], [0.4, -2], [0.78, -1], [1, 0]]),
        'legFN.r': keys([[0, 0], [0.28, -8], [0.4, 10], [0.78, 8], [1, 0]]),
      },
      // The club goes up in the crouch and comes down hard with the roar.
      chainBend(plan.tail, keys([[0, 0], [0.3, -38], [0.48, 10, 'in'], [0.56, 4], [1, 0]])),
    ],
  };
}

/** Juggles the ball on its nose like a seal: one bounce per run, hit at the seam. */
function noseJuggle(): Clip {
  const flight = (u: number): number => 4 * u * (1 - u);
  return {
    loop: true,
    layers: [
      {
        toy: 1,
        happy: 1,
        'jaw.r': -14,
        'ball.y': (u) => -50 * flight(u),
        'ball.r': (u) => 360 * u,
        'ball.sy': (u) => -0.16 * (bump(0, 0.05)(u) + bump(1, 0.05)(u)),
        // The nose flicks up into each hit and follows the ball with a little sway.
        'head.r': (u) => 9 * (bump(0, 0.14)(u) + bump(1, 0.14)(u)) - 4 * bump(0.5, 0.3)(u),
        'root.y': (u) => -6 * Math.abs(Math.sin(2 * Math.PI * u)),
        'root.sy': (u) => -0.05 * (bump(0, 0.08)(u) + bump(1, 0.08)(u)),
        'legFN.r': wave(10, 2), 'legFF.r': wave(10, 2, 0.5),
        'body.r': wave(1.5, 1),
      },
      chainWave(plan.tail, 12, 2, 0.14),
    ],
  };
}

export const jia: SpeciesDef = {
  key: 'jia',
  canvas: [380, 300],
  offset: [-22, 0],
  rig: buildDino(blueprint),
  clips: { ...genericClips(plan), angry: () => clubRoar(), play: () => noseJuggle() },
  head: { centre: [-106, -14], radius: 46 },
  toy: (w, h) => `<g transform="translate(${num(w / 2 - 38)} ${num(h / 2 - 38)})">${ballSvg(38, BALL)}</g>`,
  habitat: plains,
  colour: pal.skin,
  sizeCue: 1.7,
  diet: blueprint.diet,
};
