// "egg", the Oviraptor: pink, an orange beak and a broken egg shell as a hat, by its
// nest. It plays with a painted toy egg and then runs off with it ("play_2").

import { chainWave, genericClips, walkClip, type Plan } from './animations';
import { buildDino, type DinoSpec } from './dino';
import { nestHabitat } from './habitats';
import { bump, keys, wave, type Clip, type Curve } from './motion';
import { outline, type Palette } from './parts';
import { ch } from './rig';
import type { SpeciesDef } from './species-def';
import { blob, ellipsePath, fill, num } from './svg';
import { toyEggSvg } from './toys';

const pal: Palette = { skin: '#ff9fc6', belly: '#fff0f6', accent: '#fffaf0', spots: '#f388b6' };
/**
 * Used for both halves of the beak: the upper one in the head's decor and the lower one as the
 * mouth colour, which would otherwise fall back to the skin tone.
 */
const BEAK = '#ffb347';

/**
 * Drawn in canvas space as part of the head's decor, so the hat turns with the head.
 */
function shellHat(): string {
  const s = pal.accent;
  // The shell's top half, its broken edge a zigzag.
  let out = fill(`M-34,-84 C-36,-122 20,-126 24,-82 L20,-84 L14,-94 L6,-86 L-4,-96 L-14,-86 L-22,-94 L-30,-86Z`, s, outline('#e8d8c0'), 4);
  out += fill(ellipsePath(-12, -108, 5, 4) + ellipsePath(8, -104, 4, 3), '#ffc2dc', null);
  // The rotation applies first, about (-6, -96), and the shift then carries that point to (-46,
  // -92), at the crown of the head.
  return `<g transform="translate(-40 4) rotate(-12 -6 -96)">${out}</g>`;
}

/**
 * Hung on armN with the arm's own pivot, so the feathers swing rigidly with it.
 */
function feathers(): string {
  return fill(blob([[-16, 12], [-40, 30], [-46, 44], [-30, 38], [-14, 26]], 0.8), '#ffc2dc', outline('#ffc2dc'), 3);
}

/**
 * The hinge sits at the front of the face, so only the beak opens. buildDino puts the bite 12 % of
 * the way back from the lower beak's tip: x is -116 + 36 * 0.12, about -111.7. The toy hangs on
 * the root, not on an arm, so it needs channels of its own to stay with the hands.
 */
const blueprint: DinoSpec = {
  pal,
  diet: 'meat',
  ground: [0, 100],
  spin: [0, -10],
  body: {
    pivot: [10, 10],
    shape: [[-34, -26], [0, -38], [36, -24], [48, 8], [34, 36], [0, 44], [-30, 30], [-42, 2]],
    belly: [[-36, -4], [-20, -14], [-4, 6], [-2, 34], [-16, 40], [-32, 26]],
    spots: [[16, -28, 6], [32, -14, 5], [4, -32, 4]],
  },
  tail: { points: [[40, 10], [70, 2], [96, -12], [114, -30]], widths: [16, 14, 10, 6] },
  head: {
    pivot: [-24, -28],
    shape: [[-8, -56], [-26, -82], [-60, -88], [-86, -72], [-94, -50], [-84, -34], [-54, -28], [-22, -32]],
    eye: [-54, -62], eyeR: 16, cheek: [-40, -42], nostril: [-106, -52],
    decor: () => fill(blob([[-84, -66], [-112, -56], [-120, -44], [-100, -42], [-84, -44]], 0.8), BEAK, outline(BEAK)) + shellHat(),
  },
  mouth: {
    hinge: [-80, -42],
    upper: [[-80, -42], [-96, -42], [-110, -43], [-120, -44]],
    lower: [[-80, -42], [-96, -42], [-108, -43], [-116, -44]],
    jaw: [[-76, -44], [-100, -43], [-118, -44], [-104, -32], [-84, -30], [-74, -36]],
    color: BEAK,
  },
  legs: [
    { id: 'legBF', far: true, limb: { top: [24, 36], length: 64, width: 10, foot: 20 } },
    { id: 'armF', far: true, limb: { top: [-16, 0], length: 28, width: 6, foot: 7, toes: 3, tilt: 40 } },
    { id: 'legBN', limb: { top: [8, 40], length: 60, width: 12, foot: 22 } },
    { id: 'armN', limb: { top: [-24, 4], length: 30, width: 7, foot: 7, toes: 3, tilt: 40 } },
  ],
  features: [
    { id: 'wingFeathers', parent: 'armN', pivot: [-24, 4], z: 15, draw: () => feathers() },
    {
      id: 'toy', parent: 'root', pivot: [-70, -10], z: 40,
      // At scale 0.48 an egg 100 by 90 units is centred near (-70, -14), close to the pivot, so
      // toy.r spins it almost about its middle.
      draw: (pose) => (ch(pose, 'toy') > 0.5 ? `<g transform="translate(-94 -36) scale(0.48)">${toyEggSvg()}</g>` : ''),
    },
  ],
};

/**
 * This vigour only shows in the eat clip, since both walking clips pass their own value and play
 * is replaced.
 */
const plan: Plan = {
  gait: 'biped',
  tail: { id: 'tail', joints: 3 },
  legs: { hindNear: 'legBN', hindFar: 'legBF', frontNear: 'armN', frontFar: 'armF' },
  vigour: 1.1,
  reach: 30,
};

/** Finds the toy egg, picks it up, tosses and catches it three times, hugs it, hops. */
function tossAndHug(): Clip {
  // Three half sine waves make three equal throws of 0.16 each: peaks at 0.32, 0.48 and 0.64,
  // catches at 0.40, 0.56 and 0.72.
  const toss: Curve = (u) => (u > 0.24 && u < 0.72 ? Math.abs(Math.sin(((u - 0.24) / 0.48) * Math.PI * 3)) : 0);
  // Base arm angle, to which the clip adds up to -30 during the tosses: at the 0.40 catch the arms
  // stand at -30, at the 0.48 peak at 0.
  const hold = keys([[0, 70], [0.1, 90], [0.2, 20], [0.24, 0], [0.72, 0], [0.8, 10]]);
  // The egg must reach the hands by 0.22, before the first toss at 0.24. It spins one full turn
  // per toss, so it ends on 1080 degrees and the drop to 0 afterwards does not show.
  return {
    loop: false,
    layers: [
      {
        toy: 1,
        'toy.x': keys([[0, -60], [0.12, -60], [0.22, 0], [1, 0]]),
        'toy.y': (u) => keys([[0, 100], [0.12, 100], [0.22, 0], [1, 0]])(u) - 90 * toss(u),
        'toy.r': (u) => (u > 0.24 && u < 0.72 ? 360 * 3 * ((u - 0.24) / 0.48) : 0),
        'head.r': (u) => keys([[0, 0], [0.1, -24], [0.2, 0], [0.26, 14], [0.72, 14], [0.8, 0]])(u) + (u > 0.8 ? wave(8, 6)(u) : 0),
        'body.r': keys([[0, 0], [0.1, -10], [0.2, 0]]),
        happy: keys([[0, 0], [0.18, 0], [0.24, 1]]),
        'jaw.r': keys([[0, 0], [0.18, 0], [0.24, -16]]),
        'armN.r': (u) => hold(u) - 30 * (u > 0.24 && u < 0.72 ? 1 - toss(u) : 0),
        'armF.r': (u) => hold(u) - 30 * (u > 0.24 && u < 0.72 ? 1 - toss(u) : 0),
        'root.y': (u) => -16 * (bump(0.84, 0.04)(u) + bump(0.93, 0.04)(u)),
        'root.sy': (u) => -0.06 * (bump(0.8, 0.02)(u) + bump(0.89, 0.02)(u)),
      },
      chainWave(plan.tail, 9, 6, 0.14),
    ],
  };
}

/** A fast run holding the toy egg up, looped while it races off. */
function runWithToy(n: number): Clip {
  // Spreading into a new object leaves the shared plan unchanged. The leg swing becomes 22 * 1.5 =
  // 33 degrees.
  const run = walkClip({ ...plan, vigour: 1.5 }, n);
  // The walk's arm channels are removed so that the fixed 10 degrees alone sets the arms. The egg
  // bobs in two whole cycles, like the body, so the loop closes without a jump.
  return {
    loop: true,
    layers: [
      ...run.layers.map((l) => Object.fromEntries(Object.entries(l).filter(([k]) => !k.startsWith('arm')))),
      { toy: 1, 'armN.r': 10, 'armF.r': 10, happy: 1, 'jaw.r': -14, 'body.r': -6, 'toy.y': wave(3, 2) },
    ],
  };
}

/**
 * The overrides must follow the spread. play_2 is an extra clip beyond the shared six.
 */
export const egg: SpeciesDef = {
  key: 'egg',
  canvas: [300, 320],
  rig: buildDino(blueprint),
  clips: { ...genericClips(plan), move: (n) => walkClip({ ...plan, vigour: 1.4 }, n), play: () => tossAndHug(), play_2: runWithToy },
  head: { centre: [-56, -58], radius: 50 },
  toy: (w, h) => `<g transform="scale(${num(w / 100)} ${num(h / 90)})">${toyEggSvg()}</g>`,
  habitat: nestHabitat,
  colour: pal.skin,
  sizeCue: 1.1,
  diet: blueprint.diet,
};
