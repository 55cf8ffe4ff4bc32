// The animation cache of each species' layer: which types it has, the frames of each, the
// restore flag, one cached and retained animation per type, and all released on leaving.

import { describe, expect, it } from 'vitest';
import { director, type Animation } from '../../engine/index';
import type { SpeciesKey } from '../../src/Config';
import type { PlayLayer } from '../../src/play/PlayLayer';
import { playSpecies, ready } from './support';

/**
 * Both ends are included: range(14, 40) gives 27 numbers.
 */
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** type → [type word of the frame names, frame numbers, restores the previous frame] */
type AnimationTable = Record<string, [string, number[], boolean]>;

/** Whole-entry types with their frame counts. */
const whole = (counts: Record<string, number>, restoring: string[] = []): AnimationTable =>
  Object.fromEntries(Object.entries(counts).map(([type, n]) => [type, [type, range(1, n), restoring.includes(type)]]));

/**
 * Entries after a whole() spread replace those of the same type: wan's angry ends up with frames 1
 * to 17, not 1 to 25, and sword's play with 1, 2 and 8 to 73, 68 frames in all. In ji, play is cut
 * into 13 + 27 + 9 = 49 frames, and a_b takes its frames from the word b_a, with frame 4 three
 * times to hold it. The bawang key has no table here.
 */
const EXPECTED: Record<Exclude<SpeciesKey, 'bawang'>, AnimationTable> = {
  ji: {
    ...whole({ normal: 24, no: 32, move: 55, angry: 24, eat: 57 }),
    play0: ['play', range(1, 13), false],
    play1: ['play', range(14, 40), false],
    play2: ['play', range(41, 49), false],
    a_b: ['b_a', [1, 2, 3, 4, 4, 4], true],
    a_f: ['f_a', [1, 2, 3, 4, 4, 4], true],
  },
  jia: whole({ normal: 30, no: 30, move: 21, angry: 11, eat: 60, play: 30 }, ['normal', 'move']),
  yi: whole({ normal: 18, no: 18, move: 36, angry: 36, eat: 36, play: 18 }),
  snake: { ...whole({ normal: 31, no: 34, move: 29, angry: 45, eat: 75, play: 45 }), back: ['back', range(1, 47), false] },
  wan: {
    ...whole({ normal: 25, no: 25, move: 50, angry: 25, eat: 50, play: 56 }),
    angry: ['angry', range(1, 17), false],
    angry2: ['angry', range(7, 25), false],
  },
  triangle: whole({ normal: 24, no: 24, move: 24, angry: 26, eat: 48, play: 24 }),
  sword: { ...whole({ normal: 24, no: 28, move: 55, angry: 38, eat: 53, play: 73 }), play: ['play', [1, 2, ...range(8, 73)], false] },
  egg: { ...whole({ normal: 24, no: 24, move: 17, angry: 30, eat: 50, play: 79 }), play2: ['play_2', range(1, 17), false] },
};

/**
 * A frame may be given as a plain name or as an object with a name; both are reduced to the name.
 */
const frameNames = (a: Animation): string[] => a.getFrames().map((f) => (typeof f === 'string' ? f : f.name));

describe('animation cache', () => {
  it.each(Object.keys(EXPECTED) as Exclude<SpeciesKey, 'bawang'>[])('%s: its types, frames and restore flags, cached once', (key) => {
    // The scenario only brings the species to its ready state, and the scene is still running when
    // it returns, so the layer can be questioned directly.
    const log = playSpecies(key, { steps: ready(key) });
    expect(log.problems()).toEqual([]);
    const layer = director.getRunningScene()!.getChildren()[0] as PlayLayer;
    const table = Object.entries(EXPECTED[key]);
    const kept: Animation[] = [];
    for (const [type, [word, numbers, restore]] of table) {
      // The type is passed as the message of the checks below, as one test goes through all types
      // of a species.
      const animation = layer.getAnimation(type);
      expect(animation, type).not.toBeNull();
      // For ji's a_b this expects ji_b_a_1.png to ji_b_a_4.png, then ji_b_a_4.png twice more;
      // order and repeats count.
      expect(frameNames(animation!), type).toEqual(numbers.map((n) => `${key}_${word}_${n}.png`));
      expect(animation!.getRestoreOriginalFrame(), type).toBe(restore);
      // Compares identity: a second request must return the cached object, not an equal new one.
      expect(layer.getAnimation(type)).toBe(animation);
      expect(animation!.getReferenceCount(), type).toBeGreaterThan(0);
      // Kept here because the counts are read after the layer has been left.
      kept.push(animation!);
    }
    // Types that only some species have, and tank, which no table lists. Those in the species' own
    // table are skipped; for the rest getAnimation must answer null, not an empty animation.
    for (const other of ['play', 'back', 'angry2', 'play2', 'play0', 'a_b', 'tank']) {
      if (!table.some(([type]) => type === other)) expect(layer.getAnimation(other), other).toBeNull();
    }
    // leaving through the home button releases them all
    layer.leaveToHome();
    // Exactly 0 for each: a higher count would mean that something still holds the animation after
    // leaving.
    expect(kept.map((a) => a.getReferenceCount())).toEqual(kept.map(() => 0));
  });
});
