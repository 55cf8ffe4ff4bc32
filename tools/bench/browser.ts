// Headless Chromium for the benchmark: Debian's browser (CHROMIUM_PATH or PATH), a local
// server for a build, pages with a DevTools session for throttling and the heap.
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { createAppServer } from '../../server/app';
import { createPromoService } from '../../server/promo/service';
import { chromiumFlags, findChromium } from '../chromium';
import type { Route } from '../../server/route';
import type { BenchApi } from './page/main';
import { PROJECT_ROOT } from './build';

export interface Served {
  url: string;
  /** The folder served. */
  root: string;
  close(): Promise<void>;
}

/**
 * Every answer says the page may be cross-origin isolated (so its clock is fine-grained
 * and it may measure its memory); the server goes on to answer as usual.
 */
const isolationHeaders: Route = async (_req, res) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
  return false;
};

/** The game asks its own origin for the promotion list: it gets an empty answer, not a 404. */
export async function serve(distDir: string, opts: { isolated?: boolean } = {}): Promise<Served> {
  const promo = createPromoService({ body: 'empty' });
  const extraRoutes = opts.isolated ? [isolationHeaders, promo.route] : [promo.route];
  const server = createAppServer({ projectRoot: PROJECT_ROOT, distDir, extraRoutes });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    root: distDir,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  consoleErrors: string[];
  /** Calls a method of the page's `window.bench`. */
  call<K extends keyof BenchApi>(method: K, ...args: BenchApi[K] extends (...a: infer A) => unknown ? A : never): Promise<BenchApi[K] extends (...a: never[]) => infer R ? Awaited<R> : never>;
  /** JS heap in use with array buffers' backing stores after a full collection, bytes. */
  heapAfterGc(): Promise<number>;
  /** JS heap in use with array buffers' backing stores as it is now (garbage included), bytes. */
  jsBytes(): Promise<number>;
  throttle(rate: number): Promise<void>;
  close(): Promise<void>;
}

export type { Browser };

/**
 * Debian's chromium with software GL, as in the browser tests. Media may start without a
 * gesture, as in the hosts' WebViews, so the intro starts at once.
 */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('bench: no chromium found (set CHROMIUM_PATH or install Debian\'s chromium)');
  return chromium.launch({ executablePath, headless: true, args: chromiumFlags({ autoplay: true }) });
}

export async function openBenchPage(browser: Browser, served: Served): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 1136, height: 640 } });
  const page = await context.newPage();
  page.setDefaultTimeout(600_000);
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => consoleErrors.push(e.message));
  const cdp = await context.newCDPSession(page);
  await page.goto(`${served.url}index.html?clock=manual&os=web`);
  await page.waitForFunction(() => window.bench !== undefined, undefined, { timeout: 60_000 });
  if (!(await page.evaluate(() => window.bench!.crossOriginIsolated()))) throw new Error('bench: the page is not cross-origin isolated');
  const jsBytes = async () => {
    const { usedSize, backingStorageSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize + backingStorageSize;
  };
  return {
    page,
    cdp,
    consoleErrors,
    call: ((method: string, ...args: unknown[]) =>
      page.evaluate(
        ([m, a]) => (window.bench as unknown as Record<string, (...x: unknown[]) => unknown>)[m as string]!(...(a as unknown[])),
        [method, args] as const,
      )) as BenchPage['call'],
    async heapAfterGc() {
      await cdp.send('HeapProfiler.collectGarbage');
      return jsBytes();
    },
    jsBytes,
    async throttle(rate) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
    close: () => context.close(),
  };
}
