// The service worker that lets the game play offline after one visit. On install it
// stores the built game (the list is written into this file at build time) and every
// file of the asset tree (listed by res-index.json) in a cache named after the build;
// afterwards it answers those files from the cache. Anything else, the promotion list and
// its pictures above all, goes to the network untouched, so offline it simply fails.
// A new build brings a new cache and the old one is deleted.
//
// A classic script without imports, so every browser with service workers can run it.

interface OfflineManifest {
  version: string;
  /** Built files, relative to this worker's folder. */
  files: string[];
}

declare const __OFFLINE_MANIFEST__: OfflineManifest;

const sw = self as unknown as ServiceWorkerGlobalScope;
const manifest = __OFFLINE_MANIFEST__;
const CACHE_PREFIX = 'dino-park-';
const CACHE = `${CACHE_PREFIX}${manifest.version}`;
const RES_INDEX = 'res-index.json';
/** Files fetched at the same time while installing. */
const PARALLEL_FETCHES = 8;

const here = (path: string): string => new URL(path, sw.registration.scope).href;

async function assetTreeFiles(): Promise<string[]> {
  const res = await fetch(here(RES_INDEX), { cache: 'no-store' });
  if (!res.ok) throw new Error(`${RES_INDEX}: HTTP ${res.status}`);
  const index = (await res.json()) as { files?: unknown };
  if (!Array.isArray(index.files)) throw new Error(`${RES_INDEX}: no file list`);
  // Only plain relative paths inside res/ are taken from the index.
  return index.files.filter((f): f is string => typeof f === 'string' && /^res\/[^?#]*$/.test(f) && !f.split('/').includes('..'));
}

async function storeAll(urls: string[]): Promise<void> {
  const cache = await caches.open(CACHE);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < urls.length) {
      const url = urls[next++]!;
      const res = await fetch(url, { cache: 'no-store' });
      if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
      await cache.put(url, res);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_FETCHES }, worker));
}

sw.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const files = ['./', './index.html', ...manifest.files, ...(await assetTreeFiles())];
      await storeAll([...new Set(files.map(here))]);
      await sw.skipWaiting();
    })(),
  );
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name.startsWith(CACHE_PREFIX) && name !== CACHE) await caches.delete(name);
      await sw.clients.claim();
    })(),
  );
});

sw.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET' || new URL(req.url).origin !== location.origin) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      // The page's query (?os=, ?clock=) does not change the file.
      const stored = await cache.match(req, { ignoreSearch: true });
      return stored ?? fetch(req);
    })(),
  );
});
