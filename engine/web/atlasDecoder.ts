// A small pool of atlas decoding workers; each request is answered by one of them. A
// worker that dies fails its open requests (so every load still completes) and is
// replaced on the next request.
import type { DecodedImage } from '../formats/pvrccz';
import type { AtlasReply, AtlasRequest } from './atlasMessages';

export type AtlasDecoder = (absoluteUrl: string) => Promise<DecodedImage>;

interface Pending {
  slot: number;
  resolve: (img: DecodedImage) => void;
  reject: (err: Error) => void;
}

/** A species has up to eight atlases; with a worker each they decode side by side. */
const MAX_WORKERS = 6;

export function workerAtlasDecoder(poolSize = Math.min(MAX_WORKERS, Math.max(1, (navigator.hardwareConcurrency || 2) - 1))): AtlasDecoder {
  const workers: (Worker | undefined)[] = [];
  const pending = new Map<number, Pending>();
  let nextId = 1;

  const onReply = (e: MessageEvent<AtlasReply>): void => {
    const reply = e.data;
    const p = pending.get(reply.id);
    if (!p) return;
    pending.delete(reply.id);
    if (reply.ok) p.resolve({ width: reply.width, height: reply.height, pixels: reply.pixels });
    else p.reject(new Error(reply.error));
  };

  const failSlot = (slot: number, why: string): void => {
    workers[slot]?.terminate();
    workers[slot] = undefined;
    for (const [id, p] of pending) {
      if (p.slot !== slot) continue;
      pending.delete(id);
      p.reject(new Error(`atlas worker failed: ${why}`));
    }
  };

  const worker = (slot: number): Worker => {
    let w = workers[slot];
    if (!w) {
      w = new Worker(new URL('./atlasWorker.ts', import.meta.url), { type: 'module' });
      w.onmessage = onReply;
      w.onerror = (e) => failSlot(slot, e.message);
      w.onmessageerror = () => failSlot(slot, 'unreadable reply');
      workers[slot] = w;
    }
    return w;
  };

  return (url) =>
    new Promise<DecodedImage>((resolve, reject) => {
      const id = nextId++;
      const slot = id % poolSize;
      pending.set(id, { slot, resolve, reject });
      const msg: AtlasRequest = { id, url };
      worker(slot).postMessage(msg);
    });
}
