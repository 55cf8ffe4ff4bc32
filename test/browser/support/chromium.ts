// Debian's chromium for the browser tests (found as the tools find it). Without one the
// tests skip, unless REQUIRE_BROWSER=1 (CI), where they fail.
import { chromium, type Browser } from 'playwright-core';
import { chromiumFlags, findChromium } from '../../../tools/chromium';

export const chromiumPath = findChromium();
export const browserRequired = process.env.REQUIRE_BROWSER === '1';
/** True when browser tests should be skipped (no browser and not required). */
export const skipBrowserTests = chromiumPath === null && !browserRequired;

/**
 * By default pages may start sound without a gesture, as in a host's WebView;
 * `{ autoplay: false }` keeps the plain browser's refusal (the tap-to-start gate).
 */
export async function launchChromium(opts: { autoplay?: boolean } = {}): Promise<Browser> {
  if (!chromiumPath) {
    throw new Error('REQUIRE_BROWSER=1 but no chromium found (set CHROMIUM_PATH or install Debian\'s chromium)');
  }
  const args = chromiumFlags({ autoplay: opts.autoplay !== false });
  return chromium.launch({ executablePath: chromiumPath, headless: true, args });
}
