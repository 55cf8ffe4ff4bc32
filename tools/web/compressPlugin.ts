// Vite plugin: brotli and gzip copies of the built text files and the transcoder's wasm
// ("x.js.br", "x.js.gz" beside "x.js"), the asset tree's plists and index included, for the server to send
// to clients that take them. It runs after every other plugin has written its files
// (the asset tree is copied in then).
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { isCompressible, SIBLING_SUFFIX } from '../../server/encoding';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
/** Smaller files gain less than the header they would need. */
const MIN_BYTES = 512;

async function* compressibleFiles(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* compressibleFiles(path);
    else if (entry.isFile() && isCompressible(path)) yield path;
  }
}

/** Writes a copy only where it is smaller than the file. */
async function compressFile(path: string): Promise<void> {
  if ((await stat(path)).size < MIN_BYTES) return;
  const bytes = await readFile(path);
  const copies = await Promise.all([
    brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: path.endsWith('.wasm') ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
    gzipped(bytes, { level: 9 }),
  ]);
  await Promise.all(
    (['br', 'gzip'] as const).map((coding, i) => (copies[i]!.length < bytes.length ? writeFile(path + SIBLING_SUFFIX[coding], copies[i]!) : undefined)),
  );
}

export async function compressTree(dir: string): Promise<void> {
  const files: string[] = [];
  for await (const path of compressibleFiles(dir)) files.push(path);
  await Promise.all(files.map(compressFile));
}

export function compressPlugin(): Plugin {
  return {
    name: 'dino-compress',
    apply: 'build',
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options) {
        if (options.dir) await compressTree(options.dir);
      },
    },
  };
}
