// Vite plugin: the offline copy of the game. The build gets "sw.js" (app/sw.ts bundled
// into one classic script, a service worker that is a module does not run everywhere)
// with its manifest written in: every built file and every file the asset index lists,
// each with the hash of its bytes, the start set (the built game and the home set) and
// the first species. The page registers the worker itself (app/offlineCopy.ts).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, Rolldown } from 'vite';
import { bundleScript } from '../web/bundleScript';
import { HASH_HEX_DIGITS, type OfflineManifest } from '../../app/sw/manifest';
import { RES_INDEX_FILE } from '../../engine/web/resIndexFormat';
import type { StartSet } from './startSet';
import { startSetOfTree } from './startSetOfTree';

const SW_SOURCE = resolve(dirname(fileURLToPath(import.meta.url)), '../../app/sw.ts');
export const SW_FILE = 'sw.js';
const PLACEHOLDER = '__OFFLINE_MANIFEST__';
/** The host simulator page and its own code are not part of the offline copy. */
const NOT_OFFLINE = new Set(['host.html']);
const HOST_PAGE_CHUNK = /^assets\/host-[^/]*\.js$/;

export const contentHash = (bytes: Uint8Array | string): string => createHash('sha256').update(bytes).digest('hex').slice(0, HASH_HEX_DIGITS);

function bytesOf(item: Rolldown.OutputChunk | Rolldown.OutputAsset): Uint8Array | string {
  return item.type === 'chunk' ? item.code : item.source;
}

function resIndexFiles(bundle: Rolldown.OutputBundle): string[] {
  const item = bundle[RES_INDEX_FILE];
  if (!item || item.type !== 'asset') return [];
  const source = typeof item.source === 'string' ? item.source : Buffer.from(item.source).toString('utf8');
  const files = (JSON.parse(source) as { files?: unknown }).files;
  return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : [];
}

/** The manifest of a build: `resRoot` is the folder holding the res/ tree the index lists. */
export function offlineManifest(bundle: Rolldown.OutputBundle, resRoot: string, startSet: StartSet): OfflineManifest {
  const files: Record<string, string> = {};
  const built = Object.keys(bundle)
    .filter((f) => !NOT_OFFLINE.has(f) && !HOST_PAGE_CHUNK.test(f) && !f.endsWith('.map') && f !== SW_FILE)
    .sort();
  for (const f of built) files[f] = contentHash(bytesOf(bundle[f]!));
  for (const f of resIndexFiles(bundle)) files[f] = contentHash(readFileSync(join(resRoot, f)));
  const listed = (paths: string[]): string[] => paths.filter((p) => files[p] !== undefined);
  const version = createHash('sha256');
  for (const [path, hash] of Object.entries(files)) version.update(`${path}\0${hash}\n`);
  return {
    version: version.digest('hex').slice(0, HASH_HEX_DIGITS),
    files,
    start: [...built, ...listed(startSet.home)],
    first: listed(startSet.firstSpecies),
  };
}

async function bundleWorker(): Promise<string> {
  const chunk = await bundleScript(SW_SOURCE, { formats: ['es'], fileName: 'sw' });
  if (chunk.imports.length > 0 || chunk.exports.length > 0) throw new Error(`${SW_SOURCE}: the worker must bundle to a script without imports or exports`);
  return chunk.code;
}

export function offlinePlugin(resRoot: string): Plugin {
  return {
    name: 'dino-offline',
    apply: 'build',
    generateBundle: {
      // After the page and the other files are emitted, so that all of them are listed.
      order: 'post',
      async handler(_options, bundle) {
        const manifest = offlineManifest(bundle, resRoot, startSetOfTree(resRoot));
        const code = await bundleWorker();
        if (!code.includes(PLACEHOLDER)) return this.error(`${SW_SOURCE} has no ${PLACEHOLDER}`);
        this.emitFile({ type: 'asset', fileName: SW_FILE, source: code.split(PLACEHOLDER).join(JSON.stringify(manifest)) });
      },
    },
  };
}
