// "ji" shakes its habitat when angry and dances for ten seconds; "egg" crosses the screen
// when it walks and runs off after playing.

import { describe, expect, it } from 'vitest';
import { findIn } from '../sim/support';
import {
  CLICK, everyFrame, feature, FRAME, frameNumber, inTool, near, playSpecies, ready, voice,
} from './support';

const W = 1136;
const H = 640;

describe('ji', () => {
  // Where the dragon stands when idle, (598, 370); the walk must not move it from there.
  const home = { x: W / 2 + 30, y: H / 2 + 50 };

  it('first tap: anger with the drop sound and the habitat frames 0.72 s in; second tap: a walk in place', () => {
    // The snapshots lie one frame before and one frame after 0.72 s, so they bracket the change of
    // the habitat. The second tap comes about 1.5 s after the first, when the anger and its
    // feature sound at 1.16 s are over; only then does it start a walk.
    const log = playSpecies('ji', {
      steps: [
        ...ready('ji'),
        { tapNode: 'sprite_dragon' }, { snapshot: 'angry' },
        { wait: 0.72 - FRAME }, { snapshot: 'before-drop' },
        { wait: 2 * FRAME }, { snapshot: 'drop' },
        { wait: 0.3 }, { snapshot: 'after-drop' },
        { wait: 0.5 },
        { tapNode: 'sprite_dragon' }, { snapshot: 'walk' },
        ...everyFrame('walking', 2.3),
      ],
    });
    const angry = log.snapshot('angry').t;
    expect(near(log.played(voice('ji', 'angry'))[0]! - angry, 0)).toBe(true);
    // Times are taken relative to the first tap; the length check below also rules out a drop
    // sound that plays twice.
    const drops = log.played(voice('ji', 'drop')).map((t) => t - angry);
    expect(drops).toHaveLength(1);
    expect(near(drops[0], 0.72)).toBe(true);
    const texture = (label: string, name: string) => log.node(label, name).texture;
    const frame = (label: string, name: string) => log.node(label, name).frame;
    expect(texture('before-drop', 'background')).toBe('res/play/ji/background.jpg');
    expect(texture('before-drop', 'backgroundF')).toBe('res/play/ji/background2.png');
    expect(frame('drop', 'background')).toMatch(/^ji_b_a_\d\.png$/);
    expect(frame('drop', 'backgroundF')).toMatch(/^ji_f_a_\d\.png$/);
    // The habitat animations restore the previous frame when they end, so both layers must show
    // their own pictures again about 0.3 s later.
    expect(texture('after-drop', 'background')).toBe('res/play/ji/background.jpg');
    expect(texture('after-drop', 'backgroundF')).toBe('res/play/ji/background2.png');
    // A whole picture has no atlas frame name, so a name left here would mean that the animation's
    // last frame is still showing.
    expect(frame('after-drop', 'background')).toBeFalsy();
    // the feature sound 0.2 s after the 24 angry frames
    expect(near(log.played(feature('ji'))[0]! - angry, 0.96 + 0.2)).toBe(true);

    const walk = log.snapshot('walk').t;
    expect(near(log.played(voice('ji', 'move'))[0]! - walk, 0)).toBe(true);
    const walking = log.series('walking');
    for (const { tree } of walking) {
      const dragon = findIn(tree, 'sprite_dragon')!;
      // Compared exactly and in every recorded frame, since even a small shift would mean that the
      // walk moves the sprite.
      expect([dragon.x, dragon.y]).toEqual([home.x, home.y]);
    }
    const frames = walking.map(({ tree }) => findIn(tree, 'sprite_dragon')!.frame);
    // 55 move frames of 0.04 s last 2.2 s, or 132 frames at 60 a second; 3 are allowed for the
    // edges. The recording runs for 2.3 s, so its last frame is already idle.
    expect(frames.filter((f) => f?.startsWith('ji_move_')).length).toBeGreaterThan(55 * 0.04 * 60 - 3);
    expect(frames[frames.length - 1]).toMatch(/^ji_normal_/);
    expect(log.problems()).toEqual([]);
  });

  it('dances with the toy for about 10.2 s, ignoring taps and feeding meanwhile', () => {
    const log = playSpecies('ji', {
      steps: [
        ...ready('ji'),
        { tap: inTool(2) },
        { wait: 0.3 + 5 },
        { tapNode: 'sprite_dragon' }, // busy: nothing
        { tap: inTool(0) }, // falls back only
        { wait: 5.1 }, { snapshot: 'dancing' },
        { wait: 0.2 }, { snapshot: 'idle' },
        { wait: 1 },
      ],
    });
    // The click marks the release of the toy, which then flies for 0.3 s.
    const landed = log.played(CLICK)[0]! + 0.3;
    expect(near(log.played(voice('ji', 'play'))[0]! - landed, 0.1)).toBe(true);
    // 13 opening frames, 7 rounds of 27 and 9 closing ones are 211 frames; at 0.048 s each, plus
    // the 0.1 s before the start, that is 10.228 s. The two snapshots at about 10.1 s and 10.3 s
    // lie on either side.
    const span = (13 + 7 * 27 + 9) * 0.048 + 0.1;
    expect(span).toBeCloseTo(10.23, 2);
    expect(log.snapshot('dancing').t - landed).toBeLessThan(span);
    expect(log.node('dancing', 'sprite_dragon').frame).toMatch(/^ji_play_(4\d)\.png$/);
    expect(log.snapshot('idle').t - landed).toBeGreaterThan(span);
    expect(log.node('idle', 'sprite_dragon').frame).toMatch(/^ji_normal_/);
    // The dragon was tapped and fed during the dance; the absence of both sounds shows that
    // neither had an effect or was made up for later.
    expect(log.played(voice('ji', 'angry'))).toEqual([]);
    expect(log.played(voice('ji', 'eat'))).toEqual([]);
    expect(log.problems()).toEqual([]);
  });

  it('loops the middle of the dance seven times', () => {
    const log = playSpecies('ji', { steps: [...ready('ji'), { tap: inTool(2) }, { wait: 0.3 }, ...everyFrame('dance', 10.4)] });
    const numbers = log.series('dance').map(({ tree }) => frameNumber(findIn(tree, 'sprite_dragon')?.frame, 'ji_play_'));
    // An animation frame stays on screen for several recorded frames, so repeats are dropped and
    // each number left is one change of frame.
    const shown = numbers.filter((n, i) => n !== null && n !== numbers[i - 1]);
    // Frame 14 opens the middle part, so its appearances count the rounds; frames 1 and 49 belong
    // to the opening and the end and must come once.
    const starts = shown.filter((n) => n === 14).length;
    expect(starts).toBe(7);
    expect(shown.filter((n) => n === 1)).toHaveLength(1);
    expect(shown.filter((n) => n === 49)).toHaveLength(1);
  });
});

describe('egg', () => {
  const home = { x: W / 2 + 25, y: H / 2 + 25 };
  // Seconds for one screen width: D = 1.36 walking, with the 17 move frames shown twice, and P =
  // 1.7 running off after play, with the 17 play_2 frames shown twice.
  const D = 2 * 17 * 0.04;
  const P = 2 * 17 * 0.05;

  it('starts eating 0.14 s after the meat flies off, its eat sound 0.5 s after that', () => {
    // The snapshots are taken one frame before and two frames after 0.14 s, so the change from
    // idle to eating must fall between them.
    const log = playSpecies('egg', {
      steps: [...ready('egg'), { tap: inTool(0) }, { wait: 0.14 - FRAME }, { snapshot: 'before' }, { wait: 3 * FRAME }, { snapshot: 'eating' }, { wait: 1 }],
    });
    const released = log.played(CLICK)[0]!;
    expect(log.node('before', 'sprite_dragon').frame).toMatch(/^egg_normal_/);
    expect(log.node('eating', 'sprite_dragon').frame).toMatch(/^egg_eat_/);
    expect(near(log.played(voice('egg', 'eat'))[0]! - released, 0.14 + 0.5)).toBe(true);
  });

  it('walks across the screen and back in from the right, ending with its feature sound', () => {
    // Anger lasts 30 × 0.035 = 1.05 s, so after 1.5 s the second tap finds the dragon idle and
    // starts the walk.
    const log = playSpecies('egg', {
      steps: [
        ...ready('egg'),
        { tapNode: 'sprite_dragon' }, // angry: 30 × 0.035 s
        { wait: 1.5 },
        { tapNode: 'sprite_dragon' }, { snapshot: 'walk' },
        { wait: D / 2 }, { snapshot: 'crossing' },
        { wait: D }, { snapshot: 'coming-back' },
        { wait: D / 2 + 0.1 }, { snapshot: 'home' },
      ],
    });
    const walk = log.snapshot('walk').t;
    // The angry tap was 1.5 s before the walk and its sound follows 0.4 s later, so it lies at
    // -1.1 s.
    expect(near(log.played(voice('egg', 'angry'))[0]! - walk, -1.5 + 0.4)).toBe(true);
    expect(near(log.played(voice('egg', 'move'))[0]! - walk, 0)).toBe(true);
    // one screen width per D, to the left (log times have 3 decimals: half a unit)
    const xAt = (label: string, from: number, x0: number) => x0 - (W * (log.snapshot(label).t - from)) / D;
    // Halfway through the first leg: 593 - 568 = 25. The time comes from the log and not from the
    // nominal D / 2, so a shift of one frame does no harm.
    expect(log.node('crossing', 'sprite_dragon').x).toBeCloseTo(xAt('crossing', walk, home.x), 0);
    expect(log.node('crossing', 'sprite_dragon').frame).toMatch(/^egg_move_/);
    // The second leg starts one screen width to the right of home, at 1729, once D has passed;
    // halfway through, the dragon is at about 1161.
    expect(log.node('coming-back', 'sprite_dragon').x).toBeCloseTo(xAt('coming-back', walk + D, home.x + W), 0);
    const back = log.node('home', 'sprite_dragon');
    // Much stricter than the checks on the way: both legs must end on the home position itself, or
    // the dragon would drift a little with each walk.
    expect(back.x).toBeCloseTo(home.x, 6);
    expect(back.y).toBeCloseTo(home.y, 6);
    const features = log.played(feature('egg')).map((t) => t - walk);
    expect(features).toHaveLength(1);
    // Sounded once, when both legs are done, 2 × 1.36 = 2.72 s after the tap.
    expect(near(features[0], 2 * D)).toBe(true);
  });

  it('plays, then runs off to the left and walks back in, without its feature sound', () => {
    // 79 play frames of 0.04 s, 3.16 s; the run to the left starts right after them.
    const playSpan = 79 * 0.04;
    const log = playSpecies('egg', {
      steps: [
        ...ready('egg'),
        { tap: inTool(2) },
        { wait: 0.3 + playSpan + P / 2 }, { snapshot: 'running-off' },
        { wait: P / 2 + D / 2 }, { snapshot: 'coming-back' },
        { wait: D / 2 + 0.1 }, { snapshot: 'home' },
        { wait: 1 },
      ],
    });
    const landed = log.played(CLICK)[0]! + 0.3;
    expect(near(log.played(voice('egg', 'play'))[0]! - landed, 0.4)).toBe(true);
    const moves = log.played(voice('egg', 'move')).map((t) => t - landed);
    expect(moves).toHaveLength(1);
    // The move sound comes once, as the dragon starts to run off; the walk back in has none of its
    // own.
    expect(near(moves[0], playSpan)).toBe(true);
    const running = log.node('running-off', 'sprite_dragon');
    const off = landed + playSpan;
    // Leaving takes P for one width, so halfway through it x is about 25 again, this time with
    // play_2 frames.
    expect(running.x).toBeCloseTo(home.x - (W * (log.snapshot('running-off').t - off)) / P, 0);
    expect(running.frame).toMatch(/^egg_play_2_\d+\.png$/);
    const coming = log.node('coming-back', 'sprite_dragon');
    // Coming back takes D, not P, and starts at home.x + W after the whole run-off, hence the - P
    // inside and the / D outside.
    expect(coming.x).toBeCloseTo(home.x + W - (W * (log.snapshot('coming-back').t - off - P)) / D, 0);
    expect(coming.frame).toMatch(/^egg_move_/);
    expect(log.node('home', 'sprite_dragon').x).toBeCloseTo(home.x, 6);
    expect(log.node('home', 'sprite_dragon').frame).toMatch(/^egg_normal_/);
    // Checked after a further second at home, so that a late feature sound would be noticed as
    // well.
    expect(log.played(feature('egg'))).toEqual([]);
    expect(log.problems()).toEqual([]);
  });
});
