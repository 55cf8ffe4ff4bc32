/*
 * Checks that sourceHash changes when the lock file or a file the generator reaches through its
 * imports is edited, and stays the same for a file outside that import graph. Each case gets its
 * own temporary tree written from TREE, hashes it, edits one file and hashes it again.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sourceHash } from '../../tools/assets/stamp';

// A generator that reads a game table two imports away, next to a game file it never reads.
const TREE: Record<string, string> = {
  'package-lock.json': '{}',
  'tools/assets/main.ts': "import { COUNT } from '../../src/tables';\nexport const n = COUNT;\n",
  'src/tables.ts': "export { COUNT } from './counts';\n",
  'src/counts.ts': 'export const COUNT = 9;\n',
  'src/screen.ts': 'export const unrelated = 1;\n',
};

describe('the asset tree stamp', () => {
  let root: string;
  const write = (path: string, text: string): void => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'stamp-'));
    for (const [path, text] of Object.entries(TREE)) write(path, text);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['the generator', 'tools/assets/main.ts', true],
    ['a game table it imports', 'src/tables.ts', true],
    ['a file that table imports', 'src/counts.ts', true],
    ['the lock file', 'package-lock.json', true],
    ['a game file it never reads', 'src/screen.ts', false],
  ])('changes with %s: %s', (_what, path, changes) => {
    const before = sourceHash(root);
    // The appended comment changes a file's text but no exported value, so the stamp has to follow
    // contents. TREE itself stays untouched, and the next case starts from the same text.
    write(path, TREE[path] + '// edited\n');
    expect(sourceHash(root) !== before).toBe(changes);
  });
});
