// The offline copy in Cache Storage. A file is stored under its address with its content
// hash as the query, so a stored answer is always the bytes the build listed, and an
// unchanged file is carried over from the previous version's cache instead of fetched.
// Fetched bytes are checked against the hash: a stale answer from the browser's HTTP cache
// is fetched again from the server, and anything still wrong is not stored.
import { HASH_HEX_DIGITS, type OfflineManifest } from './manifest';

export const CACHE_PREFIX = 'dino-park-';

export async function contentHash(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('').slice(0, HASH_HEX_DIGITS);
}

export class OfflineStore {
  readonly cacheName: string;
  /** URL path name → the manifest's path. */
  private readonly byPathname = new Map<string, string>();
  /** Stores on their way, by path: a second ask for the same file joins the first. */
  private readonly storing = new Map<string, Promise<void>>();

  constructor(
    private readonly manifest: OfflineManifest,
    private readonly scope: string,
  ) {
    this.cacheName = CACHE_PREFIX + manifest.version;
    for (const path of Object.keys(manifest.files)) this.byPathname.set(new URL(path, scope).pathname, path);
    // The folder's own address is its page.
    if (manifest.files['index.html'] !== undefined) this.byPathname.set(new URL('./', scope).pathname, 'index.html');
  }

  /** The manifest's path of a same-origin address, whatever its query; null when not in the copy. */
  pathOf(url: URL): string | null {
    return url.origin === new URL(this.scope).origin ? (this.byPathname.get(url.pathname) ?? null) : null;
  }

  private key(path: string): string {
    return `${new URL(path, this.scope).href}?v=${this.manifest.files[path]}`;
  }

  async match(path: string): Promise<Response | undefined> {
    return (await caches.open(this.cacheName)).match(this.key(path));
  }

  /** The paths, in order, that are not stored yet. */
  async missing(paths: readonly string[]): Promise<string[]> {
    const cache = await caches.open(this.cacheName);
    const stored = new Set((await cache.keys()).map((r) => r.url));
    return paths.filter((p) => !stored.has(this.key(p)));
  }

  /** Stores a file: from an older version's cache when unchanged, else from the network. */
  store(path: string): Promise<void> {
    let running = this.storing.get(path);
    if (!running) {
      running = this.fetchAndStore(path).finally(() => this.storing.delete(path));
      this.storing.set(path, running);
    }
    return running;
  }

  /** Stores a file for the page: a background store of it under way is waited for, and done again if it failed. */
  async storeNow(path: string): Promise<void> {
    await this.storing.get(path)?.catch(() => {});
    await this.store(path);
  }

  private async fetchAndStore(path: string): Promise<void> {
    const cache = await caches.open(this.cacheName);
    const key = this.key(path);
    if (await cache.match(key)) return;
    const carried = await caches.match(key);
    if (carried) {
      await cache.put(key, carried);
      return;
    }
    const url = new URL(path, this.scope).href;
    // What the page just loaded is usually in the HTTP cache; only a wrong hash goes to the server.
    for (const mode of ['force-cache', 'reload'] as const) {
      const res = await fetch(url, { cache: mode });
      if (await this.keep(path, res)) return;
    }
    throw new Error(`${path}: the server's bytes are not the ones this version lists`);
  }

  /** Stores a whole answer when its bytes are the listed ones; false when they are not. */
  async keep(path: string, res: Response): Promise<boolean> {
    if (res.status !== 200) return false;
    const bytes = await res.arrayBuffer();
    if ((await contentHash(bytes)) !== this.manifest.files[path]) return false;
    const type = res.headers.get('Content-Type') ?? 'application/octet-stream';
    const stored = new Response(bytes, { headers: { 'Content-Type': type, 'Content-Length': String(bytes.byteLength) } });
    await (await caches.open(this.cacheName)).put(this.key(path), stored);
    return true;
  }

  /** Deletes the caches of every other version. */
  async dropOtherVersions(): Promise<void> {
    for (const name of await caches.keys()) {
      if (name.startsWith(CACHE_PREFIX) && name !== this.cacheName) await caches.delete(name);
    }
  }
}
