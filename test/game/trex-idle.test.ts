// The T-rex alone and tapped: the entrance, the idle cycle and the tap reactions.

import { describe, expect, it } from 'vitest';
import {
  ENTRANCE_TO_IDLE, near, NAME_BAWANG, play, trex, untilEntrance, WANT_MEAT, WANT_TOUCH,
} from './support';

describe('T-rex entrance', () => {
  it('shows the resting frame, brings the controls in and idles at 0.8 s', () => {
    // The waits of 0.56 and 0.24 s add up to the 0.8 s after which the T-rex idles, so the last
    // snapshot falls on that moment.
    const log = play({
      steps: [
        ...untilEntrance,
        { snapshot: 'start' },
        { wait: 0.56 },
        { snapshot: 'tray-up' },
        { wait: 0.24 },
        { snapshot: 'idle' },
      ],
    });
    expect(log.problems()).toEqual([]);
    const dragon = log.node('start', 'sprite_dragon');
    expect(dragon.frame).toBe('bawang_normal_1.png');
    // The dragon is already in place when its name is spoken, but fully transparent.
    expect(dragon.opacity).toBe(0);
    expect([dragon.x, dragon.y, dragon.scaleX]).toEqual([568, 370, 1.5]);
    expect(log.node('start', 'sprite_tank').frame).toBe('bawang_tankefei.png');
    // The tank's sprite exists from the start and stays hidden until it is needed.
    expect(log.node('start', 'sprite_tank').visible).toBe(false);
    expect(log.node('tray-up', 'tool_back').y).toBeCloseTo(71, 6);
    expect(log.node('tray-up', 'array_tools.0').frame).toBe('bawang_tools_rou.png');
    expect(log.node('tray-up', 'array_tools.2').frame).toBe('bawang_tools_tank.png');
    const idle = (name: string) => log.node('idle', name);
    expect(idle('menu_left').x).toBeCloseTo(65, 6);
    expect(idle('menu_right').x).toBeCloseTo(1136 - 65, 6);
    expect(idle('array_tools.1').scaleX).toBe(1);
    expect(idle('sprite_name').scaleX).toBe(1);
    // The idle animation is running by now, so any frame number of the normal set is accepted.
    expect(idle('sprite_dragon').frame).toMatch(/^bawang_normal_\d+\.png$/);
    expect(log.played(NAME_BAWANG)).toHaveLength(1);
  });
});

describe('T-rex idle cycle', () => {
  it('asks for meat, walks, asks for a touch, again and again', () => {
    const log = play({ steps: [...untilEntrance, { wait: ENTRANCE_TO_IDLE + 31 }] });
    const t0 = log.entrance() + ENTRANCE_TO_IDLE;
    const rel = (path: string) => log.played(path).map((t) => t - t0);
    // Each idle step follows 5.5 s after the previous one has ended, and the walk itself takes
    // 3.28 s. So meat comes at 5.5, the walk at 11, the touch tip at 11 + 3.28 + 5.5 = 19.78, meat
    // again at 25.28 and the next walk at 30.78, just inside the 31 s of the run.
    const expected: [string, number[]][] = [
      [WANT_MEAT, [5.5, 25.28]],
      [trex('move'), [11, 30.78]],
      [WANT_TOUCH, [19.78]],
    ];
    for (const [path, at] of expected) {
      const seen = rel(path);
      // The count is checked first, so an extra sound fails the test even when the expected times
      // are all present.
      expect(seen, path).toHaveLength(at.length);
      at.forEach((t, i) => expect(near(seen[i], t), `${path} #${i}: ${seen[i]} vs ${t}`).toBe(true));
    }
    expect(log.problems()).toEqual([]);
  });

  it('walks off to the left and comes back from the right in 3.28 s', () => {
    // The idle walk starts 11 s after idling begins, and 1.44 s into it the sprite jumps from
    // beyond the left edge to beyond the right one. The snapshots lie 0.05 s before and after that
    // jump, and the last one is 3.33 s into the walk, 0.05 s after its end.
    const log = play({
      steps: [
        ...untilEntrance,
        { wait: ENTRANCE_TO_IDLE + 11 + 1.44 - 0.05 },
        { snapshot: 'off-left' },
        { wait: 0.1 },
        { snapshot: 'beyond-right' },
        { wait: 1.84 },
        { snapshot: 'home' },
      ],
    });
    expect(log.node('off-left', 'sprite_dragon').x).toBeLessThan(0);
    expect(log.node('beyond-right', 'sprite_dragon').x).toBeGreaterThan(1136);
    const back = log.node('home', 'sprite_dragon');
    // The position is compared exactly: any remainder would shift the place the next walk starts
    // from.
    expect([back.x, back.y]).toEqual([568, 370]);
  });
});

describe('tapping the T-rex', () => {
  it('makes it angry, then walk, by turns; taps during a reaction do not count', () => {
    const tap = { tapNode: 'sprite_dragon' };
    // Counted from the first tap, the taps fall at 0, 0.5, 1.5, 2.5 and 5.0 s. Angry lasts until
    // 1.28 s and the walk from 1.5 to 4.78 s, so the second and fourth taps land inside a
    // reaction. They must not use up a turn either: if the one at 0.5 s did, the tap at 1.5 s
    // would give angry again instead of the walk.
    const log = play({
      steps: [
        ...untilEntrance,
        { wait: ENTRANCE_TO_IDLE + 0.1 },
        tap, // angry, 1.28 s
        { wait: 0.5 },
        tap, // ignored
        { wait: 1.0 },
        tap, // walk, 3.28 s
        { wait: 1.0 },
        tap, // ignored
        { wait: 2.5 },
        tap, // angry again
        { wait: 0.1 },
      ],
    });
    const start = log.entrance() + ENTRANCE_TO_IDLE + 0.1;
    const angry = log.played(trex('angry')).map((t) => t - start);
    const walk = log.played(trex('move')).map((t) => t - start);
    expect(angry).toHaveLength(2);
    expect(near(angry[0], 0)).toBe(true);
    expect(near(angry[1], 5.0)).toBe(true);
    expect(walk).toHaveLength(1);
    expect(near(walk[0], 1.5)).toBe(true);
    expect(log.problems()).toEqual([]);
  });
});
