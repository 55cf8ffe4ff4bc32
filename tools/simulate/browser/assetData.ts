// The asset tree's answers for the page, computed here with the same NodeAssetTree as a
// command-line run, so both runs see exactly the same files, sizes and texts.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { MemoryEntry } from '../../../engine/headless/assetTree';
import { pictureKind } from '../../../engine/headless/imageHeader';
import { NodeAssetTree } from '../../../engine/headless/nodeAssetTree';

/** Text files the engine reads synchronously: frame lists and particle descriptions. */
const TEXT_FILE = /\.(plist|json|txt)$/i;

export function assetEntries(projectRoot: string): Record<string, MemoryEntry> {
  const tree = new NodeAssetTree(projectRoot);
  const entries: Record<string, MemoryEntry> = {};
  for (const path of walk(projectRoot, 'res')) {
    const entry: MemoryEntry = {};
    if (pictureKind(path)) {
      const size = tree.imageSize(path);
      if (size) entry.size = size;
    }
    if (TEXT_FILE.test(path)) {
      const text = tree.readText(path);
      if (text !== null) entry.text = text;
    }
    entries[path] = entry;
  }
  return entries;
}

function* walk(root: string, rel: string): Generator<string> {
  let items;
  try {
    items = readdirSync(join(root, rel), { withFileTypes: true });
  } catch {
    return;
  }
  for (const item of items) {
    const path = `${rel}/${item.name}`;
    if (item.isDirectory()) yield* walk(root, path);
    else if (item.isFile()) yield path;
  }
}
