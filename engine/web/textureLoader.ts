// `platform.loadTexture`: asset pictures, atlas images and web pictures. An atlas image
// "S-n.pvr.ccz" is decoded in a worker; its completion waits until the frame lists
// S-1 .. S-k (k the highest number asked for stem S so far) are in the text cache, since
// the engine reads them synchronously as soon as the image is there. An atlas image whose
// texture is still in use (a covered scene shows it after the cache was emptied) is
// handed back as it is rather than decoded and uploaded a second time. An atlas image
// prefetched (a scene about to open) starts decoding at once; its load takes the result.
import type { DecodedImage } from '../formats/pvrccz';
import type { TextureInfo } from '../platform';
import type { IndexedFiles } from './files';

export interface TextureMakers {
  /** Decodes the ".pvr.ccz" at an absolute URL. */
  decodeAtlas(url: string): Promise<DecodedImage>;
  /** Turns decoded pixels into a drawable texture. */
  fromPixels(img: DecodedImage, label: string): TextureInfo;
  /** Fetches and decodes a png/jpg (asset or web address). */
  fromPicture(url: string, label: string): Promise<TextureInfo>;
}

const ATLAS_IMAGE = /^(.*)-(\d+)\.pvr\.ccz$/;
/** How long a prefetched image waits for its load before its pixels are let go. */
export const PREFETCH_KEEP_MS = 5000;

/** The texture made earlier for an atlas image, while a scene still uses it. */
export type KeptTexture = (path: string) => TextureInfo | null;

export class TextureLoader {
  private readonly highestAtlas = new Map<string, number>();
  private readonly prefetched = new Map<string, Promise<DecodedImage>>();

  constructor(
    private readonly files: IndexedFiles,
    private readonly makers: TextureMakers,
    private readonly baseUrl: string,
    private readonly kept: KeptTexture = () => null,
  ) {}

  load(pathOrUrl: string, cb: (tex: TextureInfo | null) => void): void {
    this.loadAsync(pathOrUrl).then(cb, (err: unknown) => {
      console.warn(`texture ${pathOrUrl} failed`, err);
      cb(null);
    });
  }

  /** Starts decoding an atlas image of the tree that will be loaded shortly. */
  prefetch(path: string): void {
    if (!path.endsWith('.pvr.ccz') || !this.files.exists(path) || this.prefetched.has(path) || this.kept(path)) return;
    const job = this.makers.decodeAtlas(new URL(path, this.baseUrl).href);
    // A failed prefetch only loses its head start: the load decodes again.
    job.catch(() => {});
    this.prefetched.set(path, job);
    const atlas = ATLAS_IMAGE.exec(path);
    if (atlas) void this.frameListsFor(atlas[1]!, Number(atlas[2]));
    setTimeout(() => {
      if (this.prefetched.get(path) === job) this.prefetched.delete(path);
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
    const [img] = await Promise.all([this.decodeAtlas(pathOrUrl, url), frameLists]);
    return this.makers.fromPixels(img, pathOrUrl);
  }

  /** The prefetched decoding of the image if there is one (taken once), else a new one. */
  private decodeAtlas(path: string, url: string): Promise<DecodedImage> {
    const ahead = this.prefetched.get(path);
    if (!ahead) return this.makers.decodeAtlas(url);
    this.prefetched.delete(path);
    return ahead.catch(() => this.makers.decodeAtlas(url));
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

/** A host's cached copy ("/data/.../pic.png" or "file:///..."); loads only where the page may read files. */
function localFileUrl(s: string): string | null {
  if (/^file:\/\//i.test(s)) return s;
  if (s.startsWith('/')) return `file://${s.split('/').map(encodeURIComponent).join('/')}`;
  return null;
}
