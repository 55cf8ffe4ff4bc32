// Worker: fetches one ".pvr.ccz" atlas image, decodes it off the main thread and hands
// the pixels back without copying.
import { decodePvrCcz } from '../formats/pvrccz';
import type { AtlasReply, AtlasRequest } from './atlasMessages';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (e: MessageEvent<AtlasRequest>) => {
  const { id, url } = e.data;
  void (async () => {
    try {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const img = decodePvrCcz(new Uint8Array(await res.arrayBuffer()));
      const reply: AtlasReply = { id, ok: true, width: img.width, height: img.height, pixels: img.pixels };
      scope.postMessage(reply, [img.pixels.buffer]);
    } catch (err) {
      const reply: AtlasReply = { id, ok: false, error: `${url}: ${err instanceof Error ? err.message : String(err)}` };
      scope.postMessage(reply);
    }
  })();
};
