// The start set for the build's plugins. The game is played in a child process, so that
// neither its modules nor their state enter the build's own process; one build asks
// twice (the page and the worker), the game is played once.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StartSet } from './startSet';

const PRINTER = join(dirname(fileURLToPath(import.meta.url)), 'printStartSet.ts');
const PLAY_TIMEOUT_MS = 120_000;
const recorded = new Map<string, StartSet>();

function isStartSet(v: unknown): v is StartSet {
  const o = v as Partial<StartSet> | null;
  const paths = (a: unknown): boolean => Array.isArray(a) && a.every((p) => typeof p === 'string');
  return typeof o === 'object' && o !== null && paths(o.home) && paths(o.firstSpecies);
}

/** `resRoot` is the folder holding the res/ tree. */
export function startSetOfTree(resRoot: string): StartSet {
  let set = recorded.get(resRoot);
  if (!set) {
    const out = execFileSync(process.execPath, ['--import', 'tsx', PRINTER, resRoot], { encoding: 'utf8', timeout: PLAY_TIMEOUT_MS, stdio: ['ignore', 'pipe', 'inherit'] });
    const parsed: unknown = JSON.parse(out);
    if (!isStartSet(parsed)) throw new Error(`${PRINTER} printed no start set`);
    set = parsed;
    recorded.set(resRoot, set);
  }
  return set;
}
