// The soak in Chromium: the built game (the benchmark's page, real renderer and loaders)
// under the same seeded child's input in real time. Memory is sampled every half minute;
// it must stay flat: the JS heap of the last third of the run no more than 10 % above the
// first third's, the textures never above the home set and the most one species shows
// (its atlases, its play scene's pictures and its encyclopedia page's). Any console error
// fails the run.
import { buildBenchPage } from '../bench/build';
import { launchChromium, openBenchPage, serve } from '../bench/browser';
import { SPECIES } from '../bench/tours';

const SAMPLE_SECONDS = 30;
const HEAP_GROWTH_ALLOWED = 0.1;
/** Simulated seconds at home before its set is measured: its buttons have popped in. */
const HOME_SECONDS = 3;
const HOME_SETTLE_MS = 1000;
/** Real time without input before memory is read: longer than a slide and the pictures' grace. */
const REST_MS = 3000;

export interface BrowserSoakReport {
  seed: number;
  seconds: number;
  inputs: number;
  /** Times the game was quit and the page loaded again. */
  restarts: number;
  samples: { at: number; heap: number; textures: number }[];
  textureLimit: number;
  consoleErrors: string[];
  failure: string | null;
}

export async function runBrowserSoak(seed: number, seconds: number, onProgress: (done: number) => void): Promise<BrowserSoakReport> {
  const served = await serve(await buildBenchPage());
  const browser = await launchChromium();
  try {
    let page = await openBenchPage(browser, served);
    let largest = 0;
    for (const key of SPECIES) largest = Math.max(largest, await page.call('speciesScreenBytes', key));
    const report: BrowserSoakReport = { seed, seconds, inputs: 0, restarts: 0, samples: [], textureLimit: 0, consoleErrors: [], failure: null };
    let inputsBefore = 0;
    // The home set is what the home screen holds once it has drawn everything it shows.
    if (!(await page.call('untilScene', 'HomeScene', 3000))) throw new Error('soak: the intro did not reach home');
    await page.call('wait', HOME_SECONDS);
    await page.call('settle', HOME_SETTLE_MS);
    const homeSet = (await page.call('textureBytes')).gpu;
    report.textureLimit = homeSet + largest;
    for (let done = 0; done < seconds; done += SAMPLE_SECONDS) {
      report.inputs = inputsBefore + (await page.call('randomPlay', Math.min(SAMPLE_SECONDS, seconds - done), seed + report.restarts));
      // Memory is read at rest: a slide or a picture just left behind is not a leak.
      await page.call('settle', REST_MS);
      report.samples.push({ at: done + SAMPLE_SECONDS, heap: await page.heapAfterGc(), textures: (await page.call('textureBytes')).gpu });
      onProgress(Math.min(seconds, done + SAMPLE_SECONDS));
      if (await page.call('ended')) {
        // The child quit the game: it is started again, as a child would.
        report.restarts++;
        inputsBefore = report.inputs;
        report.consoleErrors.push(...page.consoleErrors);
        await page.close();
        page = await openBenchPage(browser, served);
      }
    }
    report.consoleErrors.push(...page.consoleErrors);
    report.failure = judge(report);
    await page.close();
    return report;
  } finally {
    await browser.close();
    await served.close();
  }
}

function judge(r: BrowserSoakReport): string | null {
  if (r.consoleErrors.length > 0) return `console error: ${r.consoleErrors[0]}`;
  const over = r.samples.find((s) => s.textures > r.textureLimit);
  if (over) return `${over.textures} texture bytes held at ${over.at} s (at most ${r.textureLimit})`;
  const third = Math.max(1, Math.floor(r.samples.length / 3));
  const early = Math.max(...r.samples.slice(0, third).map((s) => s.heap));
  const late = Math.max(...r.samples.slice(-third).map((s) => s.heap));
  if (late > early * (1 + HEAP_GROWTH_ALLOWED)) return `the JS heap grew from ${early} to ${late} bytes`;
  return null;
}
