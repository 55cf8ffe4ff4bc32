import { describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../engine/headless/services';
import { seededRandom } from '../../engine/random';

// Recorded runs, soak seeds replayed and the generated sounds and pictures all depend on
// these exact numbers: a change to the generator changes every one of them.
describe('the seeded generator', () => {
  it.each([
    [1, [0.6270739405881613, 0.002735721180215478, 0.5274470399599522]],
    [0xdeadbeef, [0.9413696140982211, 0.26719574979506433, 0.772033357527107]],
  ])('draws the known sequence for seed %i', (seed, expected) => {
    const next = seededRandom(seed);
    expect([next(), next(), next()]).toEqual(expected);
  });

  it("is the recorded runs' random source for a seed", () => {
    const recorded = scriptedRandom({ seed: 42 });
    const seeded = seededRandom(42);
    const draws = Array.from({ length: 100 }, () => [recorded(), seeded()]);
    expect(draws.every(([a, b]) => a === b)).toBe(true);
  });
});
