/*
 * Plays one scenario in a real browser and again headless, and requires both logs to be equal. The
 * page's own statistics show that frames were really drawn.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { PageStats } from '../../tools/simulate/browser/page/main';
import { runInBrowser } from '../../tools/simulate/browser/run';
import { skipBrowserTests } from '../browser/support/chromium';
import { PROJECT_ROOT, simulate } from './support';

describe.skipIf(skipBrowserTests)('simulate --browser', () => {
  it('runs the game with the real renderer and logs exactly what the headless run logs', async () => {
    const scenario = {
      device: { os: 'android' as const, screen: { width: 2160, height: 1080 } },
      movie: { duration: 0.5 },
      steps: [{ wait: 1 }, { tap: [300, 200] as [number, number] }, { wait: 0.5 }, { snapshot: 'after' }, { key: 'back' as const }, { wait: 0.5 }],
    };
    let stats: PageStats | undefined;
    const inBrowser = await runInBrowser(scenario, PROJECT_ROOT, { onStats: (s) => (stats = s) });
    expect(inBrowser).toEqual(simulate(scenario));
    // The waits add up to 1 + 0.5 + 0.5 = 2 seconds, which at 60 frames a second makes 120 frames.
    expect(stats?.framesDrawn).toBe(120);
    // With the asset tree generated, the last frame shows the home screen.
    if (existsSync(join(PROJECT_ROOT, 'res'))) expect(stats?.litPixels).toBeGreaterThan(1000);
    expect(inBrowser[inBrowser.length - 1]).toMatchObject({ type: 'end' });
  }, 240_000);
});
