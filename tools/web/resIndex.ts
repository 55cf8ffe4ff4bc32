// Builds the asset tree's index (see engine/web/resIndexFormat.ts) from res/ on disk.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { ResIndex } from '../../engine/web/resIndexFormat';
import { pictureKind } from '../../engine/headless/imageHeader';
import { pictureSize } from './pictureSize';

const TEXT_EXTENSIONS = ['.plist', '.json', '.txt'];
/** Bigger texts are fetched when needed instead of riding in the index. */
const MAX_INLINE_TEXT = 256 * 1024;

/** `root` is the folder that holds res/; paths in the index start with "res/". */
export function buildResIndex(root: string): ResIndex {
  const index: ResIndex = { files: [], images: {}, texts: {} };
  const resDir = join(root, 'res');
  for (const abs of walk(resDir)) {
    const path = relative(root, abs).split(sep).join('/');
    index.files.push(path);
    const size = pictureKind(path) ? pictureSize(path, readFileSync(abs)) : null;
    if (size) index.images[path] = size;
    if (inlinesText(path, abs)) index.texts[path] = readFileSync(abs, 'utf8');
  }
  index.files.sort();
  return index;
}

/** Frame lists of atlases come with their image at load time; other small texts ride along. */
function inlinesText(path: string, abs: string): boolean {
  if (!TEXT_EXTENSIONS.some((e) => path.endsWith(e))) return false;
  if (path.endsWith('.plist') && exists(abs.replace(/\.plist$/, '.pvr.ccz'))) return false;
  return statSync(abs).size <= MAX_INLINE_TEXT;
}

function* walk(dir: string): Generator<string> {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const e of entries.sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const abs = join(dir, e.name);
    if (e.isDirectory()) yield* walk(abs);
    else if (e.isFile()) yield abs;
  }
}

function exists(abs: string): boolean {
  try {
    return statSync(abs).isFile();
  } catch {
    return false;
  }
}
