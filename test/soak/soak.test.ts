// A short soak of the whole game in CI; `npm run soak` runs the long one.
import { describe, expect, it } from 'vitest';
import { APP_SHOW_EVENT, eventDispatcher } from '../../engine/index';
import { runSoak } from '../../tools/soak/soak';
import { startGame } from '../../src/start';
import { projectAssets } from '../sim/support';

const MINUTES = 6;

describe('soak', () => {
  it(`plays ${MINUTES} simulated minutes of random input with every check holding, and replays by seed`, () => {
    const run = () => runSoak({ seed: 7, seconds: MINUTES * 60, tree: projectAssets() });
    const report = run();
    expect(report.failure).toBeNull();
    expect(report.scenesEntered.HomeScene).toBeGreaterThan(0);
    expect(report.scenesLeft).toBeGreaterThan(5);
    expect(report.inputs).toBeGreaterThan(MINUTES * 60);
    expect(run()).toEqual(report);
  });

  it('stops at the first error event with its seed, the moment and the inputs before it', () => {
    const start = () => {
      startGame();
      eventDispatcher.addCustomListener(APP_SHOW_EVENT, () => {
        throw new Error('planted fault');
      });
    };
    const report = runSoak({ seed: 11, seconds: 3600, tree: projectAssets(), start });
    expect(report.failure).not.toBeNull();
    const failure = report.failure!;
    expect(failure.seed).toBe(11);
    expect(failure.message).toContain('planted fault');
    expect(failure.recent.at(-1)).toBe('appShow');
    const again = runSoak({ seed: 11, seconds: 3600, tree: projectAssets(), start });
    const firstLine = (m: string) => m.split('\n')[0];
    expect({ ...again.failure!, message: firstLine(again.failure!.message) }).toEqual({ ...failure, message: firstLine(failure.message) });
  });
});
