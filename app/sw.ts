// The service worker that lets the game play offline after one visit. The build writes in
// the list of every file of the offline copy with the hash of its bytes, so a rebuild
// that changes any byte brings a new version. Installing stores what start-up needs (the
// built game, the intro movie, the home screen's pictures and sounds); once the page says
// its home screen takes taps, the rest of the tree follows a few files at a time, the
// play button's first dinosaur first, standing aside while the page loads a dinosaur;
// of the atlases, only the form the page loads (RGBA files or their KTX2 twins).
// Stored files are answered from the cache (byte ranges too, for the movies), and a
// listed file not stored yet is stored on its way to the page; anything else, the
// promotion list and its pictures above all, goes to the network untouched.
// A new version takes over at once and deletes the old cache; the page reloads on that.
//
// Bundled by the build into one classic script without imports, so every browser with
// service workers can run it.
import { inAtlasForm, isAtlasForm, type AtlasForm } from './sw/atlasForm';
import { fillInBackground } from './sw/fill';
import { HOME_READY_MESSAGE, type OfflineManifest } from './sw/manifest';
import { isSpeciesFile, PageLoads } from './sw/pageLoads';
import { answerWithRange } from './sw/range';
import { OfflineStore } from './sw/store';

declare const __OFFLINE_MANIFEST__: OfflineManifest;

const sw = self as unknown as ServiceWorkerGlobalScope;
const manifest = __OFFLINE_MANIFEST__;
const store = new OfflineStore(manifest, sw.registration.scope);
/** Files fetched at the same time while installing, and while filling in the background. */
const INSTALL_FETCHES = 4;
const FILL_FETCHES = 2;
/** How long the fill waits after the page's last atlas arrived (it decodes and uploads then). */
const AFTER_PAGE_LOAD_MS = 1500;

const pageLoads = new PageLoads(AFTER_PAGE_LOAD_MS);
const startSet = new Set(manifest.start);
const fillOrder = [...manifest.first, ...Object.keys(manifest.files).filter((p) => !startSet.has(p) && !manifest.first.includes(p))];
const listed = (path: string): boolean => manifest.files[path] !== undefined;
let filling: Promise<unknown> | null = null;

async function storeAll(paths: readonly string[], parallel: number): Promise<void> {
  const queue = [...paths];
  const worker = async (): Promise<void> => {
    for (let path = queue.shift(); path !== undefined; path = queue.shift()) await store.store(path);
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

/** One fill at a time; a later home-ready message while it runs just joins it. */
function fillRest(form: AtlasForm): Promise<unknown> {
  filling ??= (async () => {
    try {
      const missing = await store.missing(inAtlasForm(fillOrder, listed, form));
      await fillInBackground(missing, (path) => store.store(path), pageLoads, FILL_FETCHES);
    } finally {
      filling = null;
    }
  })();
  return filling;
}

sw.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      await storeAll(manifest.start, INSTALL_FETCHES);
      await sw.skipWaiting();
    })(),
  );
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await store.dropOtherVersions();
      await sw.clients.claim();
    })(),
  );
});

sw.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === HOME_READY_MESSAGE) {
    // A page that does not say loads the ".pvr.ccz" files.
    const form = (data as { atlases?: unknown }).atlases;
    event.waitUntil(fillRest(isAtlasForm(form) ? form : 'pvr.ccz').catch(() => {}));
  }
});

async function answer(req: Request, path: string): Promise<Response> {
  const range = req.headers.get('Range');
  // An atlas the page loads counts until its bytes are in.
  const endLoad = isSpeciesFile(path) ? pageLoads.begin() : null;
  try {
    // A whole file not stored yet is stored first (its bytes checked), then answered from the cache.
    if (range === null) await store.storeNow(path).catch(() => {});
    const stored = await store.match(path);
    return stored ? await answerWithRange(stored, range) : await fetch(req);
  } finally {
    endLoad?.();
  }
}

sw.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const path = store.pathOf(new URL(req.url));
  if (path === null) return;
  event.respondWith(answer(req, path));
});
