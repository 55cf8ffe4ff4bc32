import { describe, expect, it } from 'vitest';
import { runInBrowser } from '../../tools/simulate/browser/run';
import { skipBrowserTests } from '../browser/support/chromium';
import { PROJECT_ROOT, simulate } from './support';

describe.skipIf(skipBrowserTests)('simulate --browser', () => {
  it('runs the game with the real renderer and logs exactly what the headless run logs', async () => {
    const scenario = {
      device: { os: 'android' as const, screen: { width: 2160, height: 1080 } },
      steps: [{ wait: 1 }, { tap: [300, 200] as [number, number] }, { wait: 0.5 }, { snapshot: 'after' }, { key: 'back' as const }, { wait: 0.5 }],
    };
    const inBrowser = await runInBrowser(scenario, PROJECT_ROOT);
    expect(inBrowser).toEqual(simulate(scenario));
    expect(inBrowser[inBrowser.length - 1]).toMatchObject({ type: 'end' });
  }, 240_000);
});
