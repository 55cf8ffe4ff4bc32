// Developer aid: where start-up's time goes over the shaped link. One first visit of the
// built game and, once its service worker is ready, one repeat visit; for each, every
// response the page received until home took taps: when it ended and when it was asked
// for (ms from navigation start), its body's size (negative: from a cache), its address.
//   npx tsx tools/bench/startupTrace.ts [built game folder]
import type { BrowserContext } from 'playwright-core';
import { launchChromium, serve } from './browser';
import { buildGame } from './build';
import { SLOW_4G, startThrottleProxy, type ThrottleProxy } from './throttleProxy';

const HOME_TIMEOUT_MS = 60_000;

async function traceVisit(context: BrowserContext, proxy: ThrottleProxy): Promise<void> {
  const page = await context.newPage();
  const bytesBefore = proxy.bytesDown();
  const rows: { end: number; line: string }[] = [];
  const origin = Date.now();
  page.on('requestfinished', (req) => {
    void req.sizes().then((sizes) => {
      const t = req.timing();
      const start = Math.round(t.startTime - origin);
      const end = Math.round(t.startTime + t.responseEnd - origin);
      rows.push({ end, line: `${String(end).padStart(6)}  asked ${String(start).padStart(6)}  ${String(sizes.responseBodySize).padStart(8)}  ${req.url().replace(proxy.url, '')}` });
    });
  });
  await page.goto(`${proxy.url}index.html?os=web`, { waitUntil: 'commit' });
  await page.waitForFunction(() => {
    const game = window.dinoGame;
    return game?.sceneStack().at(-1) === 'HomeScene' && game.findNode('sprite_play')?.takesTaps === true;
  }, undefined, { timeout: HOME_TIMEOUT_MS, polling: 50 });
  console.log(`home takes taps at ${Date.now() - origin} ms, ${proxy.bytesDown() - bytesBefore} B down`);
  console.log(rows.sort((a, b) => a.end - b.end).map((r) => r.line).join('\n'));
  await page.close();
}

async function main(): Promise<void> {
  const dir = process.argv[2] ?? (await buildGame());
  const served = await serve(dir);
  const proxy = await startThrottleProxy(Number(new URL(served.url).port), SLOW_4G);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 1136, height: 640 } });
    console.log('--- first visit');
    await traceVisit(context, proxy);
    const probe = await context.newPage();
    await probe.goto(`${proxy.url}bench-no-page`, { waitUntil: 'commit' }).catch(() => undefined);
    await probe.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await probe.close();
    console.log('--- repeat visit');
    await traceVisit(context, proxy);
  } finally {
    await browser.close();
    await proxy.close();
    await served.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
