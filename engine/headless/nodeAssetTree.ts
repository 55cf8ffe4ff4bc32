// The asset tree read from disk with node:fs: the one module of the headless platform that
// needs Node. Answers are cached, so a run that asks for the same picture a thousand
// times reads its header once.

import { closeSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Size } from '../math';
import type { AssetTree } from './assetTree';
import { isTreePath } from './assetTree';
import { pictureKind, pictureSize, PVR_CCZ_HEAD_BYTES } from './imageHeader';

const TREE_PREFIX = 'res/';
/** PNG's size sits in the first 24 bytes. */
const PNG_HEAD_BYTES = 24;

export class NodeAssetTree implements AssetTree {
  private readonly existing = new Map<string, boolean>();
  private readonly texts = new Map<string, string | null>();
  private readonly sizes = new Map<string, Size | null>();

  /** `root` is the folder that holds `res/`; only game paths under "res/" are looked up. */
  constructor(private readonly root: string) {}

  exists(path: string): boolean {
    let known = this.existing.get(path);
    if (known === undefined) {
      known = isTreePath(path) && path.startsWith(TREE_PREFIX) && this.isFile(path);
      this.existing.set(path, known);
    }
    return known;
  }

  readText(path: string): string | null {
    if (!this.texts.has(path)) {
      this.texts.set(path, this.exists(path) ? readFileSync(this.file(path), 'utf8') : null);
    }
    return this.texts.get(path) ?? null;
  }

  imageSize(path: string): Size | null {
    if (!this.sizes.has(path)) this.sizes.set(path, this.readSize(path));
    return this.sizes.get(path) ?? null;
  }

  private readSize(path: string): Size | null {
    const kind = pictureKind(path);
    if (!kind || !this.exists(path)) return null;
    try {
      if (kind === 'png') return pictureSize(kind, this.head(path, PNG_HEAD_BYTES));
      if (kind === 'pvr.ccz') {
        // Inflating the first bytes is normally enough; a file that packs oddly is read whole.
        return pictureSize(kind, this.head(path, PVR_CCZ_HEAD_BYTES)) ?? pictureSize(kind, readFileSync(this.file(path)));
      }
      return pictureSize(kind, readFileSync(this.file(path)));
    } catch {
      return null;
    }
  }

  private file(path: string): string {
    return join(this.root, ...path.split('/'));
  }

  private isFile(path: string): boolean {
    try {
      return statSync(this.file(path)).isFile();
    } catch {
      return false;
    }
  }

  private head(path: string, bytes: number): Uint8Array {
    const fd = openSync(this.file(path), 'r');
    try {
      const buf = new Uint8Array(bytes);
      const n = readSync(fd, buf, 0, bytes, 0);
      return buf.subarray(0, n);
    } finally {
      closeSync(fd);
    }
  }
}
