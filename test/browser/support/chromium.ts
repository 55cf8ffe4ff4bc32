// Debian's chromium for the browser tests: CHROMIUM_PATH, else `chromium` on PATH. A
// downloaded browser is never used. Without one the tests skip, unless REQUIRE_BROWSER=1
// (CI), where they fail.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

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
  const args = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];
  if (opts.autoplay !== false) args.push('--autoplay-policy=no-user-gesture-required');
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath, headless: true, args });
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
