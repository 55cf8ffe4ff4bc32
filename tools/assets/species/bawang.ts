// "bawang", the T-rex: a green, big-headed biped with tiny arms, in the jungle.

import { chainWave, genericClips, turnRound, type Plan } from './animations';
import { buildDino, type DinoSpec } from './dino';
import { jungle } from './habitats';
import { bump, keys, wave, type Clip } from './motion';
import type { Palette } from './parts';
import { ch } from './rig';
import type { SpeciesDef } from './species-def';
import { tankSvg } from './toys';

/**
 * The jaw takes this skin tone too, because the mouth below names no colour of its own.
 */
const pal: Palette = { skin: '#72c94f', belly: '#eef7b8', accent: '#f6c445', spots: '#58ad3e' };

/**
 * Points are in canvas space with y down, and the head at negative x makes it face left. With no
 * neck, the head hangs straight on the body. The toy can name armN as its parent because buildDino
 * adds legs before features; an unknown parent throws.
 */
const blueprint: DinoSpec = {
  pal,
  diet: 'meat',
  ground: [0, 100],
  spin: [10, -20],
  body: {
    pivot: [30, 10],
    shape: [[-42, -32], [-12, -48], [30, -38], [62, -12], [70, 20], [50, 50], [10, 60], [-26, 46], [-46, 14]],
    belly: [[-40, -8], [-24, -24], [-6, 0], [0, 34], [-12, 54], [-30, 42], [-42, 16]],
    spots: [[20, -32, 8], [40, -22, 6], [8, -40, 5], [55, -2, 5]],
  },
  tail: { points: [[50, 6], [82, 0], [110, -10], [136, -26]], widths: [26, 19, 11, 4] },
  head: {
    pivot: [-24, -36],
    shape: [[-4, -72], [-24, -100], [-62, -108], [-100, -98], [-120, -74], [-122, -52], [-114, -40], [-72, -37], [-30, -37], [-6, -48]],
    eye: [-62, -74],
    eyeR: 16,
    cheek: [-40, -52],
    nostril: [-110, -72],
    spots: [[-40, -98, 7], [-24, -88, 5], [-58, -103, 4]],
    smile: 'M-34,-42 Q-26,-44 -24,-50',
  },
  mouth: {
    hinge: [-30, -40],
    upper: [[-30, -40], [-60, -38], [-90, -38], [-114, -41]],
    lower: [[-30, -40], [-60, -39], [-90, -39], [-110, -40]],
    jaw: [[-24, -44], [-70, -40], [-108, -41], [-116, -33], [-104, -20], [-64, -14], [-30, -20], [-16, -32]],
    upperTeeth: 6,
    lowerTeeth: 5,
    toothSize: 4,
  },
  legs: [
    { id: 'legBF', far: true, limb: { top: [50, 26], length: 72, width: 19, foot: 24 } },
    { id: 'armF', far: true, limb: { top: [-22, 6], length: 22, width: 6, foot: 6, toes: 2, tilt: 55 } },
    { id: 'legBN', limb: { top: [26, 30], length: 70, width: 22, foot: 26 } },
    { id: 'armN', limb: { top: [-30, 8], length: 24, width: 7, foot: 6, toes: 2, tilt: 55 } },
  ],
  features: [
    {
      id: 'toy', parent: 'armN', pivot: [-52, 12], z: 17,
      // At scale 0.58 a tank 100 by 80 units is centred near (-51, 9), by the pivot. Its z of 17
      // puts it over the near arm (14) and under the head (30).
      draw: (pose) => (ch(pose, 'toy') > 0.5 ? `<g transform="translate(-80 -14) scale(0.58)">${tankSvg()}</g>` : ''),
    },
  ],
};

/**
 * The ids must match the blueprint's. The joint count is the tail's points less one: four points,
 * three segments.
 */
const plan: Plan = {
  gait: 'biped',
  tail: { id: 'tail', joints: 3 },
  legs: { hindNear: 'legBN', hindFar: 'legBF', frontNear: 'armN', frontFar: 'armF' },
  vigour: 1,
  reach: 30,
};

/** Hugs the tank, jumps and turns round with it, dances, then throws it off to the top left. */
function playWithTank(): Clip {
  // Airborne from 0.16 to 0.44, highest at 0.3. The turn (0.2 to 0.42) must fit inside this span.
  const air = keys([[0, 0], [0.16, 0], [0.3, 1, 'out'], [0.44, 0, 'in'], [1, 0]]);
  // Shared by both arms. The tank rides on armN, so it follows as well: held at 50, wound up to
  // 80, then flung to -20 at 0.92.
  const hold = keys([[0, 0], [0.06, 50], [0.8, 50], [0.86, 80], [0.92, -20, 'out'], [1, 0]]);
  return {
    loop: false,
    layers: [
      {
        // Drops to 0 just before the throw ends at 0.92, so the tank does not come back with the
        // returning arms.
        toy: (u) => (u < 0.915 ? 1 : 0),
        'root.y': (u) => -14 * air(u) - 16 * bump(0.6, 0.05)(u) - 16 * bump(0.72, 0.05)(u),
        'root.sy': (u) => -0.1 * bump(0.13, 0.05)(u) + 0.08 * bump(0.2, 0.05)(u) - 0.12 * bump(0.47, 0.04)(u) - 0.05 * bump(0.66, 0.03)(u),
        'root.turn': turnRound(0.2, 0.42),
        'root.x': keys([[0, 0], [0.8, 0], [0.86, 2], [0.92, -3, 'out'], [1, 0]]),
        'body.r': keys([[0, 0], [0.08, -4], [0.8, 0], [0.86, 5], [0.92, -6, 'out'], [1, 0]]),
        'head.r': (u) => keys([[0, 0], [0.06, -12], [0.16, 6], [0.8, 6], [0.86, 14], [0.93, -6], [1, 0]])(u) + (u > 0.5 && u < 0.8 ? wave(6, 6)(u) : 0),
        happy: keys([[0, 0], [0.05, 1], [0.97, 1], [1, 0]]),
        'jaw.r': keys([[0, 0], [0.08, -16], [0.84, -16], [0.9, -4], [0.94, -22], [1, 0]]),
        'armN.r': hold, 'armF.r': hold,
        'legBN.r': (u) => 16 * air(u), 'legBF.r': (u) => -12 * air(u),
      },
      chainWave(plan.tail, 9, 5, 0.14),
    ],
  };
}

/**
 * The play entry must come after the spread to replace the shared jump.
 */
export const bawang: SpeciesDef = {
  key: 'bawang',
  canvas: [370, 410],
  offset: [-30, 58],
  rig: buildDino(blueprint),
  clips: { ...genericClips(plan), play: () => playWithTank() },
  head: { centre: [-62, -70], radius: 62 },
  // Each axis scales on its own, so a 200 by 80 box gives scale(2 1).
  toy: (w, h) => `<g transform="scale(${w / 100} ${h / 80})">${tankSvg()}</g>`,
  habitat: jungle,
  colour: pal.skin,
  sizeCue: 4.5,
  diet: blueprint.diet,
};
