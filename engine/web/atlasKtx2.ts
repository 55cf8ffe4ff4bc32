// An atlas worker's KTX2 job: the file's UASTC blocks, as they come out of Zstandard,
// gathered into strips of whole block rows, each strip transcoded to the page's block
// format into a buffer that travels to the page and back. Loaded by the worker only when
// it first meets a KTX2 file.
import { BLOCK_BYTES, BLOCK_SIDE, streamUastcKtx2, zstdChunks, type UastcImage } from '../formats/ktx2';
import type { AtlasLimits, ChunkInflater } from '../formats/pvrccz';
import type { BlockFormat } from './blockFormats';
import type { UastcTranscode } from './uastcTranscode';

export interface StripChannel {
  /** The image's size, and how many bytes each strip buffer must hold. */
  header(width: number, height: number, stripBytes: number): void;
  /** A free strip buffer, once there is one; null when the job is called off. */
  buffer(): Promise<ArrayBuffer | null>;
  /**
   * Rows y .. y + rows - 1 as blocks, whole block rows (the last strip's may reach past the
   * image into its blocks' padding); `data` is the page's from now on.
   */
  send(y: number, rows: number, data: Uint8Array): void;
}

export async function transcodeKtx2Strips(
  file: Uint8Array,
  format: BlockFormat,
  limits: AtlasLimits,
  stripBytes: number,
  transcode: UastcTranscode,
  channel: StripChannel,
  unzstd: ChunkInflater = zstdChunks,
): Promise<void> {
  let image: UastcImage | null = null;
  let input = new Uint8Array(0);
  let rowBytes = 0;
  let filled = 0;
  let blockRow = 0;
  const flush = async (): Promise<void> => {
    const img = image!;
    const buffer = await channel.buffer();
    if (!buffer) throw new Error('cancelled');
    const blockRows = filled / rowBytes;
    const y = blockRow * BLOCK_SIDE;
    const data = new Uint8Array(buffer, 0, filled);
    transcode(format, input.subarray(0, filled), img.blocksX, blockRows, img.width, Math.min(blockRows * BLOCK_SIDE, img.height - y), data);
    channel.send(y, blockRows * BLOCK_SIDE, data);
    blockRow += blockRows;
    filled = 0;
  };
  await streamUastcKtx2(file, unzstd, limits, {
    header(img) {
      image = img;
      rowBytes = img.blocksX * BLOCK_BYTES;
      const stripRows = Math.max(1, Math.floor(stripBytes / rowBytes));
      input = new Uint8Array(stripRows * rowBytes);
      channel.header(img.width, img.height, input.length);
    },
    async blocks(bytes) {
      let at = 0;
      while (at < bytes.length) {
        const n = Math.min(bytes.length - at, input.length - filled);
        input.set(bytes.subarray(at, at + n), filled);
        filled += n;
        at += n;
        if (filled === input.length) await flush();
      }
    },
  });
  if (filled > 0) await flush();
}
