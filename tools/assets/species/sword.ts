// "sword", the Stegosaurus: yellow-green with red back plates and a spiked tail, in the
// forest. It plays by lifting a log and hopping with it.

import { genericClips, playClip, scaleLayer, walkClip, type Plan } from './animations';
import { buildDino, type DinoSpec } from './dino';
import { forest } from './habitats';
import { keys, type Clip } from './motion';
import { outline, type Palette } from './parts';
import { ch } from './rig';
import type { SpeciesDef } from './species-def';
import { blob, fill, lighter, mix, num, type Pt } from './svg';
import { logSvg } from './toys';

/**
 * Turns one set of body coordinates into a rig and a set of clips for a four-legged plant eater.
 * The blueprint holds the outlines, and calls the plate and spike drawers when its parts are
 * drawn; the plan names the same legs and tail so that the shared clip makers can move them. The
 * exported definition joins both, and replaces two of the generic clips. The toy channel links
 * clip and drawing: the play clip sets it, and the log feature reads it.
 */
const pal: Palette = { skin: '#b7d94c', belly: '#f5fbd2', accent: '#f25c54', spots: '#9cc43a' };

function plates(): string {
  const list: Array<[number, number, number, number]> = [
    [-34, -24, 22, -20], [-8, -42, 30, -10], [24, -48, 34, 0], [56, -40, 30, 10], [82, -22, 22, 20],
  ];
  let out = '';
  for (const [x, y, h, lean] of list) {
    const tilt = (lean * Math.PI) / 180;
    // Zero lean points straight up, because y grows downwards, and negative lean tips towards the
    // head. The plate [24, -48, 34, 0] gets its tip at (24, -95.6), 1.4 heights above y.
    const tip: [number, number] = [x + Math.sin(tilt) * h * 1.4, y - Math.cos(tilt) * h * 1.4];
    out += fill(blob([[x - h * 0.45, y + 6], tip, [x + h * 0.45, y + 6]], 0.7), pal.accent, outline(pal.accent));
    out += fill(blob([[x - h * 0.15, y], [(x + tip[0]) / 2, (y + tip[1]) / 2], [x + h * 0.15, y]], 0.6), lighter(pal.accent, 0.35), null);
  }
  return out;
}

/** The tail spikes: four rounded cones, two up and two back. */
function spikes(): string {
  const c = '#fff3d6';
  const o = outline(mix(c, pal.skin, 0.5));
  const cones: Array<[Pt, Pt, Pt]> = [
    [[158, -16], [176, -24], [164, -52]],
    [[172, -24], [188, -30], [192, -58]],
    [[182, -28], [192, -14], [216, -34]],
    [[176, -20], [184, -6], [210, -2]],
  ];
  // Each cone runs from base corner a over the tip to b. The side midpoints are pushed 2 units
  // apart in x, so the sides bulge instead of running straight.
  return cones.map(([a, b, tip]) => fill(blob([a, [(a[0] + tip[0]) / 2 - 2, (a[1] + tip[1]) / 2], tip, [(b[0] + tip[0]) / 2 + 2, (b[1] + tip[1]) / 2], b], 0.5), c, o, 3.5)).join('');
}

/**
 * Leg top plus length comes to 90 for each leg, the y of the ground point, so move them together.
 * The spikes use fixed coordinates around the last tail point and don't follow it if it moves.
 */
const blueprint: DinoSpec = {
  pal,
  diet: 'plants',
  ground: [0, 90],
  spin: [10, -20],
  body: {
    pivot: [20, 0],
    shape: [[-62, 10], [-40, -30], [10, -54], [60, -44], [100, -10], [104, 24], [70, 40], [-30, 40], [-64, 28]],
    belly: [[-60, 22], [-20, 30], [40, 32], [80, 28], [62, 38], [-30, 38], [-58, 32]],
    spots: [[30, -30, 6], [54, -24, 5], [6, -30, 5], [76, -12, 5]],
  },
  tail: { points: [[96, 6], [130, 0], [160, -10], [186, -24]], widths: [20, 14, 10, 7], tip: () => spikes() },
  head: {
    pivot: [-56, 6],
    shape: [[-50, -18], [-80, -34], [-116, -28], [-136, -4], [-128, 16], [-92, 22], [-58, 20], [-44, 2]],
    eye: [-92, -10], eyeR: 14, cheek: [-74, 6], nostril: [-128, -6],
    smile: 'M-68,16 Q-62,14 -60,8',
  },
  mouth: {
    hinge: [-64, 14],
    upper: [[-64, 14], [-92, 16], [-118, 15], [-132, 10]],
    lower: [[-64, 14], [-92, 17], [-118, 16], [-128, 11]],
    jaw: [[-58, 12], [-100, 16], [-132, 10], [-122, 24], [-90, 30], [-60, 24]],
  },
  legs: [
    { id: 'legBF', far: true, limb: { top: [76, 26], length: 64, width: 18, foot: 16 } },
    { id: 'legFF', far: true, limb: { top: [-30, 28], length: 62, width: 14, foot: 14 } },
    { id: 'legBN', limb: { top: [62, 32], length: 58, width: 20, foot: 18 } },
    { id: 'legFN', limb: { top: [-44, 32], length: 58, width: 15, foot: 15 } },
  ],
  features: [
    { id: 'plates', parent: 'body', pivot: [20, -40], z: 6, draw: () => plates() },
    {
      id: 'log', parent: 'head', pivot: [-100, -40], z: 40,
      draw: (pose) => (ch(pose, 'toy') > 0.5 ? `<g transform="translate(-140 -76) scale(0.8)">${logSvg()}</g>` : ''),
    },
  ],
};

/**
 * The ids must match the blueprint's, and joints is one less than the number of tail points.
 */
const plan: Plan = {
  gait: 'quad',
  tail: { id: 'tail', joints: 3 },
  legs: { hindNear: 'legBN', hindFar: 'legBF', frontNear: 'legFN', frontFar: 'legFF' },
  vigour: 0.85,
  reach: 22,
};

/** Lifts the log on its nose, jumps with it, and puts it down again. */
function logPlay(): Clip {
  // One curve drives the log, the head angle and the strength of the body tilt, so the three start
  // and stop together.
  const base = playClip(plan, false);
  const carry = keys([[0, 0], [0.06, 1, 'hold'], [0.9, 1], [0.94, 0, 'hold']]);
  return {
    loop: false,
    layers: [...base.layers, { toy: carry, 'head.r': (u) => 14 * carry(u) }, scaleLayer({ 'root.r': keys([[0, 0], [0.18, 0], [0.3, -12], [0.46, 0]]) }, carry)],
  };
}

/**
 * The generic clips are spread first, so that move and play override them.
 */
export const sword: SpeciesDef = {
  key: 'sword',
  canvas: [420, 320],
  offset: [-47, 42],
  rig: buildDino(blueprint),
  clips: { ...genericClips(plan), move: (n) => walkClip(plan, n, 3), play: () => logPlay() },
  head: { centre: [-90, -4], radius: 50 },
  toy: (w, h) => `<g transform="scale(${num(w / 100)} ${num(h / 90)})">${logSvg()}</g>`,
  habitat: forest,
  colour: pal.skin,
  sizeCue: 4.3,
  diet: blueprint.diet,
};
