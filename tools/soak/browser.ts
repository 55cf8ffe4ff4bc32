// The soak in Chromium: the built game (the benchmark's page, real renderer and loaders)
// under the same seeded child's input in real time. Memory is sampled at rest every half
// minute and judged in ./browserJudge.
import { buildBenchPage } from '../bench/build';
import { launchChromium, openBenchPage, serve } from '../bench/browser';
import { SPECIES } from '../bench/tours';
import { judgeBrowserSoak, type BrowserSoakReport } from './browserJudge';

const SAMPLE_SECONDS = 30;
/** Simulated seconds at home before its set is measured: its buttons have popped in. */
const HOME_SECONDS = 3;
const HOME_SETTLE_MS = 1000;
/** Real time without input before memory is read: longer than a slide and the pictures' grace. */
const REST_MS = 3000;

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
    report.failure = judgeBrowserSoak(report);
    await page.close();
    return report;
  } finally {
    await browser.close();
    await served.close();
  }
}
