// UASTC blocks transcoded to a GPU block format by Basis Universal's low-level
// transcoder: one call a strip of block rows, since every UASTC block stands alone.
import type { BasisModule } from 'virtual:basis-transcoder';
import { BLOCK_FORMATS, type BlockFormat } from './blockFormats';

/**
 * Transcodes `blockRows` rows of `blocksX` UASTC blocks (an image `width` texels wide and
 * `rows` texels high) into `out`, which holds the same number of blocks; throws on failure.
 */
export type UastcTranscode = (format: BlockFormat, blocks: Uint8Array, blocksX: number, blockRows: number, width: number, rows: number, out: Uint8Array) => void;

export function uastcTranscoder(basis: BasisModule): UastcTranscode {
  basis.initializeBasis();
  return (format, blocks, blocksX, blockRows, width, rows, out) => {
    const target = BLOCK_FORMATS.find((f) => f.format === format);
    if (!target) throw new Error(`no transcoding to ${format}`);
    const count = blocksX * blockRows;
    const ok = basis.transcodeUASTCImage(target.basis, out, count, blocks, blocksX, blockRows, width, rows, 0, 0, blocks.length, 0, true, false, 0, 0, -1, -1);
    if (!ok) throw new Error(`UASTC to ${format} failed`);
  };
}
