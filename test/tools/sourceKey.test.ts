// The key of a cached build: a page built earlier is reused only while every file below
// its inputs is as it was.

import { mkdirSync, mkdtempSync, renameSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sourceKey } from '../../tools/sourceKey';

/**
 * project() never creates 'missing', so these inputs also cover a path that does not exist.
 */
const INPUTS = ['src', 'config.ts', 'missing'];
/**
 * Holds the folder of the running test so that afterEach can remove it. Each test calls project()
 * once; a second call would lose track of the first folder.
 */
let root = '';

/** A small project: two sources in nested folders and a config file beside them. */
function project(): string {
  root = mkdtempSync(join(tmpdir(), 'source-key-'));
  mkdirSync(join(root, 'src', 'play'), { recursive: true });
  writeFileSync(join(root, 'src', 'a.ts'), 'a');
  writeFileSync(join(root, 'src', 'play', 'b.ts'), 'b');
  writeFileSync(join(root, 'config.ts'), 'c');
  writeFileSync(join(root, 'notes.txt'), 'not an input');
  return root;
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('source key', () => {
  it('stays while nothing below the inputs changes, a missing input and other files counting for nothing', () => {
    const dir = project();
    const key = sourceKey(dir, INPUTS);
    writeFileSync(join(dir, 'notes.txt'), 'edited outside the inputs');
    expect(sourceKey(dir, INPUTS)).toBe(key);
    // Leaving the absent input out of the list gives the same key as naming it.
    expect(sourceKey(dir, ['src', 'config.ts'])).toBe(key);
    expect(key).toMatch(/^[0-9a-f]{16}$/);
  });

  // Each row alters one property. Setting the times of b.ts leaves its size and text alone, so the
  // times must count. Renaming a.ts to z.ts keeps its content, so the name must count. The added
  // files are empty, so a sum of sizes would not notice them.
  it.each<[string, (dir: string) => void]>([
    ['a file is rewritten at the same size', (dir) => utimesSync(join(dir, 'src', 'play', 'b.ts'), new Date(2030, 0, 1), new Date(2030, 0, 1))],
    ['a file grows', (dir) => writeFileSync(join(dir, 'config.ts'), 'cc')],
    ['a file is added in a nested folder', (dir) => writeFileSync(join(dir, 'src', 'play', 'c.ts'), '')],
    ['a file is removed', (dir) => rmSync(join(dir, 'src', 'a.ts'))],
    ['a file is renamed', (dir) => renameSync(join(dir, 'src', 'a.ts'), join(dir, 'src', 'z.ts'))],
    ['a missing input appears', (dir) => writeFileSync(join(dir, 'missing'), '')],
  ])('changes when %s', (_, change) => {
    const dir = project();
    const key = sourceKey(dir, INPUTS);
    // The first key must be taken before this edit, since both keys are read from the same folder.
    change(dir);
    expect(sourceKey(dir, INPUTS)).not.toBe(key);
  });
});
