// Builds the game once for all browser test files: the output goes to
// .cache/browser-dist/<key>, where the key changes with any source file; concurrent test
// workers wait for the one that builds. res/ is not copied: the server serves it.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const INPUTS = ['src', 'engine', 'app', 'tools/web', 'res', 'vite.config.ts', 'package-lock.json'];
const BUILD_TIMEOUT_MS = 240_000;

let built: Promise<string> | null = null;

/** The folder of a build of the current sources. */
export function buildGameOnce(): Promise<string> {
  built ??= buildIfNeeded();
  return built;
}

async function buildIfNeeded(): Promise<string> {
  const cache = join(projectRoot, '.cache', 'browser-dist');
  mkdirSync(cache, { recursive: true });
  const out = join(cache, sourceKey());
  const lock = `${out}.lock`;
  const deadline = Date.now() + BUILD_TIMEOUT_MS;
  while (!existsSync(join(out, 'index.html'))) {
    if (tryLock(lock)) {
      try {
        if (!existsSync(join(out, 'index.html'))) await viteBuild(out);
      } finally {
        rmSync(lock, { recursive: true, force: true });
      }
      break;
    }
    if (Date.now() > deadline) throw new Error(`gave up waiting for the build in ${out}`);
    await new Promise((r) => setTimeout(r, 250));
  }
  return out;
}

function tryLock(lock: string): boolean {
  try {
    mkdirSync(lock);
    return true;
  } catch {
    // A lock left by a killed run is older than any build takes.
    try {
      if (Date.now() - statSync(lock).mtimeMs > BUILD_TIMEOUT_MS) rmSync(lock, { recursive: true, force: true });
    } catch {
      // gone meanwhile
    }
    return false;
  }
}

function viteBuild(out: string): Promise<void> {
  const tmp = `${out}.tmp`;
  rmSync(tmp, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const vite = join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
    const child = spawn(process.execPath, [vite, 'build', '--outDir', tmp, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: projectRoot,
      env: { ...process.env, DINO_BUILD_WITHOUT_RES: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (c: Buffer) => (log += c.toString()));
    child.stderr.on('data', (c: Buffer) => (log += c.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), BUILD_TIMEOUT_MS);
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code !== 0) {
        reject(new Error(`vite build failed (${code}):\n${log}`));
        return;
      }
      rmSync(out, { recursive: true, force: true });
      renameSync(tmp, out);
      resolve();
    });
  });
}

/** Changes whenever a file that goes into the build is added, removed or modified. */
function sourceKey(): string {
  const hash = createHash('sha256');
  const visit = (rel: string): void => {
    const abs = join(projectRoot, rel);
    let st;
    try {
      st = statSync(abs);
    } catch {
      return;
    }
    if (st.isDirectory()) {
      for (const name of readdirSync(abs).sort()) visit(join(rel, name));
    } else {
      hash.update(`${rel}\0${st.size}\0${st.mtimeMs}\n`);
    }
  };
  INPUTS.forEach(visit);
  return hash.digest('hex').slice(0, 16);
}
