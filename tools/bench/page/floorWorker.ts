// The floor of an atlas load: the browser's own inflate of the ".pvr.ccz" zlib streams it
// was given, side by side, the results handed back without copying. For KTX2 twins: each
// file's blocks out of Zstandard in one call and transcoded to the block format in one.
import { decompress } from 'fzstd';
import { CCZ_HEADER_SIZE } from '../../../engine/formats/fileHeaders';
import { blockBytes, readUastcKtx2 } from '../../../engine/formats/ktx2';
import { MAX_ATLAS_SIDE } from '../../../engine/formats/pvrccz';
import { loadUastcTranscoder } from '../../../engine/web/basisTranscoder';
import type { BlockFormat } from '../../../engine/web/blockFormats';

const scope = self as unknown as DedicatedWorkerGlobalScope;

export type FloorRequest = { kind: 'hold'; files: Uint8Array[]; format: BlockFormat | null } | { kind: 'inflate' };

let held: Uint8Array[] = [];
let format: BlockFormat | null = null;

async function inflate(file: Uint8Array): Promise<ArrayBuffer> {
  if (format) {
    const image = readUastcKtx2(file, { maxSide: MAX_ATLAS_SIDE });
    const out = new Uint8Array(blockBytes(image.width, image.height));
    (await loadUastcTranscoder())(format, decompress(image.zstd), image.blocksX, image.blocksY, image.width, image.height, out);
    return out.buffer;
  }
  const stream = new Blob([file.subarray(CCZ_HEADER_SIZE) as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Response(stream).arrayBuffer();
}

scope.onmessage = (e: MessageEvent<FloorRequest>) => {
  const msg = e.data;
  if (msg.kind === 'hold') {
    held = msg.files;
    format = msg.format;
    scope.postMessage({ kind: 'held' });
    return;
  }
  void Promise.all(held.map(inflate)).then(
    (buffers) => scope.postMessage({ kind: 'inflated', buffers }, buffers),
    (err: unknown) => scope.postMessage({ kind: 'failed', error: String(err) }),
  );
};
