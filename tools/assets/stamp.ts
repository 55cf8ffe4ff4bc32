// The sources' fingerprint: a hash over every file the generator is built from. The
// tree is stale when the stamp written after the last good build differs from it.

import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const STAMP_PATH = join(ROOT, '.cache', 'assets.stamp');

/** Everything that decides the tree's bytes: the generator and the atlas encoder it uses. */
const SOURCES = ['tools/assets', 'engine/formats/pvrccz.ts', 'package-lock.json'];

function listFiles(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path).sort().flatMap((name) => listFiles(join(path, name)));
}

export function sourceHash(root = ROOT): string {
  const hash = createHash('sha256');
  for (const file of SOURCES.flatMap((s) => listFiles(join(root, s)))) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

export function readStamp(): string | null {
  return existsSync(STAMP_PATH) ? readFileSync(STAMP_PATH, 'utf8').trim() : null;
}
