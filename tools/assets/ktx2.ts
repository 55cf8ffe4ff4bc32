// The GPU-compressed twin of an atlas image (see engine/formats/ktx2.ts): the premultiplied
// pixels encoded by Basis Universal as UASTC, rate-distortion optimised so that the
// blocks compress well, in a Zstandard-supercompressed KTX2 file marked premultiplied.
// Encoding takes seconds an atlas, so results are kept in .cache/ktx2 by the hash of
// the pixels and the settings: a rebuild whose atlases did not change reuses them.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeToKTX2 } from 'ktx2-encoder';
import { KHR_DF_FLAG_ALPHA_PREMULTIPLIED, KHR_SUPERCOMPRESSION_ZSTD, read, write } from 'ktx-parse';
import { premultiplyAlpha } from '../../engine/formats/pvrccz';

/**
 * Effort 1 and RDO at λ = 1: a child cannot tell the result from the atlas, and its
 * download is smaller than the ".pvr.ccz" (see docs/compressed-textures.md).
 */
const SETTINGS = {
  isUASTC: true,
  uastcLDRQualityLevel: 1,
  enableRDO: true,
  rdoQualityLevel: 1,
  needSupercompression: true,
  generateMipmap: false,
  isPerceptual: true,
  isSetKTX2SRGBTransferFunc: true,
} as const;
const CACHE_DIR = fileURLToPath(new URL('../../.cache/ktx2/', import.meta.url));

/** The KTX2 file for straight RGBA pixels (left as they are). */
export async function encodeAtlasKtx2(width: number, height: number, rgba: Uint8Array): Promise<Uint8Array> {
  const premultiplied = new Uint8Array(rgba);
  premultiplyAlpha(premultiplied);
  const key = createHash('sha256').update(JSON.stringify({ width, height, SETTINGS, version: 1 })).update(premultiplied).digest('hex').slice(0, 32);
  const cached = join(CACHE_DIR, `${key}.ktx2`);
  if (existsSync(cached)) return new Uint8Array(readFileSync(cached));
  const bytes = markPremultiplied(await quietly(() => encodeToKTX2(new Uint8Array(0), { ...SETTINGS, imageDecoder: async () => ({ data: premultiplied, width, height }) })));
  mkdirSync(CACHE_DIR, { recursive: true });
  const temp = `${cached}.${process.pid}.partial`;
  await writeFile(temp, bytes);
  await rename(temp, cached);
  return bytes;
}

/** The encoder's wasm build reports every slice on the console; a build's log stays readable. */
async function quietly<T>(work: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => {};
  try {
    return await work();
  } finally {
    console.log = log;
  }
}

/** The pixels are premultiplied, and the file says so. */
function markPremultiplied(raw: Uint8Array): Uint8Array {
  const container = read(raw);
  if (container.levels.length !== 1 || container.supercompressionScheme !== KHR_SUPERCOMPRESSION_ZSTD) throw new Error('the encoder made another layout');
  container.dataFormatDescriptor[0]!.flags |= KHR_DF_FLAG_ALPHA_PREMULTIPLIED;
  return write(container);
}
