// Headless Chromium for the benchmark: Debian's browser (CHROMIUM_PATH or PATH), a local
// server for a build, pages with a DevTools session for throttling and the heap.
import { chromium, type Browser } from 'playwright-core';
import { createAppServer } from '../../server/app';
import { createPromoService, type PromoBody } from '../../server/promo/service';
import { chromiumFlags, findChromium, openWatchedPage, type WatchedPage } from '../chromium';
import { listenOnLoopback } from '../loopback';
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

export interface ServeOptions {
  /** Cross-origin isolated: finer clocks. */
  isolated?: boolean;
  /** What the stand-in promotion server answers; by default an empty list, so that no partner picture loads. */
  promo?: PromoBody;
}

/** The game asks its own origin for the promotion list: it gets an answer (by default an empty one), not a 404. */
export async function serve(distDir: string, opts: ServeOptions = {}): Promise<Served> {
  const promo = createPromoService({ body: opts.promo ?? 'empty' });
  const extraRoutes = opts.isolated ? [isolationHeaders, promo.route] : [promo.route];
  const server = createAppServer({ projectRoot: PROJECT_ROOT, distDir, extraRoutes });
  const { url } = await listenOnLoopback(server);
  return {
    url,
    root: distDir,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface BenchPage extends WatchedPage<BenchApi> {
  throttle(rate: number): Promise<void>;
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
  const watched = await openWatchedPage<BenchApi>(browser, `${served.url}index.html?clock=manual&os=web`, 'bench');
  if (!(await watched.call('crossOriginIsolated'))) throw new Error('bench: the page is not cross-origin isolated');
  return {
    ...watched,
    async throttle(rate) {
      await watched.cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
  };
}
