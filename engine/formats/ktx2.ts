// The GPU-compressed twin of an atlas image: a KTX2 file beside its ".pvr.ccz" holding
// the same premultiplied pixels as UASTC 4×4 blocks (16 bytes a block), one level,
// Zstandard-supercompressed. The reader checks the container against the limits before
// anything is inflated, then streams the blocks out as they inflate, so that a device
// transcodes them a strip of block rows at a time.
import { Decompress } from 'fzstd';
import { KHR_DF_FLAG_ALPHA_PREMULTIPLIED, KHR_DF_MODEL_UASTC, KHR_SUPERCOMPRESSION_ZSTD, read } from 'ktx-parse';
import { pushedChunks, type AtlasLimits, type ChunkInflater } from './pvrccz';

/** UASTC and every block format it is transcoded to hold 4×4 texels in 16 bytes. */
export const BLOCK_SIDE = 4;
export const BLOCK_BYTES = 16;

export class Ktx2Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Ktx2Error';
  }
}

export interface UastcImage {
  width: number;
  height: number;
  blocksX: number;
  blocksY: number;
  /** The level's Zstandard stream. */
  zstd: Uint8Array;
}

export const blocksOf = (pixels: number): number => Math.ceil(pixels / BLOCK_SIDE);
/** A side made up to whole blocks: a block-format texture's. */
export const blockPadded = (pixels: number): number => blocksOf(pixels) * BLOCK_SIDE;
/** The bytes of a width × height image in blocks. */
export const blockBytes = (width: number, height: number): number => blocksOf(width) * blocksOf(height) * BLOCK_BYTES;

/** Reads and checks the container; the blocks are not inflated yet. */
export function readUastcKtx2(file: Uint8Array, limits: AtlasLimits): UastcImage {
  let container;
  try {
    container = read(file);
  } catch (err) {
    throw new Ktx2Error(`not a KTX2 file (${err instanceof Error ? err.message : String(err)})`);
  }
  const { pixelWidth: width, pixelHeight: height, levels } = container;
  const dfd = container.dataFormatDescriptor[0];
  if (container.vkFormat !== 0 || dfd?.colorModel !== KHR_DF_MODEL_UASTC) throw new Ktx2Error('not UASTC');
  if (container.supercompressionScheme !== KHR_SUPERCOMPRESSION_ZSTD) throw new Ktx2Error(`supercompression ${container.supercompressionScheme}, not Zstandard`);
  if (container.pixelDepth > 0 || container.layerCount > 0 || container.faceCount !== 1 || levels.length !== 1) {
    throw new Ktx2Error('not a single 2D image');
  }
  if ((dfd.flags & KHR_DF_FLAG_ALPHA_PREMULTIPLIED) === 0) throw new Ktx2Error('alpha not premultiplied');
  if (width <= 0 || height <= 0 || width > limits.maxSide || height > limits.maxSide) {
    throw new Ktx2Error(`${width}×${height} is outside 1..${limits.maxSide}`);
  }
  const expected = limits.expected;
  if (expected && (expected.width !== width || expected.height !== height)) {
    throw new Ktx2Error(`${width}×${height}, the index says ${expected.width}×${expected.height}`);
  }
  const blocksX = blocksOf(width);
  const blocksY = blocksOf(height);
  const level = levels[0]!;
  if (level.uncompressedByteLength !== blockBytes(width, height)) throw new Ktx2Error('level size does not match the image');
  if (level.levelData.byteLength === 0) throw new Ktx2Error('no level data');
  return { width, height, blocksX, blocksY, zstd: level.levelData };
}

export interface BlockSink {
  /** The image, before any block; throwing refuses it. */
  header(image: UastcImage): void;
  /** The next bytes of blocks, row-major; the bytes are only valid during the call. */
  blocks(bytes: Uint8Array): void | Promise<void>;
}

/** Input handed to the Zstandard decoder at a time: its output comes out in pieces of about this. */
const ZSTD_PIECE = 1 << 16;

/** Zstandard decoding (fzstd, in JavaScript), a piece of input at a time. */
export const zstdChunks: ChunkInflater = (zstd) => pushedChunks(zstd, ZSTD_PIECE, (output) => new Decompress(output));

/** Streams the blocks of a checked file to the sink; throws Ktx2Error on a short or long stream. */
export async function streamUastcKtx2(file: Uint8Array, inflate: ChunkInflater, limits: AtlasLimits, sink: BlockSink): Promise<void> {
  const image = readUastcKtx2(file, limits);
  sink.header(image);
  const total = blockBytes(image.width, image.height);
  let got = 0;
  // The sink's own failures (a load called off) pass as they are; the inflater's are the file's.
  let inSink = false;
  try {
    for await (const chunk of inflate(image.zstd)) {
      if (got + chunk.length > total) throw new Ktx2Error('more block data than the image holds');
      got += chunk.length;
      inSink = true;
      if (chunk.length > 0) await sink.blocks(chunk);
      inSink = false;
    }
  } catch (err) {
    if (err instanceof Ktx2Error || inSink) throw err;
    throw new Ktx2Error(`blocks do not inflate (${err instanceof Error ? err.message : String(err)})`);
  }
  if (got < total) throw new Ktx2Error(`block data cut short (${got} of ${total} bytes)`);
}
