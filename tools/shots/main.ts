// `npm run shots -- [--out DIR] [--shapes 1136x640,1280x600,1024x768]`: a screenshot tour
// of the game in a plain browser at each window shape, one picture per screen and
// reaction, and one contact sheet per shape.
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { serve } from '../bench/browser';
import { buildCached, PROJECT_ROOT } from '../cachedBuild';
import { chromiumFlags, findChromium } from '../chromium';
import { parseShotsArgs } from './args';
import { Camera } from './camera';
import { writeSheet } from './sheet';
import { tour } from './tour';

const GAME_INPUTS = ['src', 'engine', 'app', 'tools/web', 'tools/offline', 'res', 'vite.config.ts', 'package-lock.json'];

async function main(): Promise<void> {
  const started = Date.now();
  const args = parseShotsArgs(process.argv.slice(2), join(PROJECT_ROOT, '.cache', 'shots'));
  const out = resolve(args.out);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('shots: no chromium found (set CHROMIUM_PATH or install Debian\'s chromium)');

  const dist = await buildCached({ folder: 'shots', kind: 'game', inputs: GAME_INPUTS, configFile: 'vite.config.ts', withRes: false });
  // The stand-in promotion server's sample list: the home strip, the stars and the install prompt are photographed too.
  const served = await serve(dist, { promo: 'sample' });
  // A plain browser: sound waits for a gesture, so the page shows its start gate.
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumFlags({ autoplay: false }) });
  const written: string[] = [];
  const failures: string[] = [];
  try {
    for (const shape of args.shapes) {
      console.log(`${shape.label}:`);
      // No offline copy: it would store the whole asset tree for every shape.
      const context = await browser.newContext({ viewport: { width: shape.width, height: shape.height }, serviceWorkers: 'block' });
      const page = await context.newPage();
      page.setDefaultTimeout(30_000);
      const camera = new Camera(page, out, shape.label);
      page.on('pageerror', (e) => camera.failures.push(`${shape.label}: page error: ${e.message}`));
      try {
        await page.goto(`${served.url}index.html?os=web`, { timeout: 60_000 });
        await tour(page, camera);
      } catch (err) {
        camera.failures.push(`${shape.label}: tour stopped: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
      } finally {
        await context.close();
      }
      written.push(...camera.shots.map((s) => s.path));
      failures.push(...camera.failures);
      if (camera.shots.length > 0) {
        const sheet = join(out, `sheet-${shape.label}.png`);
        await writeSheet(browser, camera.shots, shape, sheet);
        written.push(sheet);
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
  console.log(`\nwritten (${written.length}):`);
  for (const path of written) console.log(`  ${path}`);
  if (failures.length > 0) {
    console.log(`\nnot reached (${failures.length}):`);
    for (const f of failures) console.log(`  ${f}`);
  }
  console.log(`\n${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (failures.length > 0) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
