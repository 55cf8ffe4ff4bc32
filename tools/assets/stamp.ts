// The sources' fingerprint: a hash over every file the generator is built from. The
// tree is stale when the stamp written after the last good build differs from it.

import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const STAMP_PATH = join(ROOT, '.cache', 'assets.stamp');

/** The generator's own folder and the libraries' versions. */
const SOURCES = ['tools/assets', 'package-lock.json'];

function listFiles(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path).sort().flatMap((name) => listFiles(join(path, name)));
}

function resolveLocal(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const candidate of [`${base}.ts`, join(base, 'index.ts'), base]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * Everything that decides the tree's bytes: the generator, every file of the game or the
 * engine it reads tables and encoders from (followed import by import), the lock file.
 */
function sourceFiles(root: string): string[] {
  const seen = new Set(SOURCES.flatMap((s) => listFiles(join(root, s))));
  const pending = [...seen].filter((file) => file.endsWith('.ts'));
  for (let file = pending.pop(); file; file = pending.pop()) {
    for (const { fileName } of ts.preProcessFile(readFileSync(file, 'utf8')).importedFiles) {
      const target = resolveLocal(file, fileName);
      if (target && !seen.has(target)) {
        seen.add(target);
        pending.push(target);
      }
    }
  }
  return [...seen].sort();
}

export function sourceHash(root = ROOT): string {
  const hash = createHash('sha256');
  for (const file of sourceFiles(root)) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

export function readStamp(): string | null {
  return existsSync(STAMP_PATH) ? readFileSync(STAMP_PATH, 'utf8').trim() : null;
}
