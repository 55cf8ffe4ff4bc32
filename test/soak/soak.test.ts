// A short soak of the whole game in CI, with the coverage floors scaled to its length;
// `npm run soak` runs the day-long one.
import { describe, expect, it } from 'vitest';
import { BaikeLayer } from '../../src/encyclopedia/Baike';
import { soak } from './support';

const HOURS = 1.5;

describe('soak', () => {
  it(`plays ${HOURS} simulated hours in one start, reaching every screen as often as its floors ask`, () => {
    const report = soak({ seed: 7, seconds: HOURS * 3600 });
    expect(report.failure).toBeNull();
    expect(report.starts).toBe(1);
    expect(report.longestStretch).toBe(HOURS * 3600);
    // Every floor counts: a whole card game, every dinosaur, every page, the picker, the promotion views.
    expect(report.coverage.length).toBeGreaterThan(35);
    expect(report.coverage.every((row) => row.count >= row.floor && row.floor >= 1)).toBe(true);
  });

  it('replays the same run from the same seed', () => {
    const run = () => soak({ seed: 3, seconds: 900, checkCoverage: false });
    const first = run();
    expect(first.failure).toBeNull();
    expect(first.inputs).toBeGreaterThan(500);
    expect(run()).toEqual(first);
  });

  it('stops at the first error event with its seed, the moment and the inputs before it', () => {
    const original = BaikeLayer.prototype.showDragonClick;
    BaikeLayer.prototype.showDragonClick = () => {
      throw new Error('planted fault');
    };
    try {
      const report = soak({ seed: 11, seconds: 3600, checkCoverage: false });
      const failure = report.failure!;
      expect(failure.seed).toBe(11);
      expect(failure.message).toContain('planted fault');
      expect(failure.screen).toMatch(/^encyclopedia /);
      expect(failure.recent.at(-1)).toMatch(/^down#0 /);
    } finally {
      BaikeLayer.prototype.showDragonClick = original;
    }
  });
});
