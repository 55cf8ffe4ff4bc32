// The soak in Chromium: the built game (real renderer and loaders, its own clock) under a
// seeded child's gestures in real time, in one page for the whole run. Every half minute
// the child rests a moment and memory is read: the JS heap after a collection with the
// array buffers' backing stores (DevTools' heap usage), the GPU's texture bytes, the
// running scene and the game's clock. ./browserJudge decides.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { NodeAssetTree } from '../../engine/headless/nodeAssetTree';
import { launchChromium, serve } from '../bench/browser';
import { openWatchedPage } from '../chromium';
import { judgeBrowserSoak, type BrowserSoakReport } from './browserJudge';
import { buildSoakPage } from './browserPage';
import type { SoakPageApi } from './page/main';
import { SPECIES } from './screens';

const SAMPLE_SECONDS = 30;
/** Real time without input before memory is read: longer than a slide and the pictures' grace. */
const REST_MS = 3000;
/**
 * Frames drawn at rest before memory is read, whatever the time: the renderer lets a
 * picture go after 120 idle frames and destroys textures every 30, so on a loaded
 * machine, drawing slowly, three seconds are not enough for a slide left behind.
 */
const REST_FRAMES = 150;
const PROJECT_ROOT = join(import.meta.dirname, '..', '..');

/** Bytes as RGBA of every picture of a species (atlases, play scene, plate, head, page): the most it can show. */
function largestSpeciesBytes(): number {
  const tree = new NodeAssetTree(PROJECT_ROOT);
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(dir, e.name));
      else files.push(relative(PROJECT_ROOT, join(dir, e.name)));
    }
  };
  walk(join(PROJECT_ROOT, 'res'));
  let largest = 0;
  for (const key of SPECIES) {
    const own = new RegExp(`(^|[/_])${key}([-./_])`);
    const bytes = files
      .filter((f) => own.test(f) && !f.includes('/kapai/') && !f.includes('/sound/'))
      .reduce((sum, f) => {
        const size = tree.imageSize(f);
        return sum + (size ? size.width * size.height * 4 : 0);
      }, 0);
    largest = Math.max(largest, bytes);
  }
  return largest;
}

export async function runBrowserSoak(seed: number, seconds: number, onProgress: (done: number) => void): Promise<BrowserSoakReport> {
  const served = await serve(await buildSoakPage());
  const browser = await launchChromium();
  try {
    const { page, call, consoleErrors, heapAfterGc, close } = await openWatchedPage<SoakPageApi>(browser, `${served.url}index.html?os=web`, 'soak');
    // The home set: what the home screen holds once it has drawn everything it shows.
    // A loaded machine plays the intro slowly.
    await page.waitForFunction(() => window.soak!.state().top === 'HomeScene', undefined, { timeout: 180_000 });
    await page.waitForTimeout(5000);
    const report: BrowserSoakReport = { seed, seconds, inputs: 0, starts: 1, samples: [], textureLimit: (await call('textureBytes')) + largestSpeciesBytes(), consoleErrors, failure: null };
    for (let done = 0; done < seconds; done += SAMPLE_SECONDS) {
      report.inputs = await call('play', Math.min(SAMPLE_SECONDS, seconds - done), seed);
      // Memory is read at rest: a slide or a picture just left behind is not a leak.
      // As text: the page gets the function as written, without the tool's build helpers.
      const frames = page.evaluate(
        `new Promise((resolve) => { let drawn = 0; const count = () => (++drawn >= ${REST_FRAMES} ? resolve() : requestAnimationFrame(count)); requestAnimationFrame(count); })`,
      );
      await Promise.all([page.waitForTimeout(REST_MS), frames]);
      const state = await call('state');
      report.starts = state.starts;
      report.samples.push({ at: done + SAMPLE_SECONDS, memory: await heapAfterGc(), textures: await call('textureBytes'), top: state.top, gameTime: state.gameTime, starts: state.starts });
      onProgress(Math.min(seconds, done + SAMPLE_SECONDS));
    }
    const pageErrors = await page.evaluate(() => window.soak!.errors.slice());
    report.consoleErrors.push(...pageErrors.filter((e) => !consoleErrors.includes(e)));
    report.failure = judgeBrowserSoak(report);
    await close();
    return report;
  } finally {
    await browser.close();
    await served.close();
  }
}
