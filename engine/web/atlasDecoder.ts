// A small pool of atlas decoding workers; each request is answered by one of them, as a
// stream of strips that go to the sink as they come: each atlas keeps every strip buffer
// it has on its way up at once, so that a frame's uploads take several strips of it, not
// one. A worker that dies fails its open requests (so every load still completes) and is
// replaced on the next request.
import type { AtlasLimits } from '../formats/pvrccz';
import type { AtlasReply, AtlasRequest } from './atlasMessages';
import type { BlockFormat } from './blockFormats';

export interface AtlasSink {
  /** The image's size, before any texel; throwing refuses the image. */
  header(width: number, height: number): void;
  /**
   * Rows y .. y + rows - 1, premultiplied RGBA or blocks of the block format asked for;
   * resolves once they are uploaded (the buffer then goes back).
   */
  strip(y: number, rows: number, data: Uint8Array): Promise<void>;
}

/** The limits, and the block format when the URL is a KTX2 twin (null: a ".pvr.ccz"). */
export type AtlasOptions = Required<AtlasLimits> & { blockFormat: BlockFormat | null };

export interface AtlasDecoder {
  /**
   * Resolves once every strip of the image has been through the sink. With `start`, the
   * file is fetched at once and its texels are made only once `start` has resolved.
   */
  (absoluteUrl: string, options: AtlasOptions, sink: AtlasSink, start?: Promise<void>): Promise<void>;
  /** KTX2 twins will be asked for: every decoder gets its transcoder ready, a while from now. */
  prepareTwins?(): void;
}

interface Pending {
  slot: number;
  sink: AtlasSink;
  /** Resolves once every strip so far has been through the sink. */
  chain: Promise<void>;
  resolve: () => void;
  reject: (err: Error) => void;
}

/** A species has up to eight atlases; with a worker each they decode side by side. */
const MAX_WORKERS = 6;
/**
 * How long after it is asked for the transcoder is made: the screen that asks (home, its
 * buttons just awake) has its first moments to itself, and a child's first tap rarely
 * comes sooner. A load that comes first makes the transcoder itself.
 */
export const PREPARE_TWINS_AFTER_MS = 1000;

export function workerAtlasDecoder(poolSize = Math.min(MAX_WORKERS, Math.max(1, (navigator.hardwareConcurrency || 2) - 1))): AtlasDecoder {
  const workers: (Worker | undefined)[] = [];
  const pending = new Map<number, Pending>();
  let nextId = 1;

  const send = (slot: number, msg: AtlasRequest, transfer: Transferable[] = []): void => {
    workers[slot]?.postMessage(msg, transfer);
  };

  const fail = (id: number, err: unknown): void => {
    const p = pending.get(id);
    if (!p) return;
    pending.delete(id);
    send(p.slot, { type: 'cancel', id });
    p.reject(err instanceof Error ? err : new Error(String(err)));
  };

  const onReply = (e: MessageEvent<AtlasReply>): void => {
    const reply = e.data;
    const p = pending.get(reply.id);
    if (!p) return;
    switch (reply.type) {
      case 'header':
        try {
          p.sink.header(reply.width, reply.height);
        } catch (err) {
          fail(reply.id, err);
        }
        return;
      case 'strip': {
        const { y, rows, data } = reply;
        // Strips hold different rows, so they may go up in any order.
        const uploaded = new Promise<void>((done) => done(p.sink.strip(y, rows, data)))
          .then(() => send(p.slot, { type: 'strip-back', id: reply.id, buffer: data.buffer as ArrayBuffer }, [data.buffer]));
        uploaded.catch((err: unknown) => fail(reply.id, err));
        p.chain = Promise.all([p.chain, uploaded]).then(() => undefined);
        // A failed strip is answered above; the chain only tells 'done' when all are up.
        p.chain.catch(() => {});
        return;
      }
      case 'done':
        p.chain.then(() => {
          if (pending.get(reply.id) !== p) return;
          pending.delete(reply.id);
          p.resolve();
        }, () => {});
        return;
      case 'failed':
        pending.delete(reply.id);
        p.reject(new Error(reply.error));
        return;
    }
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

  let prepared = false;
  const prepareTwins = (): void => {
    if (prepared) return;
    prepared = true;
    setTimeout(() => {
      for (let slot = 0; slot < poolSize; slot++) worker(slot).postMessage({ type: 'prepare-twins' } satisfies AtlasRequest);
    }, PREPARE_TWINS_AFTER_MS);
  };

  const decode = (url: string, options: AtlasOptions, sink: AtlasSink, start?: Promise<void>): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      const id = nextId++;
      const slot = id % poolSize;
      const p: Pending = { slot, sink, chain: Promise.resolve(), resolve, reject };
      pending.set(id, p);
      const msg: AtlasRequest = { type: 'decode', id, url, blockFormat: options.blockFormat, maxSide: options.maxSide, expected: options.expected, waitForStart: start !== undefined };
      worker(slot).postMessage(msg);
      // A wait that fails fails the load, as its decode would have.
      start?.then(
        () => {
          if (pending.get(id) === p) send(slot, { type: 'start', id });
        },
        (err: unknown) => fail(id, err),
      );
    });
  return Object.assign(decode, { prepareTwins });
}
