// Vite builds that the tools keep in .cache/<folder>/<kind>-<key>, one per state of their
// sources; a new build replaces the kind's older ones.
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { sourceKey } from './sourceKey';

export const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface CachedBuild {
  /** The folder under .cache. */
  folder: string;
  kind: string;
  /** Files and folders, relative to the project, whose state the build depends on. */
  inputs: readonly string[];
  /** The Vite config, relative to the project. */
  configFile: string;
  /** Whether res/ is copied in (the game's own config reads this); otherwise the server serves it. */
  withRes: boolean;
}

/** The folder of the build for the current sources, built first where there is none. */
export async function buildCached({ folder, kind, inputs, configFile, withRes }: CachedBuild): Promise<string> {
  const cache = join(PROJECT_ROOT, '.cache', folder);
  const out = join(cache, `${kind}-${sourceKey(PROJECT_ROOT, inputs)}`);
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
