// Debian's chromium for the browser tests and for the tools that drive a page (bench,
// soak, simulate, lighthouse): CHROMIUM_PATH, else `chromium` on PATH. A downloaded
// browser is never used.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/**
 * Headless chromium with software WebGL; as root it cannot sandbox. With `autoplay`,
 * pages may start sound without a gesture, as in a host's WebView.
 */
export function chromiumFlags(opts: { autoplay: boolean }): string[] {
  const flags = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];
  if (opts.autoplay) flags.push('--autoplay-policy=no-user-gesture-required');
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

type ParametersOf<F> = F extends (...a: infer A) => unknown ? A : never;
type ResultOf<F> = F extends (...a: never[]) => infer R ? Awaited<R> : never;

/** A tool's page of the game, driven through the object it sets on `window`. */
export interface WatchedPage<Api> {
  page: Page;
  cdp: CDPSession;
  /** Console errors and uncaught page errors, as they come. */
  consoleErrors: string[];
  /** The uncaught page errors alone. */
  pageErrors: string[];
  /** Calls a method of the page's driver object. */
  call<K extends keyof Api & string>(method: K, ...args: ParametersOf<Api[K]>): Promise<ResultOf<Api[K]>>;
  /** JS heap in use with array buffers' backing stores after a full collection, bytes. */
  heapAfterGc(): Promise<number>;
  /** JS heap in use with array buffers' backing stores as it is now (garbage included), bytes. */
  jsBytes(): Promise<number>;
  /** Closes the page's own context. */
  close(): Promise<void>;
}

/** Long runs (a soak, a benchmark tour) wait on the page for minutes. */
const PAGE_TIMEOUT_MS = 600_000;
const DRIVER_TIMEOUT_MS = 60_000;

/**
 * Opens `url` in a context of its own at the game's design size, with a DevTools session,
 * collecting console and page errors from the start, and waits until the page has set
 * `window[driver]`.
 */
export async function openWatchedPage<Api>(
  browser: Browser,
  url: string,
  driver: string,
  viewport: { width: number; height: number } = { width: 1136, height: 640 },
): Promise<WatchedPage<Api>> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  page.setDefaultTimeout(PAGE_TIMEOUT_MS);
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => {
    consoleErrors.push(e.message);
    pageErrors.push(e.message);
  });
  let cdp: CDPSession;
  try {
    cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction((name) => (window as unknown as Record<string, unknown>)[name] !== undefined, driver, { timeout: DRIVER_TIMEOUT_MS });
  } catch (err) {
    // A page that never came up leaves no context behind in the browser.
    await context.close();
    throw err;
  }
  const jsBytes = async (): Promise<number> => {
    const { usedSize, backingStorageSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize + backingStorageSize;
  };
  return {
    page,
    cdp,
    consoleErrors,
    pageErrors,
    call: ((method: string, ...args: unknown[]) =>
      page.evaluate(
        ([name, m, a]) => (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)[name]![m]!(...a),
        [driver, method, args] as const,
      )) as WatchedPage<Api>['call'],
    async heapAfterGc() {
      await cdp.send('HeapProfiler.collectGarbage');
      return jsBytes();
    },
    jsBytes,
    close: () => context.close(),
  };
}
