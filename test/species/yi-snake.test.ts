// "yi" flies (its walk, and its play through the rain) and "snake" dashes off silently
// among three rising bubbles.

import { describe, expect, it } from 'vitest';
import { findIn } from '../sim/support';
import {
  CLICK, feature, inTool, near, playSpecies, ready, tip, untilEntrance, voice,
} from './support';

/**
 * y grows upward here: 1.2 * H lies above the top edge, and the bubbles start at -100, below the
 * bottom one.
 */
const W = 1136;
const H = 640;

describe('yi', () => {
  // About (659.33, 320). Both flights below are measured from this point and must end on it.
  const home = { x: (2 * W) / 3 - 98, y: H / 2 };

  it('plays through the rain: sounds 0.8 s apart, silence at x = 1.4 W, feature sound back home', () => {
    // The snapshots fall 1.3, 3.9, 4.4 and 4.9 s after the tap, which is 1.0, 3.6, 4.1 and 4.6 s
    // after the landing. The last wait carries the run to 10.6 s, just past the idle tip due at
    // 10.1 s; a shorter one would end before the tip.
    const log = playSpecies('yi', {
      steps: [
        ...ready('yi'),
        { tap: inTool(2) },
        { wait: 0.3 + 1 }, { snapshot: 'raining' },
        { wait: 2.6 }, { snapshot: 'off' }, // the frame of the silence
        { wait: 0.5 }, { snapshot: 'flying-back' },
        { wait: 0.5 }, { snapshot: 'home' },
        { wait: 6 },
      ],
    });
    // The play begins 0.3 s after the click, so that moment is the zero for all times in this
    // test.
    const landed = log.played(CLICK)[0]! + 0.3;
    const rel = (path: string) => log.played(path).map((t) => t - landed);
    expect(rel(voice('yi', 'rain'))).toHaveLength(1);
    expect(near(rel(voice('yi', 'rain'))[0], 0)).toBe(true);
    const plays = rel(voice('yi', 'play'));
    expect(plays).toHaveLength(3);
    [0, 0.8, 1.6].forEach((t, i) => expect(near(plays[i], t), `play ${i}: ${plays[i]}`).toBe(true));
    // Stops at or before the landing are dropped; a second one after it would fail the count.
    const silence = log.stopAlls().map((t) => t - landed).filter((t) => t > 0);
    expect(silence).toHaveLength(1);
    expect(near(silence[0], 3.6)).toBe(true);
    const off = log.node('off', 'sprite_dragon');
    expect(log.snapshot('off').t - landed).toBeCloseTo(3.6, 2);
    expect(off.x).toBeCloseTo(1.4 * W, 6);
    expect(off.y).toBeCloseTo(home.y + 50, 6);
    // The play flight keeps the full scale, unlike the walk, which shrinks to 1.3 beyond the right
    // edge.
    expect(off.scaleX).toBe(1.5);
    expect(log.node('raining', 'rain_particle').visible).toBe(true);
    expect(log.node('off', 'rain_particle').visible).toBe(false);
    // Half a second after standing at 1.4 * W the sprite must still be right of home, so a jump
    // straight back would fail here.
    expect(log.node('flying-back', 'sprite_dragon').x).toBeGreaterThan(home.x);
    const features = rel(feature('yi'));
    expect(features).toHaveLength(1);
    expect(near(features[0], 4.6)).toBe(true);
    const back = log.node('home', 'sprite_dragon');
    expect(back.x).toBeCloseTo(home.x, 6);
    expect(back.y).toBeCloseTo(home.y, 6);
    expect(back.frame).toMatch(/^yi_normal_/);
    // idle again: the idle timer is armed at the landing, its first step 5.5 s later
    const idleTip = rel(tip('want-xia'));
    expect(near(idleTip[0], 4.6 + 5.5)).toBe(true);
    expect(log.problems()).toEqual([]);
  });

  it('rains from the top left, rotated, behind the tray and in front of the dinosaur', () => {
    const log = playSpecies('yi', { steps: [...ready('yi'), { snapshot: 's' }] });
    const rain = log.node('s', 'rain_particle');
    // That is (227.2, 768), 128 units above the top edge. The node is in the scene from the start
    // but hidden until the play.
    expect([rain.x, rain.y, rain.rotation, rain.z, rain.visible]).toEqual([W / 5, 1.2 * H, 330, 5, false]);
    expect(log.node('s', 'sprite_dragon').z).toBeLessThan(5);
    expect(log.node('s', 'tool_back').z).toBeGreaterThan(5);
  });

  it('walks by flying off to the left and back from the right, silenced on landing', () => {
    // The first tap only angers yi, so the wait has to outlast the 1.8 s of anger before the
    // second tap can start the walk. Counted from that second tap, the later snapshots fall at
    // 0.5, 1.1, 2.7, 3.7 and 4.3 s.
    const log = playSpecies('yi', {
      steps: [
        ...ready('yi'),
        { tapNode: 'sprite_dragon' }, // angry, 1.8 s
        { wait: 2 },
        { tapNode: 'sprite_dragon' }, // the walk
        { snapshot: 'walk' },
        { wait: 0.5 }, { snapshot: 'leaving' },
        { wait: 0.6 }, { snapshot: 'beyond-right' },
        { wait: 1.6 }, { snapshot: 'landed' },
        { wait: 1.0 }, { snapshot: 'looking' },
        { wait: 0.6 }, { snapshot: 'idle' },
      ],
    });
    const start = log.snapshot('walk').t;
    const moves = log.played(voice('yi', 'move')).map((t) => t - start);
    expect(moves).toHaveLength(1);
    expect(near(moves[0], 0)).toBe(true);
    const leaving = log.node('leaving', 'sprite_dragon');
    // The whole offset is -W / 2 - 400 = -968. Half of it is due after 0.5 s, so x is 659.33 - 484
    // = 175.33.
    expect(leaving.x).toBeCloseTo(home.x + (-W / 2 - 400) * 0.5, 3);
    expect(leaving.y).toBeCloseTo(home.y - 25, 3);
    expect(leaving.frame).toMatch(/^yi_normal_/);
    const beyond = log.node('beyond-right', 'sprite_dragon');
    // By 1.1 s the sprite has changed sides: 1817.6 is far past the right edge, so the switch
    // happens out of view.
    expect(beyond.x).toBeCloseTo(1.6 * W, 6);
    expect(beyond.y).toBeCloseTo(home.y + 50, 6);
    expect(beyond.scaleX).toBe(1.3);
    const silence = log.stopAlls().map((t) => t - start).filter((t) => t > 0);
    expect(silence).toHaveLength(1);
    // 0.5 + 0.6 + 1.6 = 2.7 s, the same moment as the landed snapshot, so a silence that comes
    // early or late fails.
    expect(near(silence[0], 2.7)).toBe(true);
    const landed = log.node('landed', 'sprite_dragon');
    expect(landed.x).toBeCloseTo(home.x, 6);
    expect(landed.scaleX).toBe(1.5);
    // Landing does not end the walk: the move frames still show one second later, and the normal
    // ones are back 0.6 s after that.
    expect(log.node('looking', 'sprite_dragon').frame).toMatch(/^yi_move_/);
    expect(log.node('idle', 'sprite_dragon').frame).toMatch(/^yi_normal_/);
    expect(log.problems()).toEqual([]);
  });
});

describe('snake', () => {
  const home = { x: W / 2, y: (2 * H) / 3 - 25 };

  it('alternates anger and a silent dash off to the left and back', () => {
    // Counted from the second tap, the snapshots fall at 1.2, 1.96, 3.26 and 4.86 s. The third tap
    // comes at 4.86 s, once the snake is idle again, and must bring anger rather than a second
    // dash.
    const log = playSpecies('snake', {
      steps: [
        ...ready('snake'),
        { tapNode: 'sprite_dragon' }, // angry, 1.8 s
        { wait: 2 },
        { tapNode: 'sprite_dragon' }, { snapshot: 'dash' },
        { wait: 1.2 }, { snapshot: 'dash-frame' },
        { wait: 0.76 }, { snapshot: 'off-left' },
        { wait: 1.3 }, { snapshot: 'returning' },
        { wait: 1.6 }, { snapshot: 'idle' },
        { tapNode: 'sprite_dragon' }, // angry again
        { wait: 1 },
      ],
    });
    const dash = log.snapshot('dash').t;
    const angry = log.played(voice('snake', 'angry')).map((t) => t - dash);
    expect(angry).toHaveLength(2);
    // Each angry voice starts 0.3 s after its tap: -2 + 0.3 = -1.7 for the tap before the dash,
    // 4.86 + 0.3 = 5.16 for the one after it.
    expect(near(angry[0], -2 + 0.3)).toBe(true);
    expect(near(angry[1], 4.86 + 0.3)).toBe(true);
    // nothing at all is heard during the dash and the return
    expect(log.soundsFrom(dash).filter((_, i, all) => i < all.length - 1)).toEqual([]);
    expect(log.node('dash-frame', 'sprite_dragon').frame).toBe('snake_move_29.png');
    const off = log.node('off-left', 'sprite_dragon');
    // 568 - 568 - 400 = -400, fully off to the left.
    expect(off.x).toBeCloseTo(home.x - W / 2 - 400, 6);
    const returning = log.node('returning', 'sprite_dragon');
    expect(returning.x).toBeCloseTo(home.x, 6);
    expect(returning.y).toBeCloseTo(home.y, 6);
    // At 3.26 s the snake already stands at home but still shows its return frames, so its
    // position alone does not tell that the reaction is over.
    expect(returning.frame).toMatch(/^snake_back_/);
    expect(log.node('idle', 'sprite_dragon').frame).toMatch(/^snake_normal_/);
    expect(log.problems()).toEqual([]);
  });

  /** Where bubble i is `t` seconds after the scene was built, by its 5 s cycle. */
  function bubbleAt(i: 0 | 1 | 2, t: number): [number, number] {
    const start = [[95, -100], [135, -100], [(5 * W) / 6, -100]][i]!;
    const end = [[205, H + 100], [W / 3, H + 100], [(5 * W) / 6, H + 100]][i]!;
    const c = t % 5;
    // Delay and length of each rise. Bubble 0 arrives at 4 s and bubble 2 at 4.3 s, but bubble 1
    // would need until 4.7 s, so the reset at 4.3 s cuts it off at about 89 % of its way.
    const [from, time] = [[0, 4], [1, 3.7], [0.3, 4]][i]!;
    // k is the share of the rise done, held at 0 before the delay and at 1 after arrival. For
    // bubble 1 at t = 7, c is 2, k is 1 / 3.7 = 0.27 and y is about 127.
    const k = c >= 4.3 ? 0 : Math.min(1, Math.max(0, (c - from!) / time!));
    return [start[0]! + (end[0]! - start[0]!) * k, start[1]! + (end[1]! - start[1]!) * k];
  }

  it('keeps its three bubbles rising in step while loading, during a reaction and with the picker open', () => {
    const log = playSpecies('snake', {
      assets: { delay: 2 },
      steps: [
        { wait: 1.5 }, { snapshot: 'bubbles-loading' },
        ...untilEntrance('snake'),
        { wait: 1 },
        { tapNode: 'sprite_dragon' },
        { wait: 0.5 }, { snapshot: 'bubbles-angry' },
        { wait: 2 },
        { tapNode: 'menu_head' },
        { wait: 1 }, { snapshot: 'bubbles-picker' },
        { wait: 2.95 }, { snapshot: 'bubbles-picker-later' },
        { wait: 0.2 }, { snapshot: 'bubbles-picker-reset' },
      ],
    });
    const shots = log.series('bubbles-');
    expect(shots).toHaveLength(5);
    // Proves that the first shot was taken before the entrance, as the next check proves that the
    // picker was open in the third.
    expect(log.played('res/sound/name/snake.mp3')[0]).toBeGreaterThan(shots[0]!.t);
    expect(findIn(shots[2]!.tree, 'select_view')).toBeDefined();
    // one of them in the last 0.7 s of a cycle, after the reset
    expect(shots.some(({ t }) => t % 5 > 4.35 && t % 5 < 4.95)).toBe(true);
    expect(log.node('bubbles-angry', 'sprite_dragon').frame).toMatch(/^snake_angry_/);
    for (const { t, tree } of shots) {
      for (const i of [0, 1, 2] as const) {
        const bubble = findIn(tree, `arry_bubbles.${i}`)!;
        const [x, y] = bubbleAt(i, t);
        // within one frame of motion (at most 4 units)
        expect(Math.hypot(bubble.x - x, bubble.y - y), `bubble ${i} at ${t}`).toBeLessThan(4);
        expect(bubble.z).toBe(1 + i);
      }
    }
    expect(findIn(shots[0]!.tree, 'arry_bubbles.1')!.scaleX).toBe(1.5);
    expect(log.problems()).toEqual([]);
  });
});

