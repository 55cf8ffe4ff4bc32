// The engine's synchronous file questions, answered from the asset tree's index and a
// cache of text files fetched ahead of need (atlas frame lists).
import type { Size } from '../math';
import type { FileSystem } from '../platform';
import type { ResIndex } from './resIndexFormat';

export class IndexedFiles implements FileSystem {
  private readonly files: Set<string>;
  private readonly texts = new Map<string, string>();
  private readonly fetching = new Map<string, Promise<void>>();

  constructor(
    private readonly index: ResIndex,
    private readonly fetchText: (path: string) => Promise<string>,
  ) {
    this.files = new Set(index.files);
    for (const [path, text] of Object.entries(index.texts)) this.texts.set(path, text);
  }

  exists(path: string): boolean {
    return this.files.has(normalise(path));
  }

  readText(path: string): string | null {
    return this.texts.get(normalise(path)) ?? null;
  }

  imageSize(path: string): Size | null {
    const s = this.index.images[normalise(path)];
    return s ? { width: s[0], height: s[1] } : null;
  }

  /** Puts the file's text into the cache; settles (never rejects) once it is there or has failed. */
  preloadText(path: string): Promise<void> {
    const p = normalise(path);
    if (this.texts.has(p) || !this.files.has(p)) return Promise.resolve();
    let job = this.fetching.get(p);
    if (!job) {
      job = this.fetchText(p).then(
        (text) => {
          this.texts.set(p, text);
          this.fetching.delete(p);
        },
        (err: unknown) => {
          console.warn(`could not read ${p}`, err);
          this.fetching.delete(p);
        },
      );
      this.fetching.set(p, job);
    }
    return job;
  }
}

/** "./res/a.png" and "res//a.png" name the same file as "res/a.png". */
function normalise(path: string): string {
  return path.replace(/^\.\//, '').replace(/\/{2,}/g, '/');
}
