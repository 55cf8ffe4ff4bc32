import { describe, expect, it } from 'vitest';
import { judgeBrowserSoak, type BrowserSoakReport } from '../../tools/soak/browserJudge';

const MB = 1e6;

/** A run of six samples; heap and textures in MB. */
function run(heaps: number[], textures: number[], consoleErrors: string[] = []): BrowserSoakReport {
  return {
    seed: 1,
    seconds: heaps.length * 30,
    inputs: 100,
    restarts: 0,
    samples: heaps.map((h, i) => ({ at: (i + 1) * 30, heap: h * MB, textures: (textures[i] ?? 0) * MB })),
    textureLimit: 100 * MB,
    consoleErrors,
    failure: null,
  };
}

describe('judging a soak in Chromium', () => {
  it.each([
    { label: 'flat memory passes', r: run([20, 24, 21, 22, 20, 23], [60, 99, 40, 100, 12, 80]), fails: null },
    { label: 'a console error fails', r: run([20, 20, 20], [10, 10, 10], ['boom']), fails: /console error: boom/ },
    { label: 'textures above the limit at any sample fail', r: run([20, 20, 20, 20, 20, 20], [60, 60, 101, 60, 60, 60]), fails: /101000000 texture bytes held at 90 s/ },
    { label: 'a heap that climbs over the last third fails', r: run([20, 21, 22, 23, 24, 25], [10, 10, 10, 10, 10, 10]), fails: /heap grew from 21000000 to 25000000/ },
    { label: 'a heap within 10 % of the first third passes', r: run([20, 21, 21, 22, 23, 23], [10, 10, 10, 10, 10, 10]), fails: null },
  ])('$label', ({ r, fails }) => {
    const failure = judgeBrowserSoak(r);
    if (fails === null) expect(failure).toBeNull();
    else expect(failure).toMatch(fails);
  });
});
