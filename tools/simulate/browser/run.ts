// Runs a scenario in headless Chromium: the page (page/) runs the same runner core as the
// command line, with the web renderer drawing every frame, and hands back the log.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { LogEvent } from '../../../engine/headless/log';
import { staticFiles } from '../../../server/staticFiles';
import { chromiumFlags, findChromium } from '../../chromium';
import { assetEntries } from './assetData';
import { buildPage } from './build';
import type { PageStats } from './page/main';

/** The page never needs longer than this, even for a scenario that runs to 3600 s. */
const PAGE_TIMEOUT_MS = 30 * 60_000;

/**
 * The command line does not count this among its usage errors, so it ends with status 2, not 1.
 */
class BrowserUnavailable extends Error {}

function chromiumOrFail(): string {
  const path = findChromium();
  if (!path) throw new BrowserUnavailable('--browser: no chromium found (set CHROMIUM_PATH or install Debian\'s chromium)');
  return path;
}

function serve(pageDir: string, projectRoot: string): Promise<Server> {
  // Order matters: the prefix '/' also matches paths under /res/, so the asset route has to be
  // asked first.
  const routes = [staticFiles(join(projectRoot, 'res'), { prefix: '/res/' }), staticFiles(pageDir, { prefix: '/' })];
  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      for (const route of routes) if (await route(req, res, url)) return;
      res.statusCode = 404;
      res.end();
    })();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, so runs side by side do not collide; the caller
    // reads the number from server.address().
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

export interface BrowserRunOptions {
  /** Told what the page drew, once the run is over. */
  onStats?: (stats: PageStats) => void;
}

export async function runInBrowser(scenario: unknown, projectRoot: string, options: BrowserRunOptions = {}): Promise<LogEvent[]> {
  // Looked up first, so that a machine without Chromium fails before the page is built and the
  // assets are read.
  const executablePath = chromiumOrFail();
  const pageDir = await buildPage(projectRoot);
  const assets = assetEntries(projectRoot);
  const server = await serve(pageDir, projectRoot);
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumFlags({ autoplay: false }) });
  try {
    const page = await browser.newPage({ viewport: { width: 1136, height: 640 } });
    page.setDefaultTimeout(PAGE_TIMEOUT_MS);
    const pageErrors: string[] = [];
    // Attached before goto, so errors thrown while the page loads are collected too.
    page.on('pageerror', (err) => pageErrors.push(err.message));
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/index.html`);
    await page.waitForFunction(() => typeof window.runScenarioInPage === 'function');
    // Scenario and assets are serialised into the page, and evaluate waits for the promise it
    // returns; the events that come back are a copy.
    const events = await page.evaluate(([s, a]) => window.runScenarioInPage!(s, a), [scenario, assets] as const);
    // Page errors do not fail the run: the first is printed and the log is still returned.
    if (pageErrors.length > 0) process.stderr.write(`simulate: page error: ${pageErrors[0]}\n`);
    // Read only after the run, because the page fills in litPixels at its very end.
    const stats = await page.evaluate(() => window.pageStats);
    if (stats) options.onStats?.(stats);
    return events;
  } finally {
    // The browser goes first: server.close() only stops new connections and lets open ones finish,
    // and closing the browser drops those it holds.
    await browser.close();
    server.close();
  }
}
