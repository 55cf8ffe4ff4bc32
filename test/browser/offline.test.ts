// Offline play: after one visit the service worker holds the built game and its asset
// tree, and with the network gone the game starts, reaches home and loads a dinosaur;
// only the promotion request fails, as it would without a server. A host's WebView
// that loads the game from its own assets (another address, a folder deep, no service
// worker) gets the same game.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staticFiles } from '../../server/staticFiles';
import { buildGameOnce, projectRoot } from './support/build';
import { launchChromium, skipBrowserTests } from './support/chromium';
import { waitGameTime } from './support/game';
import { startGameServer, type RunningServer } from './support/server';

const PROMOTION_PATH = '/baby/game.php';
const WAIT_MS = 60_000;

let browser: Browser;
let dist: string;

function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${m.text()} ${m.location().url}`);
  });
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  return errors;
}

async function playTrex(page: Page): Promise<void> {
  await page.waitForFunction(() => window.dinoGame?.sceneStack().at(-1) === 'HomeScene', undefined, { timeout: WAIT_MS });
  await waitGameTime(page, 3); // the home buttons take taps once their entrance is over
  const box = await page.evaluate(() => window.dinoGame!.findNode('sprite_play')!.box);
  const at = await page.evaluate(([x, y]) => window.dinoGame!.designToClient(x, y), [(box[0] + box[2]) / 2, (box[1] + box[3]) / 2] as const);
  await page.mouse.click(at.x, at.y);
  await page.waitForFunction(() => window.dinoGame?.sceneStack().at(-1) === 'BaWangScene', undefined, { timeout: WAIT_MS });
  // The atlases are in once the dinosaur shows one of its frames.
  await page.waitForFunction(() => /^bawang_/.test(window.dinoGame?.findNode('sprite_dragon')?.frame ?? ''), undefined, { timeout: WAIT_MS, polling: 100 });
}

describe.skipIf(skipBrowserTests)('offline', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    dist = await buildGameOnce();
  }, 300_000);
  afterAll(async () => {
    await browser?.close();
  });

  it('plays with the network gone after one visit; the promotion request just fails', async () => {
    const server: RunningServer = await startGameServer(dist);
    const context = await browser.newContext({ viewport: { width: 1136, height: 640 } });
    try {
      const first = await context.newPage();
      await first.goto(`${server.url}index.html?os=web`);
      // Installed means every file is stored: the worker activates only after that.
      await first.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const stored = await first.evaluate(async () => {
        const names = await caches.keys();
        const cache = await caches.open(names.find((n) => n.startsWith('dino-park-'))!);
        return (await cache.keys()).map((r) => new URL(r.url).pathname);
      });
      expect(stored).toContain('/res/play/texture/bawang-1.pvr.ccz');
      expect(stored).toContain('/res-index.json');
      expect(stored.some((p) => p.startsWith(PROMOTION_PATH))).toBe(false);
      await first.close();

      await context.setOffline(true);
      await server.close();
      const page = await context.newPage();
      const errors = consoleErrors(page);
      const requests: string[] = [];
      page.on('requestfailed', (r) => requests.push(new URL(r.url()).pathname));
      await page.goto(`${server.url}index.html?os=web`);
      await playTrex(page);
      // The promotion list was asked for and failed; nothing else did (its failure is the browser's own console line).
      expect(requests).toContain(PROMOTION_PATH);
      expect(requests.filter((p) => p !== PROMOTION_PATH)).toEqual([]);
      expect(errors.filter((e) => !e.includes(PROMOTION_PATH) && !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    } finally {
      await context.close();
      await server.close().catch(() => {});
    }
  }, 240_000);

  it('runs from a host app\'s own assets, a folder deep and without a service worker', async () => {
    const prefix = '/android_asset/game/';
    const routes = [staticFiles(join(projectRoot, 'res'), { prefix: `${prefix}res/` }), staticFiles(dist, { prefix })];
    const server: Server = createServer((req, res) => {
      void (async () => {
        const url = new URL(req.url ?? '/', 'http://localhost');
        for (const route of routes) if (await route(req, res, url)) return;
        res.statusCode = 404;
        res.end();
      })();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const context = await browser.newContext({ viewport: { width: 1136, height: 640 }, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const errors = consoleErrors(page);
      const { port } = server.address() as AddressInfo;
      await page.goto(`http://127.0.0.1:${port}${prefix}index.html`);
      await playTrex(page);
      expect(errors.filter((e) => !e.includes(PROMOTION_PATH))).toEqual([]);
    } finally {
      await context.close();
      server.closeAllConnections();
      server.close();
    }
  }, 240_000);
});
