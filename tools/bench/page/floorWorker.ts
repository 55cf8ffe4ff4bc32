// The floor of an atlas load: the browser's own inflate of the ".pvr.ccz" zlib streams it
// was given, side by side, the results handed back without copying.
import { CCZ_HEADER_SIZE } from '../../../engine/formats/fileHeaders';

const scope = self as unknown as DedicatedWorkerGlobalScope;

export type FloorRequest = { kind: 'hold'; files: Uint8Array[] } | { kind: 'inflate' };

let held: Uint8Array[] = [];

async function inflate(file: Uint8Array): Promise<ArrayBuffer> {
  const stream = new Blob([file.subarray(CCZ_HEADER_SIZE) as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Response(stream).arrayBuffer();
}

scope.onmessage = (e: MessageEvent<FloorRequest>) => {
  const msg = e.data;
  if (msg.kind === 'hold') {
    held = msg.files;
    scope.postMessage({ kind: 'held' });
    return;
  }
  void Promise.all(held.map(inflate)).then(
    (buffers) => scope.postMessage({ kind: 'inflated', buffers }, buffers),
    (err: unknown) => scope.postMessage({ kind: 'failed', error: String(err) }),
  );
};
