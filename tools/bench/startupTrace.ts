// Developer aid: one first visit of the built game over the shaped link, printing each
// response as it finished (ms from navigation start, size) until home takes taps.
//   npx tsx tools/bench/startupTrace.ts [dist folder]
import { launchChromium, serve } from './browser';
import { buildGame } from './build';
import type { BrowserContext } from 'playwright-core';
import { SLOW_4G, startThrottleProxy, type ThrottleProxy } from './throttleProxy';

async function main(): Promise<void> {
  const dir = process.argv[2] ?? (await buildGame());
  const served = await serve(dir);
  const proxy = await startThrottleProxy(Number(new URL(served.url).port), SLOW_4G);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 1136, height: 640 } });
    await traceVisit(context, proxy.url, proxy);
    const probe = await context.newPage();
    await probe.goto(`${proxy.url}bench-no-page`, { waitUntil: 'commit' }).catch(() => undefined);
    await probe.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await probe.close();
    console.log('--- repeat visit');
    await traceVisit(context, proxy.url, proxy);
  } finally {
    await browser.close();
    await proxy.close();
    await served.close();
  }
}

async function traceVisit(context: BrowserContext, url: string, proxy: ThrottleProxy): Promise<void> {
  {
    const page = await context.newPage();
    const bytes0 = proxy.bytesDown();
    const rows: string[] = [];
    let origin = 0;
    page.on('requestfinished', (req) => {
      void req.sizes().then((s) => {
        const t = req.timing();
        rows.push(`${Math.round(t.startTime + t.responseEnd - origin).toString().padStart(6)} start ${Math.round(t.startTime - origin).toString().padStart(6)} ${String(s.responseBodySize).padStart(8)} ${req.url().replace(url, '')}`);
      });
    });
    origin = Date.now();
    await page.goto(`${url}index.html?os=web`, { waitUntil: 'commit' });
    await page.waitForFunction(() => {
      const g = (window as unknown as { dinoGame?: { sceneStack(): string[]; findNode(n: string): { takesTaps: boolean } | null } }).dinoGame;
      return g?.sceneStack().at(-1) === 'HomeScene' && g.findNode('sprite_play')?.takesTaps === true;
    }, undefined, { timeout: 60_000, polling: 50 });
    console.log(`home at ${Date.now() - origin} ms, ${proxy.bytesDown() - bytes0} B`);
    console.log(rows.sort((a, b) => parseInt(a) - parseInt(b)).join('\n'));
    await page.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
