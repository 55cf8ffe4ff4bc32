// The asset tree as the headless platform sees it: which paths exist, the text of frame
// lists and particle descriptions, and picture sizes. The runner core only knows this
// interface; `nodeAssetTree.ts` answers it from `res/` on disk, `MemoryAssetTree` from data.

import type { Size } from '../math';

export interface AssetTree {
  exists(path: string): boolean;
  /** Whole text file, or null when it does not exist. */
  readText(path: string): string | null;
  /** Picture size in texels, or null when the path is not a readable picture. */
  imageSize(path: string): Size | null;
}

/**
 * A game path that may be looked up in the tree: relative, "/"-separated, no "." or ".."
 * segment, no scheme, no backslash. Anything else is treated as absent, so a path taken
 * from outside input can never reach a file beside the tree.
 */
export function isTreePath(path: string): boolean {
  if (path === '' || path.startsWith('/') || path.includes('\\') || path.includes(':') || path.includes('\0')) {
    return false;
  }
  return path.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

export interface MemoryEntry {
  text?: string;
  size?: Size;
}

/** An asset tree held in memory: path → text and/or picture size (a file with neither just exists). */
export class MemoryAssetTree implements AssetTree {
  private readonly entries: ReadonlyMap<string, MemoryEntry>;

  constructor(entries: Record<string, MemoryEntry> | ReadonlyMap<string, MemoryEntry>) {
    this.entries = entries instanceof Map ? entries : new Map(Object.entries(entries));
  }

  exists(path: string): boolean {
    return isTreePath(path) && this.entries.has(path);
  }

  readText(path: string): string | null {
    return isTreePath(path) ? (this.entries.get(path)?.text ?? null) : null;
  }

  imageSize(path: string): Size | null {
    return isTreePath(path) ? (this.entries.get(path)?.size ?? null) : null;
  }
}
