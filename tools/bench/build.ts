// Builds the benchmark page and the game itself once per state of their sources, into
// .cache/bench/page-<key> and .cache/bench/game-<key>. The game gets its own build here
// (not the browser tests' one, which their runs may replace while the benchmark runs),
// as `npm start` serves it: res/ copied in and every text file precompressed. The
// benchmark page leaves res/ to the server.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PAGE_INPUTS = ['src', 'engine', 'tools/bench/page', 'tools/soak', 'tools/web', 'res', 'package-lock.json'];
const GAME_INPUTS = ['src', 'engine', 'app', 'tools/web', 'tools/offline', 'res', 'vite.config.ts', 'package-lock.json'];

function sourceKey(inputs: string[]): string {
  const hash = createHash('sha256');
  const visit = (rel: string): void => {
    const abs = join(PROJECT_ROOT, rel);
    let st;
    try {
      st = statSync(abs);
    } catch {
      return;
    }
    if (st.isDirectory()) for (const name of readdirSync(abs).sort()) visit(join(rel, name));
    else hash.update(`${rel}\0${st.size}\0${st.mtimeMs}\n`);
  };
  inputs.forEach(visit);
  return hash.digest('hex').slice(0, 16);
}

async function buildCached(kind: string, inputs: string[], configFile: string, withRes: boolean): Promise<string> {
  const cache = join(PROJECT_ROOT, '.cache', 'bench');
  const out = join(cache, `${kind}-${sourceKey(inputs)}`);
  if (existsSync(join(out, 'index.html'))) return out;
  mkdirSync(cache, { recursive: true });
  const tmp = `${out}.${process.pid}.tmp`;
  const before = process.env.DINO_BUILD_WITHOUT_RES;
  process.env.DINO_BUILD_WITHOUT_RES = withRes ? '0' : '1';
  try {
    await build({ configFile: join(PROJECT_ROOT, configFile), logLevel: 'warn', build: { outDir: tmp, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.DINO_BUILD_WITHOUT_RES;
    else process.env.DINO_BUILD_WITHOUT_RES = before;
  }
  renameSync(tmp, out);
  for (const old of readdirSync(cache)) {
    if (old.startsWith(`${kind}-`) && join(cache, old) !== out) rmSync(join(cache, old), { recursive: true, force: true });
  }
  return out;
}

/** The folder of a build of the benchmark page for the current sources. */
export function buildBenchPage(): Promise<string> {
  return buildCached('page', PAGE_INPUTS, 'tools/bench/vite.config.ts', false);
}

/** The folder of a build of the game itself (its real page, res/ included) for the current sources. */
export function buildGame(): Promise<string> {
  return buildCached('game', GAME_INPUTS, 'vite.config.ts', true);
}
