// `platform.loadTexture`: asset pictures, atlas images and web pictures. An atlas image
// "S-n.pvr.ccz" is decoded in a worker; its completion waits until the frame lists
// S-1 .. S-k (k the highest number asked for stem S so far) are in the text cache, since
// the engine reads them synchronously as soon as the image is there. An atlas image whose
// texture still exists (a covered scene shows it after the cache was emptied) is handed
// back as it is rather than decoded and uploaded a second time, and two loads of one
// image at the same time share one decode. An atlas image
// prefetched (a scene about to open) starts decoding at once; its load takes the result.
// An atlas that cannot be had (refused, cut short) fails its load with a warning in the trace.
import type { Size } from '../math';
import { twinOf } from './blockFormats';
import type { TextureInfo } from '../platform';
import { traceRefused } from './trace';
import type { IndexedFiles } from './files';

export interface TextureMakers {
  /**
   * Decodes the ".pvr.ccz" at an absolute URL into a texture, refusing an image of another
   * size than `expected` (the asset index's); resolves once it is on the GPU. The file is
   * asked for at once; its pixels are made only once `start` has resolved. `twinUrl` is
   * its KTX2 twin's, when the tree has one.
   */
  atlas(url: string, label: string, expected: Size | null, start: Promise<void>, twinUrl: string | null): Promise<TextureInfo>;
  /** Lets go of an atlas texture made for a prefetch that no load took. */
  discard(tex: TextureInfo): void;
  /** Fetches and decodes a png/jpg (asset or web address). */
  fromPicture(url: string, label: string): Promise<TextureInfo>;
}

const ATLAS_IMAGE = /^(.*)-(\d+)\.pvr\.ccz$/;
/** How long a prefetched image waits for its load before its pixels are let go. */
export const PREFETCH_KEEP_MS = 5000;

/** The texture made earlier for an atlas image, while it still exists. */
export type KeptTexture = (path: string) => TextureInfo | null;

export interface TextureLoaderOptions {
  kept?: KeptTexture;
  /** Waits until atlas files may be asked for (a film that is starting has the link to itself). */
  beforeFetch?: () => Promise<void>;
  /** Waits until the textures the engine let go are destroyed, so that a species' atlases are not held beside the next one's. */
  beforeDecode?: () => Promise<void>;
  /** Told of an atlas image that cannot be had, and why. */
  refused?: (path: string, why: string) => void;
}

export class TextureLoader {
  private readonly highestAtlas = new Map<string, number>();
  private readonly prefetched = new Map<string, Promise<TextureInfo>>();
  private readonly kept: KeptTexture;
  /** Atlas images being decoded, so that a second load of one waits for the same texture. */
  private readonly decoding = new Map<string, Promise<TextureInfo>>();
  private readonly beforeFetch: () => Promise<void>;
  private readonly beforeDecode: () => Promise<void>;
  private readonly refused: (path: string, why: string) => void;

  constructor(
    private readonly files: IndexedFiles,
    private readonly makers: TextureMakers,
    private readonly baseUrl: string,
    opts: TextureLoaderOptions = {},
  ) {
    this.kept = opts.kept ?? (() => null);
    this.beforeFetch = opts.beforeFetch ?? (() => Promise.resolve());
    this.beforeDecode = opts.beforeDecode ?? (() => Promise.resolve());
    this.refused = opts.refused ?? traceRefused;
  }

  load(pathOrUrl: string, cb: (tex: TextureInfo | null) => void): void {
    this.loadAsync(pathOrUrl).then(cb, (err: unknown) => {
      if (pathOrUrl.endsWith('.pvr.ccz')) {
        this.refused(pathOrUrl, err instanceof Error ? err.message : String(err));
      } else {
        console.warn(`texture ${pathOrUrl} failed`, err);
      }
      cb(null);
    });
  }

  /**
   * A load for the renderer's own pictures. An atlas image it asks for is a sprite on
   * screen whose frame's image the caches let go (a scene's last frames after its caches
   * were emptied): while the image's texture still exists it is lent as it is, at once,
   * rather than decoded a second time beside it.
   */
  loadForDrawing(path: string, cb: (tex: TextureInfo | null) => void): void {
    const kept = path.endsWith('.pvr.ccz') ? this.kept(path) : null;
    if (kept) void Promise.resolve().then(() => cb(kept));
    else this.load(path, cb);
  }

  /** Starts decoding an atlas image of the tree that will be loaded shortly. */
  prefetch(path: string): void {
    if (!path.endsWith('.pvr.ccz') || !this.files.exists(path) || this.prefetched.has(path) || this.kept(path)) return;
    const job = this.newAtlas(path, new URL(path, this.baseUrl).href);
    // A failed prefetch only loses its head start: the load decodes again.
    job.catch(() => {});
    this.prefetched.set(path, job);
    const atlas = ATLAS_IMAGE.exec(path);
    if (atlas) void this.frameListsFor(atlas[1]!, Number(atlas[2]));
    setTimeout(() => {
      if (this.prefetched.get(path) !== job) return;
      this.prefetched.delete(path);
      job.then((tex) => this.makers.discard(tex), () => {});
    }, PREFETCH_KEEP_MS);
  }

  private async loadAsync(pathOrUrl: string): Promise<TextureInfo | null> {
    if (isWebAddress(pathOrUrl)) return this.makers.fromPicture(pathOrUrl, pathOrUrl);
    const local = localFileUrl(pathOrUrl);
    if (local) return this.makers.fromPicture(local, pathOrUrl);
    if (!this.files.exists(pathOrUrl)) return null;
    const url = new URL(pathOrUrl, this.baseUrl).href;
    if (!pathOrUrl.endsWith('.pvr.ccz')) return this.makers.fromPicture(url, pathOrUrl);
    const atlas = ATLAS_IMAGE.exec(pathOrUrl);
    const frameLists = atlas ? this.frameListsFor(atlas[1]!, Number(atlas[2])) : Promise.resolve();
    if (this.kept(pathOrUrl)) {
      await frameLists;
      // Still in use once the lists are in? Otherwise it is made afresh below.
      const kept = this.kept(pathOrUrl);
      if (kept) return kept;
    }
    const [tex] = await Promise.all([this.atlasFor(pathOrUrl, url), frameLists]);
    return tex;
  }

  /**
   * The texture being decoded for another load of the image, else the prefetched one
   * (taken once), else a new one.
   */
  private atlasFor(path: string, url: string): Promise<TextureInfo> {
    const under = this.decoding.get(path);
    if (under) return under;
    const ahead = this.prefetched.get(path);
    this.prefetched.delete(path);
    const job = ahead ? ahead.catch(() => this.newAtlas(path, url)) : this.newAtlas(path, url);
    this.decoding.set(path, job);
    const settled = () => {
      if (this.decoding.get(path) === job) this.decoding.delete(path);
    };
    job.then(settled, settled);
    return job;
  }

  private async newAtlas(path: string, url: string): Promise<TextureInfo> {
    await this.beforeFetch();
    const twin = twinOf(path);
    const twinUrl = this.files.exists(twin) ? new URL(twin, this.baseUrl).href : null;
    // The file comes while the textures let go are destroyed; its pixels wait for that.
    return this.makers.atlas(url, path, this.files.imageSize(path), this.beforeDecode(), twinUrl);
  }

  private frameListsFor(stem: string, index: number): Promise<unknown> {
    const k = Math.max(index, this.highestAtlas.get(stem) ?? 0);
    this.highestAtlas.set(stem, k);
    const jobs: Promise<void>[] = [];
    for (let i = 1; i <= k; i++) jobs.push(this.files.preloadText(`${stem}-${i}.plist`));
    return Promise.all(jobs);
  }
}

/** Only plain web addresses and the host's local copies are read from outside the asset tree. */
function isWebAddress(s: string): boolean {
  return /^https?:\/\//i.test(s);
}

/**
 * A host's cached copy ("/data/.../pic.png" or "file:///data/..."); loads only where the
 * page may read files. Either form must be an absolute path without "." or ".." segments
 * (also spelt %2e), and a file address names no host.
 */
function localFileUrl(s: string): string | null {
  let path = s;
  if (/^file:/i.test(s)) {
    const rest = s.slice('file:'.length);
    if (!rest.startsWith('///') || /[?#]/.test(rest)) return null;
    try {
      path = decodeURIComponent(rest.slice(2));
    } catch {
      return null;
    }
  }
  if (!path.startsWith('/') || path.split('/').some((seg) => seg === '.' || seg === '..')) return null;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
