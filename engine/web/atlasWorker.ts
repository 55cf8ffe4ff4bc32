// Worker: fetches one ".pvr.ccz" atlas image, decodes it off the main thread and hands
// the pixels back without copying.
import { decodePvrCcz, decodePvrCczWith, type DecodedImage } from '../formats/pvrccz';
import type { AtlasReply, AtlasRequest } from './atlasMessages';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** The browser's own zlib inflater, where there is one. */
async function nativeInflate(zlib: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([zlib as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function decode(file: Uint8Array): DecodedImage | Promise<DecodedImage> {
  return typeof DecompressionStream === 'function' ? decodePvrCczWith(file, nativeInflate) : decodePvrCcz(file);
}

scope.onmessage = (e: MessageEvent<AtlasRequest>) => {
  const { id, url } = e.data;
  void (async () => {
    try {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const img = await decode(new Uint8Array(await res.arrayBuffer()));
      const reply: AtlasReply = { id, ok: true, width: img.width, height: img.height, pixels: img.pixels };
      scope.postMessage(reply, [img.pixels.buffer]);
    } catch (err) {
      const reply: AtlasReply = { id, ok: false, error: `${url}: ${err instanceof Error ? err.message : String(err)}` };
      scope.postMessage(reply);
    }
  })();
};
