// "ji", the Spinosaurus: orange with a red sail and a long snout, by a river under a
// volcano. Its play bounces a beach ball on its snout (the middle part loops), and its
// roar shakes the scenery and drops rocks.

import { chainWave, genericClips, walkClip, type Plan } from './animations';
import { buildDino, type DinoSpec } from './dino';
import { fallingRocks, river } from './habitats';
import { keys, wave, type Clip } from './motion';
import { outline, type Palette } from './parts';
import { PAGE_H, PAGE_W } from './scenery';
import type { SpeciesDef } from './species-def';
import { blob, fill, line, num, svgDoc } from './svg';
import { ballFeature, ballSvg } from './toys';
import type { SvgFrame } from '../types';

const pal: Palette = { skin: '#ffa24a', belly: '#ffe9b8', accent: '#ef4b4b', spots: '#f0862e' };
/**
 * Shared by the ball in the play animation and the stand-alone toy, so the two match.
 */
const BALL: readonly [string, string, string] = ['#ff6b6b', '#ffd43b', '#4dabf7'];

function sail(): string {
  const shape = blob([[-34, -30], [-30, -74], [-8, -108], [24, -120], [56, -104], [80, -66], [88, -20]], 0.9);
  let out = fill(shape, pal.accent, outline(pal.accent));
  // Each rib gives its foot x, tip x and tip y. The tips stop short of the sail's edge: the middle
  // one ends at (26, -112) below the outline point (24, -120), so a reshaped sail needs new tips.
  for (const [x0, x1, y1] of [[-20, -18, -80], [0, 6, -104], [22, 26, -112], [44, 50, -98], [66, 70, -66]] as const) {
    out += line(`M${x0},-28 L${x1},${y1}`, '#ff8080', 4);
  }
  return out;
}

/**
 * The leg and tail ids are the names that the plan below refers to. Both lips start at the jaw's
 * hinge and run within a unit or so of each other, which keeps the closed mouth shut. The ball
 * hangs from the root and not the head, so playBall() has to move it in step with the snout.
 */
const blueprint: DinoSpec = {
  pal,
  diet: 'meat',
  ground: [0, 100],
  spin: [20, -20],
  body: {
    pivot: [30, 5],
    shape: [[-50, -30], [-10, -44], [40, -38], [80, -14], [88, 16], [64, 44], [14, 54], [-30, 40], [-56, 10]],
    belly: [[-48, -6], [-32, -20], [-10, 4], [-4, 36], [-18, 50], [-38, 36], [-52, 14]],
    spots: [[30, -30, 6], [50, -22, 5], [70, -6, 4]],
  },
  tail: { points: [[70, 4], [110, -2], [146, -10], [180, -22]], widths: [26, 19, 12, 4] },
  head: {
    pivot: [-30, -32],
    shape: [[-8, -62], [-30, -88], [-64, -92], [-98, -78], [-140, -66], [-168, -60], [-178, -48], [-164, -38], [-100, -37], [-40, -35], [-10, -42]],
    eye: [-60, -68], eyeR: 15, cheek: [-44, -48], nostril: [-168, -56],
    spots: [[-40, -86, 5], [-28, -76, 4]],
    smile: 'M-40,-40 Q-32,-42 -30,-48',
  },
  mouth: {
    hinge: [-36, -38],
    upper: [[-36, -38], [-80, -38], [-130, -39], [-172, -43]],
    lower: [[-36, -38], [-80, -39], [-130, -40], [-168, -42]],
    jaw: [[-30, -42], [-90, -40], [-150, -41], [-174, -39], [-160, -29], [-100, -25], [-44, -24], [-22, -32]],
    upperTeeth: 8, lowerTeeth: 7, toothSize: 3.6,
  },
  legs: [
    { id: 'legBF', far: true, limb: { top: [58, 22], length: 78, width: 19, foot: 24 } },
    { id: 'armF', far: true, limb: { top: [-30, 0], length: 28, width: 6.5, foot: 7, toes: 2, tilt: 50 } },
    { id: 'legBN', limb: { top: [34, 26], length: 74, width: 22, foot: 26 } },
    { id: 'armN', limb: { top: [-40, 4], length: 30, width: 7.5, foot: 7, toes: 2, tilt: 50 } },
  ],
  features: [
    { id: 'sail', parent: 'body', pivot: [20, -30], z: 6, draw: () => sail() },
    ballFeature('root', [-150, -110], 22, BALL),
  ],
};

/**
 * The arms take the front-leg slots, so the ids here must stay equal to those in the blueprint.
 */
const plan: Plan = {
  gait: 'biped',
  tail: { id: 'tail', joints: 3 },
  legs: { hindNear: 'legBN', hindFar: 'legBF', frontNear: 'armN', frontFar: 'armF' },
  vigour: 0.9,
  reach: 30,
};

/**
 * playBall() takes no frame count and works from this number, so the play animation must have 49
 * frames for the three parts to fall where they should.
 */
const PLAY_FRAMES = 49;
const LOOP_FROM = 14;
const LOOP_TO = 40;

/** Ball height over the snout in the looping part: two bounces per loop. */
function bounce(frame: number): number {
  // The + 1 counts the 27 looped frames, so the frame after 40 would be in the same phase as frame
  // 14 and the loop closes without a held pose. Frame 20 gives phase 0.44 and a height near 0.99;
  // the second contact falls between frames 27 and 28.
  const phase = ((frame - LOOP_FROM) / (LOOP_TO - LOOP_FROM + 1)) * 2;
  const t = phase - Math.floor(phase);
  return 4 * t * (1 - t);
}

/** Scoops the ball up (frames 1–13), bounces it on the snout (14–40, looped), tosses it away (41–49). */
function playBall(): Clip {
  // Turns the clip's 0..1 time back into a frame number: 0 gives 1, 0.5 gives 25, 1 gives 49.
  // Rounding keeps a tiny float error from tipping a frame into the wrong part.
  const frameOf = (u: number): number => Math.round(u * (PLAY_FRAMES - 1)) + 1;
  const part = (u: number): 'intro' | 'loop' | 'outro' => {
    const f = frameOf(u);
    return f < LOOP_FROM ? 'intro' : f <= LOOP_TO ? 'loop' : 'outro';
  };
  const intro = (u: number): number => (frameOf(u) - 1) / (LOOP_FROM - 1); // 0..1 over the intro
  // Frame 41 gives 1/9 and frame 49 gives 1; the 0 belongs to frame 40, the last of the loop.
  const outro = (u: number): number => (frameOf(u) - LOOP_TO) / (PLAY_FRAMES - LOOP_TO);
  const nod = (f: number): number => {
    const h = bounce(f);
    // Runs from 1 at contact down to 0 at a quarter of the full height: frame 14 gives 1, frame 27
    // about 0.43 and frame 15 already 0.
    return h < 0.25 ? (0.25 - h) * 4 : 0; // the snout meets the ball
  };
  const introHead = keys([[0, 0], [0.45, -22], [0.65, 8, 'out'], [1, 0]]);
  // Offsets from the ball's place over the snout, with positive values below it. Both this curve
  // and the sideways one end at 0, where the first bounce begins.
  const introBallY = keys([[0, 160], [0.45, 150], [0.62, 40, 'out'], [0.8, -30, 'out'], [1, 0, 'in']]);
  const introBallX = keys([[0, 60], [0.45, 50], [0.8, 10], [1, 0]]);
  return {
    loop: false,
    layers: [
      {
        // The ball disappears from frame 44, where outro is 4/9, so it is gone before its toss
        // reaches the last key at 0.55.
        toy: (u) => (part(u) === 'outro' && outro(u) > 0.42 ? 0 : 1),
        happy: (u) => (part(u) === 'intro' ? keys([[0, 0], [0.6, 0], [0.8, 1]])(intro(u)) : part(u) === 'loop' ? 1 : keys([[0, 1], [0.9, 1], [1, 0]])(outro(u))),
        'jaw.r': (u) => (part(u) === 'loop' ? -12 : 0),
        'head.r': (u) => {
          if (part(u) === 'intro') return introHead(intro(u));
          // The head rests at 6 and swings to -4 at full contact. Frame 40 has no nod left, so the
          // outro's first key of 6 picks up where the loop ends.
          if (part(u) === 'loop') return 6 - 10 * nod(frameOf(u));
          return keys([[0, 6], [0.3, 20, 'out'], [1, 0]])(outro(u));
        },
        'body.r': (u) => (part(u) === 'intro' ? keys([[0, 0], [0.45, -6], [1, 0]])(intro(u)) : 0),
        'root.sy': (u) => (part(u) === 'loop' ? -0.04 * nod(frameOf(u)) : 0),
        'ball.y': (u) => {
          if (part(u) === 'intro') return introBallY(intro(u));
          if (part(u) === 'loop') return -52 * bounce(frameOf(u));
          return keys([[0, 0], [0.55, -110, 'out']])(outro(u));
        },
        'ball.x': (u) => (part(u) === 'intro' ? introBallX(intro(u)) : part(u) === 'loop' ? 0 : keys([[0, 0], [0.55, -70]])(outro(u))),
        'ball.r': (u) => frameOf(u) * 24,
        'armN.r': (u) => (part(u) === 'loop' ? wave(20, 2)(u * 1.8) : 0),
        'armF.r': (u) => (part(u) === 'loop' ? wave(20, 2, 0.5)(u * 1.8) : 0),
      },
      chainWave(plan.tail, 7, 5, 0.14),
    ],
  };
}

/** The roar's shaking scenery: the far layer jolted about, the near layer with rocks falling. */
const SHAKE: ReadonlyArray<readonly [number, number]> = [[-12, 7], [10, -6], [-7, 5], [4, -3]];

/**
 * Read from the right: the page's centre moves to the origin, the content grows, and it moves back
 * with the jolt added. Growing by 1.04 gains 2% of the page's size on each side, which must exceed
 * the largest jolt: 12 sideways needs a page at least 600 wide.
 */
function shaken(content: string, [dx, dy]: readonly [number, number]): string {
  const k = 1.04; // slightly enlarged so no edge shows while it shakes
  const cx = PAGE_W / 2;
  const cy = PAGE_H / 2;
  return `<g transform="translate(${num(cx + dx)} ${num(cy + dy)}) scale(${k}) translate(${-cx} ${-cy})">${content}</g>`;
}

/**
 * Each layer is drawn once and reused for all the jolts, so only the offset differs between
 * frames.
 */
function sceneryFrames(): SvgFrame[] {
  const far = river.far();
  const near = river.near();
  // File names count from 1 while fallingRocks() takes the stage from 0. The rocks are added
  // outside the shaken group, so they fall without being jolted or enlarged.
  return SHAKE.flatMap((offset, i) => [
    { name: `ji_b_a_${i + 1}.png`, svg: svgDoc(PAGE_W, PAGE_H, shaken(far, offset)) },
    { name: `ji_f_a_${i + 1}.png`, svg: svgDoc(PAGE_W, PAGE_H, shaken(near, offset) + fallingRocks(i)) },
  ]);
}

/**
 * The rig's origin lands at (230 - 33, 235 + 30) = (197, 265) on the canvas, which leaves room for
 * the long snout and the ball: the ball's resting place ends up near (65, 168). In clips, move and
 * play come after the generic set and replace any entries of the same name.
 */
export const ji: SpeciesDef = {
  key: 'ji',
  canvas: [460, 470],
  rig: buildDino(blueprint),
  frameScale: 0.88,
  offset: [-33, 30],
  clips: { ...genericClips(plan), move: (n) => walkClip(plan, n, 3), play: () => playBall() },
  head: { centre: [-80, -62], radius: 70 },
  toy: (w, h) => `<g transform="translate(${num(w / 2 - 36)} ${num(h / 2 - 36)})">${ballSvg(36, BALL)}</g>`,
  habitat: river,
  colour: pal.skin,
  sizeCue: 5,
  diet: blueprint.diet,
  extraFrames: sceneryFrames,
};
