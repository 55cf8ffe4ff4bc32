/*
 * Pins the arithmetic of the benchmark tools on small hand-made inputs: budget verdicts,
 * quantiles, main-thread busy time per frame, and code size in a heap snapshot. The groups share
 * no state, and nothing is timed here, so the results do not depend on the machine. Many inputs
 * sit exactly on a limit or just past it, so a changed comparison or factor shows up as a flipped
 * verdict.
 */
import { describe, expect, it } from 'vitest';
import { budgetsFor, checkBudgets, SPECIES_PEAK_TIMES_ATLAS, SPECIES_PEAK_TIMES_ATLAS_COMPRESSED, type Budget } from '../../tools/bench/budgets';
import { compiledCodeBytesOf } from '../../tools/bench/compiledCode';
import { busyPerFrame, mergeSpans } from '../../tools/bench/frameTrace';
import { quantile } from '../../tools/bench/stats';

describe('budgets', () => {
  const budgets: Budget[] = [
    { value: 'a.ms', part: 'frames', limit: 10, what: 'fixed' },
    { value: 'b.loadMs', part: 'frames', limit: { of: 'b.floorMs', times: 2 }, what: 'ratio' },
    { value: 'c.ms', part: 'frames', limit: { of: 'c.movieMs', plus: 2500 }, what: 'offset' },
    { value: 'd.rate', part: 'frames', limit: 200, atLeast: true, what: 'at least' },
    { value: 'e.ms', part: 'frames', limit: { of: 'e.baseMs', times: 3 }, when: 'e.baseMs', what: 'optional' },
  ];
  // Keys each verdict by its budget's `what`, so these texts must stay unique within the list or a
  // later verdict would overwrite an earlier one.
  const verdicts = (results: unknown) => Object.fromEntries(checkBudgets(results, budgets).map((r) => [r.what, r.ok]));

  // The first row sits exactly on every limit, which makes limits inclusive: 100 is 2 × 50, 9000
  // is 6500 + 2500, and 200 meets the minimum of 200. In the last row 7 exceeds 3 × 2, so the
  // optional budget fails once its base is present.
  it.each([
    { name: 'all within', results: { a: { ms: 10 }, b: { loadMs: 100, floorMs: 50 }, c: { ms: 9000, movieMs: 6500 }, d: { rate: 200 } }, ok: { fixed: true, ratio: true, offset: true, 'at least': true } },
    { name: 'all over', results: { a: { ms: 10.1 }, b: { loadMs: 101, floorMs: 50 }, c: { ms: 9001, movieMs: 6500 }, d: { rate: 199 } }, ok: { fixed: false, ratio: false, offset: false, 'at least': false } },
    // A floor that was not measured cannot pass its ratio; a missing value fails.
    { name: 'missing floor and values', results: { b: { loadMs: 1 }, c: { ms: 1 } }, ok: { fixed: false, ratio: false, offset: false, 'at least': false } },
    { name: 'optional comparison present', results: { e: { ms: 7, baseMs: 2 } }, ok: { fixed: false, ratio: false, offset: false, 'at least': false, optional: false } },
  ])('$name', ({ results, ok }) => {
    expect(verdicts(results)).toEqual(ok);
  });

  // Both loads are 1.8 times their floor: 180 against a limit of 200, and 360 against 400.
  it('a ratio moves with its floor: the same game on a machine twice as slow passes the same', () => {
    const fast = { b: { loadMs: 180, floorMs: 100 } };
    const slow = { b: { loadMs: 360, floorMs: 200 } };
    expect(verdicts(fast).ratio).toBe(true);
    expect(verdicts(slow).ratio).toBe(true);
  });

  it('holds every species to its memory, load and entrance budgets, the memory one by its texture format', () => {
    // With these values the load limit is 2 × 100 + 33 = 233, so 233 passes and 234 fails.
    const rest = { atlasBytes: 100, loadFloorMs: 100, loadFrameWaitsMs: 33, entranceMaxFrameMs: 33, entranceMaxFrameMs4x: 101 };
    // A load may take twice its floor and its two frame waits.
    const species = {
      trex: { ...rest, loadMs: 233, peakBytes: 114, peakTimesAtlas: SPECIES_PEAK_TIMES_ATLAS },
      egg: { ...rest, loadMs: 234, peakBytes: 41, peakTimesAtlas: SPECIES_PEAK_TIMES_ATLAS_COMPRESSED },
    };
    // The expected list below also fixes the order: species by species as passed in, and the same
    // four budgets within each.
    const results = checkBudgets({ species }, budgetsFor(['trex', 'egg'])).filter((r) => r.value.startsWith('species.'));
    expect(results.map((r) => [r.value, r.ok])).toEqual([
      ['species.trex.peakBytes', true],
      ['species.trex.loadMs', true],
      ['species.trex.entranceMaxFrameMs', true],
      ['species.trex.entranceMaxFrameMs4x', false],
      ['species.egg.peakBytes', false],
      ['species.egg.loadMs', false],
      ['species.egg.entranceMaxFrameMs', true],
      ['species.egg.entranceMaxFrameMs4x', false],
    ]);
  });
});

describe('quantile', () => {
  it.each([
    { samples: [3, 1, 2], q: 0.5, expected: 2 },
    { samples: [1, 2, 3, 4], q: 0.5, expected: 2.5 },
    { samples: [5, Number.NaN, 1], q: 1, expected: 5 },
    { samples: [], q: 0.5, expected: Number.NaN },
  ])('q=$q of $samples', ({ samples, q, expected }) => {
    // `toBe` compares with `Object.is`, so the empty sample's NaN matches the expected NaN.
    expect(quantile(samples, q)).toBe(expected);
  });
});

describe('frame busy time from main-thread tasks', () => {
  it('merges nested tasks and splits a task over the frames it spans', () => {
    const spans = mergeSpans([
      { start: 0, end: 4 },
      { start: 1, end: 3 }, // nested: counts once
      { start: 14, end: 20 }, // runs into the next frame
      { start: 40, end: 41 },
    ]);
    expect(spans).toEqual([
      { start: 0, end: 4 },
      { start: 14, end: 20 },
      { start: 40, end: 41 },
    ]);
    // The frames are 0–16, 16–33 and 33–50. The task from 14 to 20 gives 2 to the first, making 4
    // + 2 = 6, and 4 to the second.
    expect(busyPerFrame(spans, [0, 16, 33], 50)).toEqual([6, 4, 1]);
  });
});

describe('compiled code in a heap snapshot', () => {
  it('sums the code nodes\' own sizes, whatever order the snapshot lists its fields in', () => {
    const types = ['hidden', 'array', 'string', 'object', 'code', 'closure'];
    // type, name, id, self_size, edge_count: an object, two code nodes, a string, a closure.
    const nodes = [3, 0, 1, 1000, 0, 4, 0, 3, 250, 0, 2, 0, 5, 70, 0, 4, 0, 7, 30, 0, 5, 0, 9, 44, 0];
    // Rebuilds the flat node array with its fields rearranged: `order` gives, for each new
    // position, the field's offset in the five-number records above.
    const snapshot = (fields: string[], order: number[]) => ({
      snapshot: { meta: { node_fields: fields, node_types: [types] as [string[]] } },
      nodes: nodes.flatMap((_, i) => (i % 5 === 0 ? order.map((f) => nodes[i + f]!) : [])),
    });
    // Type 4 indexes `code` in `types`, so the two code nodes add up to 250 + 30 = 280.
    expect(compiledCodeBytesOf(snapshot(['type', 'name', 'id', 'self_size', 'edge_count'], [0, 1, 2, 3, 4]))).toBe(280);
    expect(compiledCodeBytesOf(snapshot(['id', 'self_size', 'type', 'name', 'edge_count'], [2, 3, 0, 1, 4]))).toBe(280);
    // Without the type and size fields the sum must throw rather than return a misleading number.
    expect(() => compiledCodeBytesOf(snapshot(['id', 'name', 'edge_count'], [2, 1, 4]))).toThrow(/node types or sizes/);
  });
});
