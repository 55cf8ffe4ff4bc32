// Debian's chromium for the browser tests and for the tools that drive a page (bench,
// soak, simulate, lighthouse): CHROMIUM_PATH, else `chromium` on PATH. A downloaded
// browser is never used.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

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
