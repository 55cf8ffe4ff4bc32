// The generated asset tree with faults planted: files that are gone, pictures that cannot
// be read and texts that are garbage.

import type { Size } from '../../engine/math';
import type { AssetTree } from '../../engine/headless/index';

export interface Faults {
  /** Paths that are not there. */
  missing?: (path: string) => boolean;
  /** Pictures whose bytes cannot be decoded. */
  corrupt?: (path: string) => boolean;
  /** Text files with other content. */
  text?: (path: string) => string | undefined;
}

export class FaultyTree implements AssetTree {
  constructor(
    private readonly tree: AssetTree,
    private readonly faults: Faults,
  ) {}

  exists(path: string): boolean {
    return !this.faults.missing?.(path) && this.tree.exists(path);
  }

  readText(path: string): string | null {
    if (!this.exists(path)) return null;
    return this.faults.text?.(path) ?? this.tree.readText(path);
  }

  imageSize(path: string): Size | null {
    if (!this.exists(path) || this.faults.corrupt?.(path)) return null;
    return this.tree.imageSize(path);
  }
}
