// "jia" walks off and back at a fixed pace and eats its grass at once; the tools of
// "sword" fly on a higher arc and its play skips frames 3 to 7.

import { describe, expect, it } from 'vitest';
import { findIn } from '../sim/support';
import {
  CLICK, everyFrame, feature, FRAME, frameNumber, inTool, near, playSpecies, ready, SLOT, voice,
} from './support';

const W = 1136;
const H = 640;

describe('jia', () => {
  const home = { x: W / 2, y: H / 2 - 30 };

  it('walks 2 s out and 2 s back with its move frames looping all the way', () => {
    // The second tap waits 1.2 s because the anger takes 22 × 0.04 + 0.2 = 1.08 s; it has to find
    // the dragon idle again to start a walk.
    const log = playSpecies('jia', {
      steps: [
        ...ready('jia'),
        { tapNode: 'sprite_dragon' }, // angry: 2 × 11 frames + 0.2 s
        { wait: 1.2 },
        { tapNode: 'sprite_dragon' }, { snapshot: 'walk' },
        ...everyFrame('walking', 4),
        { wait: 0.1 }, { snapshot: 'home' },
      ],
    });
    const walk = log.snapshot('walk').t;
    expect(near(log.played(voice('jia', 'move'))[0]! - walk, 0)).toBe(true);
    // Way to the left edge and 300 beyond: -868, from x = 568 to -300. One second in, the dragon
    // is at 568 - 434 = 134.
    const out = -W / 2 - 300;
    for (const { t, tree } of log.series('walking')) {
      const s = t - walk;
      const dragon = findIn(tree, 'sprite_dragon')!;
      if (s < FRAME / 2) continue; // the walk's first frame shows in the next frame
      expect(dragon.frame, `at ${s}`).toMatch(/^jia_move_/);
      // The way back starts at W + 300 = 1436 and ends at home, so at 3 s x is 1002. Frames within
      // one FRAME of 2 s are left out, because the jump from left to right may fall on either side
      // there; close to 4 s the dragon may already be home.
      if (s < 2 - FRAME) expect(dragon.x, `at ${s}`).toBeCloseTo(home.x + (out * s) / 2, 0);
      else if (s > 2 + FRAME && s < 4 - FRAME) expect(dragon.x, `at ${s}`).toBeCloseTo(W + 300 + ((home.x - W - 300) * (s - 2)) / 2, 0);
    }
    const back = log.node('home', 'sprite_dragon');
    // Exact equality: the walk must end on the home position with no rounding left over.
    expect([back.x, back.y]).toEqual([home.x, home.y]);
    expect(back.frame).toMatch(/^jia_normal_/);
    // anger: its sound 0.3 s in, the feature sound as it idles again
    const angry = walk - 1.2;
    expect(near(log.played(voice('jia', 'angry'))[0]! - angry, 0.3)).toBe(true);
    expect(near(log.played(feature('jia'))[0]! - angry, 22 * 0.04 + 0.2)).toBe(true);
    expect(log.problems()).toEqual([]);
  });

  it('eats the grass the moment it is released; the grass spins 70° and is back 0.3 s after landing', () => {
    // The snapshots fall two frames after the release, at the landing after 0.3 s and at 0.6 s,
    // when the grass must be back in its slot.
    const log = playSpecies('jia', {
      steps: [
        ...ready('jia'),
        { tap: inTool(1) },
        { wait: 2 * FRAME }, { snapshot: 'eating' },
        { wait: 0.3 - 2 * FRAME }, { snapshot: 'landed' },
        { wait: 0.3 }, { snapshot: 'back' },
      ],
    });
    const released = log.played(CLICK)[0]!;
    expect(log.node('eating', 'sprite_dragon').frame).toMatch(/^jia_eat_/);
    // Eating shows at once, but its sound waits 0.4 s, which is 0.1 s after the grass has landed.
    expect(near(log.played(voice('jia', 'eat'))[0]! - released, 0.4)).toBe(true);
    const landed = log.node('landed', 'array_tools.1');
    expect(landed.rotation).toBeCloseTo(70, 6);
    expect(landed.visible).toBe(false);
    const back = log.node('back', 'array_tools.1');
    // Rotation and visibility must be reset along with the position, or the next flight would
    // start turned or unseen.
    expect([back.x, back.y, back.rotation, back.visible]).toEqual([SLOT[1].x, SLOT[1].y, 0, true]);
  });

  it('plays with the ball four times, the ball without a spin', () => {
    // Half of the 0.3 s flight passes before the snapshot and half after it, so the recording
    // starts at the landing.
    const log = playSpecies('jia', {
      steps: [...ready('jia'), { tap: inTool(2) }, { wait: 0.15 }, { snapshot: 'flying' }, { wait: 0.15 }, ...everyFrame('play', 4.7)],
    });
    expect(log.node('flying', 'array_tools.2').rotation).toBe(0);
    expect(log.node('flying', 'array_tools.2').frame).toBe('jia_tools_ball.png');
    const numbers = log.series('play').map(({ tree }) => frameNumber(findIn(tree, 'sprite_dragon')?.frame, 'jia_play_'));
    // Counts the recorded frames where number 1 begins, not those where it merely stays on screen;
    // each one is the start of a round.
    expect(numbers.filter((n, i) => n === 1 && numbers[i - 1] !== 1)).toHaveLength(4);
    // Null means that the last recorded frame is no play frame: the fourth round has ended.
    expect(numbers[numbers.length - 1]).toBeNull();
    expect(log.played(feature('jia'))).toEqual([]);
  });
});

describe('sword', () => {
  /** Point of a cubic Bézier from B with control points B and M to E, at s in 0..1. */
  function bezier(s: number, B: [number, number], M: [number, number], E: [number, number]): [number, number] {
    // The first control point is B itself, so its weight is added to that of the start. At s = 0.5
    // the weights are 0.5 for B, 0.375 for M and 0.125 for E, which sum to 1.
    const k = [(1 - s) ** 3 + 3 * (1 - s) ** 2 * s, 3 * (1 - s) * s * s, s ** 3];
    return [0, 1].map((j) => k[0]! * B[j]! + k[1]! * M[j]! + k[2]! * E[j]!) as [number, number];
  }

  // Slot, flight time, end point and height of the arc. The triangle row uses the same formula
  // with 80 instead of 120, so the higher arc is shown to belong to sword.
  it.each([
    ['sword', 'grass', 1, 0.3, [155, H / 4], 120],
    ['sword', 'toy', 2, 0.5, [W / 2, H - 50], 120],
    ['triangle', 'grass', 1, 0.3, [125, H / 4], 80],
  ] as const)('%s flies the %s with its control point %i above the midpoint', (key, _tool, slot, time, end, arc) => {
    const log = playSpecies(key, {
      steps: [...ready(key), { tap: inTool(slot) }, { wait: time / 2 }, { snapshot: 'mid' }],
    });
    const released = log.played(CLICK)[0]!;
    // Share of the flight already done, taken from the logged times; it need not be exactly one
    // half.
    const s = (log.snapshot('mid').t - released) / time;
    const B: [number, number] = [SLOT[slot].x, SLOT[slot].y];
    // The control point lies above the middle of the straight line from slot to end, so the curve
    // depends on both ends and the arc.
    const M: [number, number] = [(B[0] + end[0]) / 2, (B[1] + end[1]) / 2 + arc];
    const [x, y] = bezier(s, B, M, [end[0], end[1]]);
    const tool = log.node('mid', `array_tools.${slot}`);
    expect(tool.x).toBeCloseTo(x, 0);
    expect(tool.y).toBeCloseTo(y, 0);
  });

  it('never shows play frames 3 to 7, and sounds its feature 0.15 s after play', () => {
    const log = playSpecies('sword', {
      steps: [...ready('sword'), { tap: inTool(2) }, { wait: 0.5 }, ...everyFrame('play', 3)],
    });
    const numbers = log.series('play').map(({ tree }) => frameNumber(findIn(tree, 'sprite_dragon')?.frame, 'sword_play_'));
    const shown = numbers.filter((n, i) => n !== null && n !== numbers[i - 1]);
    // 2 + 66 = 68 frames, 1, 2 and then 8 to 73, in this order and each shown once, so a second
    // round would fail as well.
    expect(shown).toEqual([1, 2, ...Array.from({ length: 66 }, (_, i) => i + 8)]);
    const landed = log.played(CLICK)[0]! + 0.5;
    // 68 × 0.04 + 0.15 = 2.87 s after the landing, just inside the 3 s recorded.
    expect(near(log.played(feature('sword'))[0]! - landed, 68 * 0.04 + 0.15)).toBe(true);
  });

  it('walks and gets angry in place', () => {
    // The first tap makes it angry; the second, 1.7 s later, must find it calm again and start the
    // walk.
    const log = playSpecies('sword', {
      steps: [...ready('sword'), { tapNode: 'sprite_dragon' }, { wait: 0.5 }, { snapshot: 'angry' }, { wait: 1.2 },
        { tapNode: 'sprite_dragon' }, { wait: 1 }, { snapshot: 'walking' }],
    });
    expect(log.node('angry', 'sprite_dragon').frame).toMatch(/^sword_angry_/);
    const walking = log.node('walking', 'sprite_dragon');
    expect(walking.frame).toMatch(/^sword_move_/);
    // One second into the walk the dragon still stands at its home position (558, 315), with only
    // its frames changing.
    expect([walking.x, walking.y]).toEqual([W / 2 - 10, H / 2 - 5]);
    // One sound of each kind shows that the two taps led to one anger and one walk, not to the
    // same reaction twice.
    expect(log.played(voice('sword', 'move'))).toHaveLength(1);
    expect(log.played(voice('sword', 'angry'))).toHaveLength(1);
  });
});
