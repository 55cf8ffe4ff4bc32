// Builds the benchmark page and the game itself once per state of their sources, into
// .cache/bench/<key> and .cache/browser-dist/<key> (the browser tests' build of the game).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const INPUTS = ['src', 'engine', 'tools/bench/page', 'tools/web', 'res', 'package-lock.json'];

function sourceKey(): string {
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
  INPUTS.forEach(visit);
  return hash.digest('hex').slice(0, 16);
}

/** The folder of a build of the benchmark page for the current sources. */
export async function buildBenchPage(): Promise<string> {
  const cache = join(PROJECT_ROOT, '.cache', 'bench');
  const out = join(cache, sourceKey());
  if (existsSync(join(out, 'index.html'))) return out;
  mkdirSync(cache, { recursive: true });
  const tmp = `${out}.${process.pid}.tmp`;
  await build({ configFile: join(PROJECT_ROOT, 'tools/bench/vite.config.ts'), build: { outDir: tmp } });
  renameSync(tmp, out);
  for (const old of readdirSync(cache)) if (join(cache, old) !== out) rmSync(join(cache, old), { recursive: true, force: true });
  return out;
}
