// The shuffle and the draw, run on the headless platform with a fixed random source.

import { describe, expect, it } from 'vitest';
import type { RandomSetting } from '../../engine/headless/scenario';
import {
  Draw,
  resetCardGame,
  reshuffle,
  retDragon234RandX2,
  setDragon234,
} from '../../src/cards/konglongutil';
import { dragon_array } from '../../src/Config';
import { errors, simulate } from '../sim/support';

/** Runs `body` once the engine is up with that random source and returns what it gives. */
function withRandom<T>(random: RandomSetting, body: () => T): T {
  let result: T | undefined;
  let ran = false;
  const log = simulate(
    { random },
    {
      start: () => {
        resetCardGame();
        result = body();
        ran = true;
      },
    },
  );
  expect(errors(log)).toEqual([]);
  expect(ran).toBe(true);
  return result as T;
}

describe('reshuffle', () => {
  it.each<[string, RandomSetting, string[]]>([
    // Every turn i ≥ 1 swaps with position 0: the list turns one step to the right.
    ['always 0', 'zero', ['d', 'a', 'b', 'c']],
    // The whole part of 0.99 × 3 is 2, never the last position 3.
    ['always 0.99', [0.99], ['c', 'a', 'd', 'b']],
    ['always 0.5', [0.5], ['b', 'd', 'a', 'c']],
    ['0, then 0.7, 0.4, 0.1', [0, 0.7, 0.4, 0.1], ['d', 'b', 'c', 'a']],
  ])('shuffles [a, b, c, d] with the random source %s', (_, random, expected) => {
    const shuffled = withRandom(random, () => {
      const list = ['a', 'b', 'c', 'd'];
      const returned = reshuffle(list);
      return { list, same: returned === list };
    });
    expect(shuffled.list).toEqual(expected);
    expect(shuffled.same).toBe(true);
  });
});

describe('the draw', () => {
  it.each<[RandomSetting]>([['zero'], [{ seed: 1 }], [{ seed: 7 }], [[0.99]]])(
    'puts each of the nine species on exactly one board (random %j)',
    (random) => {
      const boards = withRandom(random, () => {
        setDragon234();
        return [Draw.GlobalDragon2, Draw.GlobalDragon3, Draw.GlobalDragon4].map((b) => [...b]);
      });
      expect(boards.map((b) => b.length)).toEqual([2, 3, 4]);
      expect(boards.flat().sort()).toEqual([...dragon_array].sort());
    },
  );

  it('starts a second draw from the order the first one left', () => {
    const draws = withRandom('zero', () => {
      setDragon234();
      const first = [...Draw.GlobalDragons9];
      setDragon234();
      return { first, second: [...Draw.GlobalDragons9], two: [...Draw.GlobalDragon2] };
    });
    expect(draws.first).toEqual(['yi', 'bawang', 'egg', 'ji', 'jia', 'snake', 'sword', 'triangle', 'wan']);
    expect(draws.second).toEqual(['wan', 'yi', 'bawang', 'egg', 'ji', 'jia', 'snake', 'sword', 'triangle']);
    expect(draws.two).toEqual(['wan', 'yi']);
  });

  it.each([
    [2, 0, 2],
    [3, 2, 5],
    [4, 5, 9],
    // Any other count deals the 2-pair board.
    [5, 0, 2],
  ])('gives the %i-pair board its species twice, shuffled', (index, from, to) => {
    const dealt = withRandom({ seed: 3 }, () => {
      setDragon234();
      return { species: Draw.GlobalDragons9.slice(from, to), list: retDragon234RandX2(index) };
    });
    expect([...dealt.list].sort()).toEqual([...dealt.species, ...dealt.species].sort());
  });
});
