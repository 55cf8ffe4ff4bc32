// Builds the Chromium soak's page once per state of its sources, into .cache/soak/page-<key>.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const INPUTS = ['src', 'engine', 'tools/soak', 'tools/bench/page/glCounters.ts', 'tools/web', 'res', 'package-lock.json'];

function sourceKey(): string {
  const hash = createHash('sha256');
  const visit = (rel: string): void => {
    const abs = join(PROJECT_ROOT, rel);
    if (!existsSync(abs)) return;
    const st = statSync(abs);
    if (st.isDirectory()) for (const name of readdirSync(abs).sort()) visit(join(rel, name));
    else hash.update(`${rel}\0${st.size}\0${st.mtimeMs}\n`);
  };
  INPUTS.forEach(visit);
  return hash.digest('hex').slice(0, 16);
}

export async function buildSoakPage(): Promise<string> {
  const cache = join(PROJECT_ROOT, '.cache', 'soak');
  const out = join(cache, `page-${sourceKey()}`);
  if (existsSync(join(out, 'index.html'))) return out;
  mkdirSync(cache, { recursive: true });
  const tmp = `${out}.${process.pid}.tmp`;
  process.env.DINO_BUILD_WITHOUT_RES = '1';
  await build({ configFile: join(PROJECT_ROOT, 'tools/soak/page/vite.config.ts'), logLevel: 'warn', build: { outDir: tmp, emptyOutDir: true } });
  renameSync(tmp, out);
  for (const old of readdirSync(cache)) {
    if (old.startsWith('page-') && join(cache, old) !== out) rmSync(join(cache, old), { recursive: true, force: true });
  }
  return out;
}
