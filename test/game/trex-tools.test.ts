// The tray: feeding, refusing, the tank, falling back, and what touches do to a drag.

import { describe, expect, it } from 'vitest';
import type { StepInput } from '../../engine/headless/scenario';
import {
  CLICK, ENTRANCE_TO_IDLE, FEATURE_BAWANG, FRAME, near, NO_GRASS, play, trex, untilEntrance, WANT_MEAT, WANT_TOUCH,
} from './support';

/** Up to the idle T-rex, plus a little so that its idle timer is armed. */
const ready: StepInput[] = [...untilEntrance, { wait: ENTRANCE_TO_IDLE + 0.2 }];
/**
 * Resting places of the three tools, 140 apart on one line. A tool that was used or dropped has to
 * come back to exactly its own slot.
 */
const SLOT = [{ x: 95, y: 22 }, { x: 235, y: 22 }, { x: 375, y: 22 }];

/** The time of the frame in which the steps after `ready` start. */
function releaseTime(log: ReturnType<typeof play>): number {
  // Repeats the waits of ready, so the two must change together. A tool tapped as the first step
  // after ready is released in this frame.
  return log.entrance() + ENTRANCE_TO_IDLE + 0.2;
}

describe('meat', () => {
  it('released on the spot is eaten: timeline of eating, tips and the meat coming back', () => {
    // The second tap comes 0.35 + 0.06 + 8.7 = 9.11 s after the first, just behind the idle tip at
    // 8.97 s. The last wait of 5.6 s then leaves room for the second feeding's own tip after 5.47
    // s.
    const log = play({
      steps: [
        ...ready,
        { tapNode: 'array_tools.0' },
        { wait: 0.35 }, { snapshot: 'landed' },
        { wait: 0.06 }, { snapshot: 'back' },
        { wait: 8.7 },
        { tapNode: 'array_tools.0' },
        { wait: 5.6 },
      ],
    });
    const t0 = releaseTime(log);
    expect(log.played(CLICK)).toHaveLength(2);
    const eat = log.played(trex('eat')).map((t) => t - t0);
    expect(near(eat[0], 0.7)).toBe(true);
    const landed = log.node('landed', 'array_tools.0');
    // At 0.35 s the flight of 0.3 s is over: the meat is hidden at the mouth, shrunk to 0.75. By
    // 0.41 s it is back in its slot at full size.
    expect(landed.visible).toBe(false);
    expect([landed.x, landed.y]).toEqual([345, 380]);
    expect(landed.scaleX).toBeCloseTo(0.75, 6);
    const back = log.node('back', 'array_tools.0');
    expect([back.x, back.y, back.scaleX, back.visible]).toEqual([95, 22, 1, true]);
    // want-touch 5.47 s after the release, want-meat after the second feeding
    const touchTips = log.played(WANT_TOUCH).map((t) => t - t0);
    expect(near(touchTips[0], 5.47)).toBe(true);
    const meatTips = log.played(WANT_MEAT).map((t) => t - t0);
    // the idle step that follows eating comes 8.97 s after the release: want-meat (step 0)
    expect(near(meatTips[0], 8.97)).toBe(true);
    // Taken from the logged click and not from the sum of the waits, so the expected time starts
    // at the frame the release really fell on.
    const second = log.played(CLICK)[1]! - t0; // the second release, on its frame
    expect(near(meatTips[1], second + 5.47)).toBe(true);
    expect(log.problems()).toEqual([]);
  });

  it('starts eating 0.1 s after the release', () => {
    // The snapshots lie one frame before and one frame after 0.1 s, which pins the change of
    // animation to within a frame on either side.
    const log = play({
      steps: [...ready, { tapNode: 'array_tools.0' }, { wait: 0.1 - FRAME }, { snapshot: 'before' }, { wait: FRAME * 2 }, { snapshot: 'eating' }],
    });
    expect(log.node('before', 'sprite_dragon').frame).toMatch(/^bawang_normal_/);
    expect(log.node('eating', 'sprite_dragon').frame).toMatch(/^bawang_eat_/);
  });

  it('flies along a Bézier curve whose second control point is the raised midpoint', () => {
    // The meat picked up at its slot and released with its anchor at (400, 300).
    const grab = { x: 95, y: 30 };
    // The finger takes hold 8 above the anchor at (95, 22), and the drag keeps that distance.
    // Letting go at (400, 308) therefore leaves the anchor at (400, 300).
    const log = play({
      steps: [
        ...ready,
        { down: [grab.x, grab.y] },
        { move: [grab.x + 305, grab.y + 278] },
        { up: [grab.x + 305, grab.y + 278] },
        { wait: 0.15 }, { snapshot: 'mid' },
      ],
    });
    const t0 = releaseTime(log);
    // Share of the 0.3 s flight that has passed, about 0.5 here. It uses the snapshot's own time
    // because steps fall on frames.
    const s = (log.snapshot('mid').t - t0) / 0.3;
    const B = { x: 400, y: 300 };
    // The midpoint between the release at (400, 300) and the mouth at (345, 380) is (372.5, 340);
    // raised by 80 it gives 420.
    const M = { x: 372.5, y: 420 };
    const E = { x: 345, y: 380 };
    // Weights of a cubic curve whose first control point is the start itself, so the start
    // collects two of the four terms. At s = 0.5 they are 0.5, 0.375 and 0.125, which puts the
    // meat at about (382.8, 355).
    const k = [(1 - s) ** 3 + 3 * (1 - s) ** 2 * s, 3 * (1 - s) * s * s, s ** 3];
    const expected = { x: k[0]! * B.x + k[1]! * M.x + k[2]! * E.x, y: k[0]! * B.y + k[1]! * M.y + k[2]! * E.y };
    const meat = log.node('mid', 'array_tools.0');
    expect(meat.x).toBeCloseTo(expected.x, 3);
    expect(meat.y).toBeCloseTo(expected.y, 3);
  });

  it('released during a reaction falls to the bottom, fades and is back and touchable at 0.54 s', () => {
    // Tapping the T-rex first makes it angry for 1.28 s, so the meat is let go while a reaction
    // runs and has to fall.
    const log = play({
      steps: [
        ...ready,
        { tapNode: 'sprite_dragon' },
        { tapNode: 'array_tools.0' },
        { wait: 0.3 }, { snapshot: 'falling' },
        { tap: [95, 30] }, // paused: no click
        { wait: 0.25 }, { snapshot: 'back' },
        { tap: [95, 30] }, // touchable again
      ],
    });
    const t0 = releaseTime(log);
    const falling = log.node('falling', 'array_tools.0');
    expect(falling.y).toBeLessThan(22);
    expect(falling.opacity).toBeLessThan(255);
    const back = log.node('back', 'array_tools.0');
    expect([back.x, back.y, back.visible]).toEqual([95, 22, true]);
    const clicks = log.played(CLICK).map((t) => t - t0);
    // The release at the start may click as well, so the test looks for clicks around 0.3 s
    // instead of counting them.
    expect(clicks.filter((t) => near(t, 0.3))).toEqual([]);
    expect(clicks.some((t) => near(t, 0.55))).toBe(true);
    expect(log.played(trex('eat'))).toEqual([]);
  });
});

describe('grass', () => {
  it.each([
    ['idle', false, true],
    ['angry', true, false],
  ])('released while %s: refusal only when idle, falls back always', (_state, busy, refuses) => {
    // The grass is back by 0.6 s in both cases. The further 1.4 s bring the run to 2 s, past the
    // 1.8 s at which the tip would come.
    const log = play({
      steps: [
        ...ready,
        ...(busy ? [{ tapNode: 'sprite_dragon' } as StepInput] : []),
        { tapNode: 'array_tools.1' },
        { wait: 0.6 }, { snapshot: 'after-fall' },
        { wait: 1.4 },
      ],
    });
    const t0 = releaseTime(log);
    const no = log.played(trex('no')).map((t) => t - t0);
    const tip = log.played(NO_GRASS).map((t) => t - t0);
    if (refuses) {
      expect(no.length).toBe(1);
      expect(near(no[0], 0)).toBe(true);
      expect(tip.length).toBe(1);
      expect(near(tip[0], 1.8)).toBe(true);
    } else {
      expect(no).toEqual([]);
      expect(tip).toEqual([]);
    }
    const grass = log.node('after-fall', 'array_tools.1');
    expect([grass.x, grass.y, grass.visible]).toEqual([SLOT[1]!.x, SLOT[1]!.y, true]);
  });
});

describe('tank', () => {
  it('makes the T-rex play; the tank flies off the top-left at 2.74 s; feature at 3.04 s', () => {
    // The snapshots are at 0.2, 0.31, 2.8 and 2.95 s after the release. The third is thus 0.06 s
    // into the flight that starts at 2.74 s, the fourth is after its end, and the run stops at
    // 3.35 s, past the feature sound.
    const log = play({
      steps: [
        ...ready,
        { tapNode: 'array_tools.2' },
        { wait: 0.2 }, { snapshot: 'flying' },
        { wait: 0.11 }, { snapshot: 'playing' },
        { wait: 2.49 }, { snapshot: 'tank-off' },
        { wait: 0.15 }, { snapshot: 'tank-gone' },
        { wait: 0.4 },
      ],
    });
    const t0 = releaseTime(log);
    expect(log.node('flying', 'array_tools.0').visible).toBe(true);
    expect(log.node('playing', 'sprite_dragon').frame).toMatch(/^bawang_play_/);
    expect(near(log.played(trex('play'))[0]! - t0, 0.3)).toBe(true);
    expect(near(log.played(FEATURE_BAWANG)[0]! - t0, 3.04)).toBe(true);
    const flying = log.node('tank-off', 'sprite_tank');
    expect(flying.visible).toBe(true);
    // moving in a straight line from its start (278, 373) to (0, 740)
    expect((flying.x - 278) / (0 - 278)).toBeCloseTo((flying.y - 373) / (740 - 373), 6);
    // Rules out a tank that has not moved, for which both shares would be 0 and the comparison
    // above would pass.
    expect(flying.x).toBeLessThan(278);
    const gone = log.node('tank-gone', 'sprite_tank');
    // The tank is hidden and put back at its start, ready for the next time it is used.
    expect([gone.x, gone.y, gone.visible]).toEqual([278, 373, false]);
    expect(log.problems()).toEqual([]);
  });
});

describe('touches during a drag', () => {
  it('a second finger stops the drag: the meat stays where it was left and the release does nothing', () => {
    const log = play({
      steps: [
        ...ready,
        { down: [95, 30], id: 0 },
        { move: [200, 130], id: 0 },
        { down: [700, 8], id: 1 },
        { up: [700, 8], id: 1 },
        { move: [260, 190], id: 0 },
        { up: [260, 190], id: 0 },
        { wait: 0.5 }, { snapshot: 'after' },
      ],
    });
    const meat = log.node('after', 'array_tools.0');
    // The last move that counts is the one to (200, 130); less the 8 between finger and anchor,
    // that is y = 122. Had the drag gone on, the meat would be at (260, 182).
    expect([meat.x, meat.y, meat.visible]).toEqual([200, 122, true]);
    expect(log.played(trex('eat'))).toEqual([]);
  });

  it('a cancelled drag lets the tool fall back; a cancelled press does not act', () => {
    const log = play({
      steps: [
        ...ready,
        { down: [95, 30] },
        { move: [300, 200] },
        { cancel: [300, 200] },
        { wait: 0.6 }, { snapshot: 'meat' },
        { down: [1016, 550] },
        { cancel: [1016, 550] },
        { wait: 0.6 }, { snapshot: 'head' },
      ],
    });
    const meat = log.node('meat', 'array_tools.0');
    expect([meat.x, meat.y, meat.visible, meat.opacity]).toEqual([95, 22, true, 255]);
    expect(log.played(trex('eat'))).toEqual([]);
    // The button returns to its normal size after a cancel, so it does not stay in a pressed look.
    expect(log.node('head', 'menu_head').scaleX).toBe(1);
    expect(log.hasNode('head', 'select_view')).toBe(false);
  });

  it('a tap on the tray over the T-rex never makes it react', () => {
    // A first run only reads the layout, because the steps of a scenario are fixed before it
    // starts and the point to tap depends on these boxes.
    const probe = play({ steps: [...ready, { snapshot: 'layout' }] });
    const [dx0, dy0, dx1, dy1] = probe.node('layout', 'sprite_dragon').box;
    const [tx0, ty0, tx1, ty1] = probe.node('layout', 'tool_back').box;
    const tools = [0, 1, 2].map((i) => probe.node('layout', `array_tools.${i}`).box);
    // a point of the tray inside the dinosaur's rectangle and on no tool
    let point: [number, number] | null = null;
    // Walks the overlap of the two boxes in steps of 2, from 1 inside its edge. Both loops also
    // stop as soon as a point is set.
    for (let x = Math.max(dx0, tx0) + 1; x < Math.min(dx1, tx1) && !point; x += 2) {
      for (let y = Math.max(dy0, ty0) + 1; y < Math.min(dy1, ty1) && !point; y += 2) {
        // A point is free of a tool when it lies wholly to one side of its box, and this must hold
        // for all three tools.
        if (tools.every(([a, b, c, d]) => x < a || x > c || y < b || y > d)) point = [x, y];
      }
    }
    // Without an overlap the taps would prove nothing, so a changed layout fails here first.
    expect(point, 'the tray overlaps the T-rex').not.toBeNull();
    // The run ends long before the idle cycle's own walk, which comes 11 s after idling starts, so
    // a move sound could come only from a tap.
    const log = play({ steps: [...ready, { tap: point! }, { wait: 0.1 }, { tap: point! }, { wait: 2 }] });
    expect(log.played(trex('angry'))).toEqual([]);
    expect(log.played(trex('move'))).toEqual([]);
  });
});
