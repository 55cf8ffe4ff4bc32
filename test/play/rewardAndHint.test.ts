// What a child sees beyond the reactions: a burst of hearts when the dinosaur eats and of
// sparkles when it plays, and in the first play scene of a run a hand showing the drag
// from the food to the mouth at the first idle step; the picker marks the current
// dinosaur. None of them plays a sound.

import { describe, expect, it } from 'vitest';
import type { StepInput } from '../../engine/headless/scenario';
import { dragon_array, type SpeciesKey } from '../../src/Config';
import { claimFirstPlayScene } from '../../src/play/hint';
import { startNewRun } from '../../src/runState';
import { ENTRANCE_TO_IDLE, FRAME, play, startSpeciesOverHome, trex, untilEntrance, WANT_MEAT } from '../game/support';

const ready: StepInput[] = [...untilEntrance, { wait: ENTRANCE_TO_IDLE + 0.2 }];
const freshRun = (key = 'bawang') => () => {
  startNewRun();
  startSpeciesOverHome(key);
};

describe('rewards', () => {
  it.each([
    // The meat released on the spot is eaten 0.1 s after the release.
    { kind: 'eat', voice: trex('eat'), toStart: [{ tapNode: 'array_tools.0' }, { wait: 0.1 - FRAME }, { snapshot: 'before' }, { wait: FRAME }] },
    // The tank flies to the T-rex, which plays on its landing, its voice at once.
    { kind: 'play', voice: trex('play'), toStart: [{ tapNode: 'array_tools.2' }, { until: { sound: trex('play') }, timeout: 5 }] },
  ])('bursts from the head in the frame the dinosaur starts to $kind, and goes', ({ kind, voice, toStart }) => {
    const name = `reward_${kind}`;
    const log = play({ steps: [...ready, ...(toStart as StepInput[]), { snapshot: 'started' }, { wait: 3 }, { snapshot: 'later' }] });
    const before = log.events.some((e) => e.type === 'snapshot' && e.label === 'before');
    if (before) expect(log.hasNode('before', name)).toBe(false);
    const burst = log.node('started', name);
    const dragon = log.node('started', 'sprite_dragon');
    // Over the upper half of the dinosaur.
    const [x0, y0, x1, y1] = dragon.box;
    expect(burst.box[0]).toBeGreaterThan(x0);
    expect(burst.box[0]).toBeLessThan(x1);
    expect(burst.box[1]).toBeGreaterThan((y0 + y1) / 2);
    expect(burst.box[1]).toBeLessThan(y1);
    expect(log.hasNode('later', name)).toBe(false);
    expect(log.played(voice)).toHaveLength(1);
    expect(log.problems()).toEqual([]);
  });
});

describe('drag hint', () => {
  const untilIdleStep: StepInput[] = [...ready, { until: { sound: WANT_MEAT }, timeout: 20 }];

  it('shows a hand on the food at the first idle step of the first play scene, drags it to the mouth and goes', () => {
    const log = play({
      steps: [
        ...ready, { snapshot: 'idle' },
        { until: { sound: WANT_MEAT }, timeout: 20 }, { snapshot: 'step' },
        { wait: 1.2 }, { snapshot: 'dragging' },
        { wait: 6 }, { snapshot: 'gone' },
      ],
    }, freshRun());
    expect(log.hasNode('idle', 'hint_hand')).toBe(false);
    const hand = log.node('step', 'hint_hand');
    const meat = log.node('step', 'array_tools.0');
    expect([hand.x, hand.y]).toEqual([(meat.box[0] + meat.box[2]) / 2, (meat.box[1] + meat.box[3]) / 2]);
    const dragging = log.node('dragging', 'hint_hand');
    const dragon = log.node('dragging', 'sprite_dragon');
    expect(dragging.y).toBeGreaterThan(hand.y);
    expect(dragging.x).toBeGreaterThan(dragon.box[0] - 200);
    expect(log.hasNode('gone', 'hint_hand')).toBe(false);
    expect(log.problems()).toEqual([]);
  });

  it('goes as soon as the child touches a tool', () => {
    const log = play({ steps: [...untilIdleStep, { wait: 0.5 }, { tapNode: 'array_tools.1' }, { snapshot: 'touched' }] }, freshRun());
    expect(log.hasNode('touched', 'hint_hand')).toBe(false);
  });

  it('shows only in the first play scene of a run, and changes no sound, host call or scene of it', () => {
    const steps = [...untilIdleStep, { snapshot: 'step' }, { wait: 12 }];
    const first = play({ steps }, freshRun());
    const later = play({ steps }, () => {
      startNewRun();
      claimFirstPlayScene(); // an earlier play scene of this run took it
      startSpeciesOverHome('bawang');
    });
    expect(first.hasNode('step', 'hint_hand')).toBe(true);
    expect(later.hasNode('step', 'hint_hand')).toBe(false);
    const heard = (log: typeof first) => log.events.filter((e) => e.type !== 'snapshot');
    expect(heard(first)).toEqual(heard(later));
  });
});

describe('picker', () => {
  it.each(['bawang', 'egg'])('marks the tile of the current dinosaur (%s) and no other', (key) => {
    // Past any species' entrance, then the picker open.
    const log = play({ steps: [{ wait: 4 }, { tapNode: 'menu_head' }, { wait: 0.7 }, { snapshot: 'open' }] }, freshRun(key));
    expect(log.problems()).toEqual([]);
    const tiles = dragon_array.map((_, i) => log.node('open', `arry_menu_item.${i}`));
    const marked = tiles.flatMap((tile, i) => (tile.children.some((c) => c.name === 'current_mark') ? [dragon_array[i]] : []));
    expect(marked).toEqual([key]);
    const tile = tiles[dragon_array.indexOf(key as SpeciesKey)]!;
    const mark = tile.children.find((c) => c.name === 'current_mark')!;
    // Around the tile: centred on it and a little larger.
    expect((mark.box[0] + mark.box[2]) / 2).toBeCloseTo((tile.box[0] + tile.box[2]) / 2, 0);
    expect(mark.box[2] - mark.box[0]).toBeGreaterThan(tile.box[2] - tile.box[0]);
  });
});
