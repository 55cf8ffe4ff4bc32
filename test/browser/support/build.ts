// Builds the game (or a test page) once for all browser test files: the output goes to
// .cache/browser-dist/<key>, where the key changes with the config and any source file;
// concurrent test workers wait for the one that builds. res/ is not copied: the server
// serves it.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sourceKey } from '../../../tools/sourceKey';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const INPUTS = ['src', 'engine', 'app', 'tools/web', 'tools/offline', 'test/browser/fixtures', 'res', 'vite.config.ts', 'package-lock.json'];
const BUILD_TIMEOUT_MS = 240_000;

const builds = new Map<string, Promise<string>>();

/** The folder of a build of the game from the current sources. */
export function buildGameOnce(): Promise<string> {
  return buildOnce('vite.config.ts');
}

/** The folder of a build made with another Vite config (relative to the project). */
export function buildOnce(configFile: string): Promise<string> {
  let b = builds.get(configFile);
  if (!b) {
    b = buildIfNeeded(configFile);
    builds.set(configFile, b);
  }
  return b;
}

async function buildIfNeeded(configFile: string): Promise<string> {
  const cache = join(projectRoot, '.cache', 'browser-dist');
  mkdirSync(cache, { recursive: true });
  const out = join(cache, buildKey(configFile));
  const lock = `${out}.lock`;
  const deadline = Date.now() + BUILD_TIMEOUT_MS;
  while (!existsSync(join(out, 'index.html'))) {
    if (tryLock(lock)) {
      try {
        if (!existsSync(join(out, 'index.html'))) await viteBuild(configFile, out);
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

function viteBuild(configFile: string, out: string): Promise<void> {
  const tmp = `${out}.tmp`;
  rmSync(tmp, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const vite = join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
    const child = spawn(process.execPath, [vite, 'build', '--config', configFile, '--outDir', tmp, '--emptyOutDir', '--logLevel', 'warn'], {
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
      pruneOldBuilds(dirname(out), configKeyPrefix(configFile), out);
      resolve();
    });
  });
}

/** Builds of one config share a prefix, so that older ones can be found and removed. */
function configKeyPrefix(configFile: string): string {
  return createHash('sha256').update(configFile).digest('hex').slice(0, 8);
}

function pruneOldBuilds(cache: string, prefix: string, keep: string): void {
  for (const name of readdirSync(cache)) {
    const path = join(cache, name);
    if (path !== keep && name.startsWith(`${prefix}-`) && !name.endsWith('.lock') && !name.endsWith('.tmp')) {
      rmSync(path, { recursive: true, force: true });
    }
  }
}

/** Changes whenever a file that goes into the build is added, removed or modified. */
function buildKey(configFile: string): string {
  return `${configKeyPrefix(configFile)}-${sourceKey(projectRoot, INPUTS)}`;
}
