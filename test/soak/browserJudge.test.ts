/*
 * Feeds hand-made soak reports to judgeBrowserSoak and checks the verdict: null for a healthy run,
 * otherwise a message matching the expected pattern. The run helper turns short arrays into
 * samples 30 s apart and fills what a case leaves out with defaults, so a case spells out only
 * what it is about. The slope fit and the STUCK_SECONDS limit are checked directly at the end.
 */
import { describe, expect, it } from 'vitest';
import { judgeBrowserSoak, slope, STUCK_SECONDS, type BrowserSoakReport } from '../../tools/soak/browserJudge';

const MB = 1e6;
const SCREENS = ['HomeScene', 'BaWangScene', 'KapaiScene', 'JiScene'];

/** A run sampled every 30 s; memory and textures in MB; the screen changes every sample unless told. */
function run(memory: number[], opts: { textures?: number[]; tops?: string[]; clock?: number[]; starts?: number[]; errors?: string[] } = {}): BrowserSoakReport {
  // The memory array sets the number of samples; the optional arrays are read by the same index,
  // and a missing entry falls back to its default.
  return {
    seed: 1,
    seconds: memory.length * 30,
    inputs: 100,
    starts: 1,
    samples: memory.map((m, i) => ({
      at: (i + 1) * 30,
      memory: m * MB,
      textures: (opts.textures?.[i] ?? 10) * MB,
      top: opts.tops?.[i] ?? SCREENS[i % SCREENS.length]!,
      gameTime: opts.clock?.[i] ?? (i + 1) * 30,
      starts: opts.starts?.[i] ?? 1,
    })),
    textureLimit: 100 * MB,
    consoleErrors: opts.errors ?? [],
    failure: null,
  };
}

/**
 * (i * 7) % 5 cycles through 0, 2, 4, 1, 3, so the noise stays within 2 MB of 40, has no drift and
 * is the same on every run.
 */
const noisyFlat = Array.from({ length: 60 }, (_, i) => 40 + ((i * 7) % 5) - 2);
/**
 * The same noise on a climb of 0.3 MB a sample: 59 steps add 17.7 MB, hence the 17 or 18 in the
 * expected message.
 */
const slowLeak = Array.from({ length: 60 }, (_, i) => 40 + i * 0.3 + ((i * 7) % 5) - 2);
/**
 * KapaiScene stays on top from index 5, sampled at (5 + 1) * 30 = 180 s, until 900 s: 720 s,
 * longer than the 600 s limit.
 */
const stuckTops = Array.from({ length: 30 }, (_, i) => (i < 5 ? SCREENS[i % 4]! : 'KapaiScene'));

describe('judging a soak in Chromium', () => {
  it.each([
    { label: 'flat memory with noise passes', r: run(noisyFlat), fails: null },
    { label: 'a console error fails', r: run([20, 20, 20], { errors: ['boom'] }), fails: /console error: boom/ },
    { label: 'textures above the limit at any sample fail', r: run([20, 20, 20, 20], { textures: [60, 101, 60, 60] }), fails: /101000000 texture bytes held at 60 s/ },
    { label: 'a steady rise over the whole run fails', r: run(slowLeak), fails: /memory rose by 1[78]\.\d MB over the run/ },
    { label: 'an early peak that falls back is no trend', r: run([40, 60, 45, 41, 40, 40, 41, 40, 40, 40]), fails: null },
    { label: 'the same scene for ten minutes is stuck', r: run(Array(30).fill(40), { tops: stuckTops }), fails: /stuck on KapaiScene from 180 s/ },
    { label: 'a clock that stands still is stuck', r: run([40, 40, 40, 40], { clock: [30, 60, 60, 90] }), fails: /clock stood still at 90 s/ },
    { label: 'a new start of the game starts its clock again', r: run([40, 40, 40, 40], { clock: [30, 60, 10, 40], starts: [1, 1, 2, 2] }), fails: null },
    {
      label: 'atlases held on play scenes are no trend when home stays flat',
      r: run([20, 20, 70, 20, 70, 20, 70, 70, 20, 70], { tops: ['HomeScene', 'HomeScene', 'BaWangScene', 'HomeScene', 'JiScene', 'HomeScene', 'BaWangScene', 'JiScene', 'HomeScene', 'BaWangScene'] }),
      fails: null,
    },
    {
      label: 'a rise at home fails however the play scenes look',
      r: run([20, 70, 30, 70, 40, 70, 50, 70], { tops: ['HomeScene', 'BaWangScene', 'HomeScene', 'JiScene', 'HomeScene', 'BaWangScene', 'HomeScene', 'JiScene'] }),
      fails: /memory rose by/,
    },
  ])('$label', ({ r, fails }) => {
    const failure = judgeBrowserSoak(r);
    if (fails === null) expect(failure).toBeNull();
    else expect(failure).toMatch(fails);
  });

  it('fits the slope by least squares', () => {
    expect(slope([{ x: 0, y: 1 }, { x: 1, y: 3 }, { x: 2, y: 5 }])).toBeCloseTo(2);
    // The points mirror each other around x = 1, so the dip in the middle tilts the line neither
    // way.
    expect(slope([{ x: 0, y: 5 }, { x: 1, y: 1 }, { x: 2, y: 5 }])).toBeCloseTo(0);
    expect(STUCK_SECONDS).toBe(600);
  });
});
