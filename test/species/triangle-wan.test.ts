// "triangle" charges when angry, further where the controls sit further in; "wan" roars
// in two overlapping runs of its angry frames.

import { describe, expect, it } from 'vitest';
import { findIn } from '../sim/support';
import {
  CLICK, everyFrame, feature, frameNumber, inTool, near, playSpecies, ready, voice,
} from './support';

describe('triangle', () => {
  // Seconds for each angry frame; the charge and its sounds are timed in multiples of it.
  const F = 0.04;

  it.each([
    ['a browser window, no gapX', { os: 'web' as const }, 1136, 0],
    ['a wide Android phone, gapX 30', { os: 'android' as const, screen: { width: 1280, height: 640 } }, 1280, 30],
  ])('charges on %s: W/9 + 30 + 4 gapX out (120 more with gapX 30) and back with the angry frames', (_name, device, W, gap) => {
    // Recording for 1.3 s covers the whole charge, which ends after 26 frames at 1.04 s, and the
    // feature sound at 1.19 s.
    const log = playSpecies('triangle', {
      device,
      steps: [...ready('triangle'), { tapNode: 'sprite_dragon' }, { snapshot: 'tap' }, ...everyFrame('charge', 1.3)],
    });
    const home = W / 2 - 90;
    // About 156.2 units in the browser window (126.2 + 30) and 292.2 on the wide phone (142.2 + 30
    // + 120).
    const reach = W / 9 + 30 + 4 * gap;
    const tapped = log.snapshot('tap').t;
    // the movement, from the tap: still for 10 frames, out over 8, back over 8
    const offset = (s: number): number => {
      // k is the share of the way out, rising from 0 to 1 between 0.4 and 0.72 s; back does the
      // same for the return between 0.72 and 1.04 s. Their difference is the distance from home:
      // at 0.56 s it is 0.5, half the reach to the left.
      const k = Math.min(1, Math.max(0, (s - 10 * F) / (8 * F)));
      const back = Math.min(1, Math.max(0, (s - 18 * F) / (8 * F)));
      return -reach * (k - back);
    };
    const charge = log.series('charge');
    let furthest = 0;
    for (const { t, tree } of charge) {
      const dragon = findIn(tree, 'sprite_dragon')!;
      // log times carry 3 decimals: a little over one unit at this speed
      expect(Math.abs(dragon.x - (home + offset(t - tapped))), `at ${t - tapped}`).toBeLessThan(1.5);
      furthest = Math.min(furthest, dragon.x - home);
    }
    // Snapshots come once a frame and may miss the turning point. The way out takes about 19
    // frames, so the nearest snapshot is within some 3 % of the full reach.
    expect(-furthest).toBeGreaterThan(reach * 0.95);
    const last = findIn(charge[charge.length - 1]!.tree, 'sprite_dragon')!;
    expect(last.x).toBeCloseTo(home, 6);
    expect(near(log.played(voice('triangle', 'angry'))[0]! - tapped, 13 * F)).toBe(true);
    expect(near(log.played(feature('triangle'))[0]! - tapped, 26 * F + 0.15)).toBe(true);
    expect(log.problems()).toEqual([]);
  });

  // Touches on the dinosaur take turns: the first brings anger, the second the walk. The 1.5 s
  // between them let the anger end, and the same span after the second lets the walk end before
  // the toy is used.
  it('walks in place with its sound 0.1 s in, and plays eight runs', () => {
    const log = playSpecies('triangle', {
      steps: [
        ...ready('triangle'),
        { tapNode: 'sprite_dragon' }, { wait: 1.5 },
        { tapNode: 'sprite_dragon' }, { snapshot: 'walk' }, { wait: 0.5 }, { snapshot: 'walking' },
        { wait: 1 },
        { tap: inTool(2) }, { wait: 0.5 }, ...everyFrame('play', 7.5),
      ],
    });
    const walk = log.snapshot('walk').t;
    expect(near(log.played(voice('triangle', 'move'))[0]! - walk, 0.1)).toBe(true);
    const walking = log.node('walking', 'sprite_dragon');
    expect(walking.frame).toMatch(/^triangle_move_/);
    expect(walking.x).toBeCloseTo(1136 / 2 - 90, 6);
    const numbers = log.series('play').map(({ tree }) => frameNumber(findIn(tree, 'sprite_dragon')?.frame, 'triangle_play_'));
    // A run starts where frame 1 appears after something else. At 0.038 s an animation frame spans
    // two or more snapshots, so repeats of 1 must not count again; the first snapshot has no
    // predecessor and counts if it shows 1.
    const runs = numbers.filter((n, i) => n === 1 && numbers[i - 1] !== 1).length;
    expect(runs).toBe(8);
    expect(numbers[numbers.length - 1]).toBeNull(); // idle again after 8 × 24 × 0.038 s
    const landed = log.played(CLICK)[0]! + 0.5;
    expect(near(log.played(voice('triangle', 'play'))[0]! - landed, 0)).toBe(true);
  });
});

describe('wan', () => {
  it('shows angry frames 1 to 17, then 7 to 25, and then its feature sound', () => {
    const log = playSpecies('wan', {
      steps: [...ready('wan'), { tapNode: 'sprite_dragon' }, { snapshot: 'tap' }, ...everyFrame('angry', 1.7)],
    });
    const numbers = log.series('angry').map(({ tree }) => frameNumber(findIn(tree, 'sprite_dragon')?.frame, 'wan_angry_'));
    // Drops idle frames and repeats of the same number. Only neighbours are compared, so the jump
    // back from 17 to 7 stays visible and frames 7 to 17 are listed twice: 17 + 19 = 36 entries in
    // all.
    const shown = numbers.filter((n, i) => n !== null && n !== numbers[i - 1]);
    const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
    expect(shown).toEqual([...range(1, 17), ...range(7, 25)]);
    const tapped = log.snapshot('tap').t;
    expect(near(log.played(voice('wan', 'angry'))[0]! - tapped, 0)).toBe(true);
    expect(near(log.played(feature('wan'))[0]! - tapped, 36 * 0.04 + 0.1)).toBe(true);
  });

  // The wait of 0.3 s is the toy's flight, so recording starts as it lands. The last snapshot must
  // be out of the play frames, and the extra second gives a late feature sound time to show up.
  it('plays one run with the toy and no feature sound', () => {
    const log = playSpecies('wan', {
      steps: [...ready('wan'), { tap: inTool(2) }, { wait: 0.3 }, ...everyFrame('play', 2.6), { wait: 1 }],
    });
    const numbers = log.series('play').map(({ tree }) => frameNumber(findIn(tree, 'sprite_dragon')?.frame, 'wan_play_'));
    const shown = numbers.filter((n, i) => n !== null && n !== numbers[i - 1]);
    expect(shown).toEqual(Array.from({ length: 56 }, (_, i) => i + 1));
    expect(numbers[numbers.length - 1]).toBeNull();
    expect(log.played(voice('wan', 'play'))).toHaveLength(1);
    expect(log.played(feature('wan'))).toEqual([]);
  });

  // The wait of 1.7 s outlasts the anger of 36 * 0.04 = 1.44 s, so the second touch starts the
  // walk. Recording for 2.1 s goes just past its 2 s, which is why the last snapshot shows the
  // idle animation again.
  it('walks in place', () => {
    const log = playSpecies('wan', {
      steps: [...ready('wan'), { tapNode: 'sprite_dragon' }, { wait: 1.7 }, { tapNode: 'sprite_dragon' }, ...everyFrame('walk', 2.1)],
    });
    const walk = log.series('walk');
    const home = [1136 / 2 + 30, 640 / 2 + 55];
    for (const { tree } of walk) {
      const dragon = findIn(tree, 'sprite_dragon')!;
      // Compared exactly, at 598 and 375: the walk must not move the node at all, only change its
      // frames.
      expect([dragon.x, dragon.y]).toEqual(home);
    }
    expect(findIn(walk[10]!.tree, 'sprite_dragon')!.frame).toMatch(/^wan_move_/);
    expect(findIn(walk[walk.length - 1]!.tree, 'sprite_dragon')!.frame).toMatch(/^wan_normal_/);
    expect(log.played(voice('wan', 'move'))).toHaveLength(1);
  });
});
