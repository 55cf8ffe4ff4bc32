// Vite plugin: the offline copy of the game. The build gets "sw.js" (app/sw.ts with the
// list of built files and a version written in) and the game's page registers it. The
// worker has no imports, so it is only turned from TypeScript into one classic script
// (a service worker that is a module does not run everywhere).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin } from 'vite';

const SW_SOURCE = resolve(dirname(fileURLToPath(import.meta.url)), '../../app/sw.ts');
export const SW_FILE = 'sw.js';
const PLACEHOLDER = '__OFFLINE_MANIFEST__';
/** The game's page; the host simulator page is not part of the offline copy. */
const GAME_PAGE = 'index.html';
const NOT_OFFLINE = new Set(['host.html']);
const HOST_PAGE_CHUNK = /^assets\/host-[^/]*\.js$/;

/** Registers the worker once the page has loaded; where there is none (file:, old WebViews) nothing happens. */
const REGISTER = `if ('serviceWorker' in navigator && /^https?:$/.test(location.protocol)) {
  addEventListener('load', () => navigator.serviceWorker.register('./${SW_FILE}').catch(() => {}));
}`;

export function offlinePlugin(): Plugin {
  return {
    name: 'dino-offline',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      if (!ctx.filename.endsWith(GAME_PAGE)) return [];
      return [{ tag: 'script', children: REGISTER, injectTo: 'body' }];
    },
    generateBundle: {
      // After the page itself is written, so that it is listed and counted in the version.
      order: 'post',
      async handler(_options, bundle) {
        const files = Object.keys(bundle)
          .filter((f) => !NOT_OFFLINE.has(f) && !HOST_PAGE_CHUNK.test(f) && !f.endsWith('.map'))
          .sort();
        const hash = createHash('sha256');
        for (const f of files) {
          const item = bundle[f]!;
          hash.update(f).update(item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : Buffer.from(item.source));
        }
        const manifest = { version: hash.digest('hex').slice(0, 16), files };
        const { code } = await transformWithOxc(readFileSync(SW_SOURCE, 'utf8'), SW_SOURCE, { lang: 'ts' });
        if (!code.includes(PLACEHOLDER)) return this.error(`${SW_SOURCE} has no ${PLACEHOLDER}`);
        this.emitFile({ type: 'asset', fileName: SW_FILE, source: code.split(PLACEHOLDER).join(JSON.stringify(manifest)) });
      },
    },
  };
}
