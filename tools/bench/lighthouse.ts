// Lighthouse on the built game, as a phone would see it (its mobile preset: a mid-range
// phone, a slow 4G link and a 4× slower CPU, simulated), in Debian's chromium with the
// browser tests' flags. Lighthouse 12 no longer has an installability audit, so whether
// the game can be added to a home screen comes from the browser itself
// (`Page.getInstallabilityErrors`, once the home screen is up and the offline copy runs).
//
//   npm run lighthouse            builds, serves on a free loopback port, prints the scores
//   npm run lighthouse -- --report lhr.json    also writes Lighthouse's whole report there
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { createAppServer } from '../../server/app';
import { createPromoService } from '../../server/promo/service';
import { chromiumFlags, findChromium } from '../chromium';
import { listenOnLoopback } from '../loopback';

export interface LighthouseScores {
  /** Lighthouse's performance score, 0..1. */
  performance: number;
  /** The browser finds nothing that stops it installing the page. */
  installable: boolean;
  installabilityErrors: string[];
  /** The metrics behind the score, in ms (CLS unitless). */
  metrics: Record<'firstContentfulPaint' | 'largestContentfulPaint' | 'totalBlockingTime' | 'speedIndex' | 'cumulativeLayoutShift', number>;
  /** What Lighthouse says would help most, by the time it would save. */
  opportunities: { id: string; title: string; savingsMs: number }[];
}

const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const HOME_WAIT_MS = 90_000;

const chromeFlags = (): string[] => ['--headless=new', ...chromiumFlags({ autoplay: true })];

async function installability(port: number, url: string): Promise<string[]> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(url);
    // The offline copy starts once the home screen takes taps; the browser looks at the manifest meanwhile.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: HOME_WAIT_MS });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string; errorArguments: { name: string; value: string }[] }[];
    };
    return installabilityErrors.map((e) => [e.errorId, ...e.errorArguments.map((a) => `${a.name}=${a.value}`)].join(' '));
  } finally {
    await browser.close();
  }
}

export async function runLighthouse(url: string, reportFile?: string): Promise<LighthouseScores> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('lighthouse: no chromium found (set CHROMIUM_PATH or install Debian\'s chromium)');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('lighthouse gave no result');
    const { lhr } = result;
    if (reportFile) writeFileSync(reportFile, JSON.stringify(lhr, null, 1));
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const numeric = (id: string): number => lhr.audits[id]?.numericValue ?? Number.NaN;
    const opportunities = Object.values(lhr.audits)
      .filter((a) => a.details?.type === 'opportunity' && (a.score ?? 1) < 1)
      .map((a) => ({ id: a.id, title: a.title, savingsMs: Math.round((a.details as { overallSavingsMs?: number }).overallSavingsMs ?? 0) }))
      .sort((a, b) => b.savingsMs - a.savingsMs);
    const errors = await installability(chrome.port, url);
    return {
      performance: lhr.categories.performance?.score ?? 0,
      installable: errors.length === 0,
      installabilityErrors: errors,
      metrics: {
        firstContentfulPaint: numeric('first-contentful-paint'),
        largestContentfulPaint: numeric('largest-contentful-paint'),
        totalBlockingTime: numeric('total-blocking-time'),
        speedIndex: numeric('speed-index'),
        cumulativeLayoutShift: numeric('cumulative-layout-shift'),
      },
      opportunities,
    };
  } finally {
    chrome.kill();
  }
}

async function main(): Promise<void> {
  execFileSync('npm', ['run', '-s', 'build'], { cwd: PROJECT_ROOT, stdio: 'inherit' });
  const server = createAppServer({ projectRoot: PROJECT_ROOT, extraRoutes: [createPromoService().route] });
  const { url } = await listenOnLoopback(server);
  try {
    const at = process.argv.indexOf('--report');
    const scores = await runLighthouse(url, at >= 0 ? process.argv[at + 1] : undefined);
    console.log(JSON.stringify(scores, null, 2));
  } finally {
    server.closeAllConnections();
    server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  });
}
