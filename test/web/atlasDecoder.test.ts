/*
 * Checks which messages the atlas decoder posts to its workers and when, with no real decoding.
 * Each test puts FakeWorker in place of the global Worker before building a decoder, then reads
 * the posted messages back through FakeWorker.made. The cases are a start held back by a promise,
 * a promise that fails, no promise at all, and the delayed preparation for compressed twins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AtlasSink } from '../../engine/web/atlasDecoder';
import type { AtlasReply, AtlasRequest } from '../../engine/web/atlasMessages';

/** Stands in for the decoding workers: keeps what the page posts, replies when told. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly posted: AtlasRequest[] = [];
  onmessage: ((e: MessageEvent<AtlasReply>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(msg: AtlasRequest): void {
    this.posted.push(msg);
  }

  reply(msg: AtlasReply): void {
    this.onmessage?.({ data: msg } as MessageEvent<AtlasReply>);
  }

  terminate(): void {}
}

const { workerAtlasDecoder, PREPARE_TWINS_AFTER_MS } = await import('../../engine/web/atlasDecoder');

const limits = { maxSide: 4096, expected: null, blockFormat: null };
const sink = (): AtlasSink => ({ header: () => {}, strip: async () => {} });
/**
 * A zero timeout fires after the pending promise callbacks, so whatever the decoder does on a
 * settled promise has been posted by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The list is static, so without this reset made[0] would be a worker of an earlier test.
  FakeWorker.made = [];
});

describe('atlas decoding fetched ahead', () => {
  it('asks for the file at once and lets its pixels be made only once the wait is over', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const decode = workerAtlasDecoder(1);
    // The promise's executor runs synchronously, so over is set before decode is even called.
    let over!: () => void;
    const done = decode('http://game.test/a-1.pvr.ccz', limits, sink(), new Promise<void>((r) => (over = r)));
    const worker = FakeWorker.made[0]!;
    expect(worker.posted.map((m) => [m.type, m.type === 'decode' && m.waitForStart])).toEqual([['decode', true]]);
    await flush();
    expect(worker.posted).toHaveLength(1);
    over();
    await flush();
    const first = worker.posted[0]!;
    // The decoder picks the id, so it is read from its first message; -1 only satisfies the type
    // check.
    const id = first.type === 'decode' ? first.id : -1;
    expect(worker.posted.slice(1)).toEqual([{ type: 'start', id }]);
    worker.reply({ type: 'done', id });
    await expect(done).resolves.toBeUndefined();
  });

  it('fails the load, and stops the worker\'s job, when the wait fails', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const decode = workerAtlasDecoder(1);
    const done = decode('http://game.test/a-1.pvr.ccz', limits, sink(), Promise.reject(new Error('no release')));
    await expect(done).rejects.toThrow('no release');
    const worker = FakeWorker.made[0]!;
    expect(worker.posted.map((m) => m.type)).toEqual(['decode', 'cancel']);
  });

  it('decodes at once when nothing is waited for', () => {
    vi.stubGlobal('Worker', FakeWorker);
    void workerAtlasDecoder(1)('http://game.test/a-1.pvr.ccz', limits, sink());
    const posted = FakeWorker.made[0]!.posted;
    expect(posted.map((m) => [m.type, m.type === 'decode' && m.waitForStart])).toEqual([['decode', false]]);
  });
});

describe('getting ready for compressed twins', () => {
  it('has every worker of the pool make its transcoder once, a while after it is asked', () => {
    // The timers must be faked before prepareTwins sets its own, or advancing them would not reach
    // it.
    vi.useFakeTimers();
    vi.stubGlobal('Worker', FakeWorker);
    const decode = workerAtlasDecoder(3);
    decode.prepareTwins?.();
    decode.prepareTwins?.();
    // One millisecond short of the delay no worker exists yet; the last one brings all three, each
    // with a single message despite the two calls.
    vi.advanceTimersByTime(PREPARE_TWINS_AFTER_MS - 1);
    expect(FakeWorker.made).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(FakeWorker.made.map((w) => w.posted)).toEqual([[{ type: 'prepare-twins' }], [{ type: 'prepare-twins' }], [{ type: 'prepare-twins' }]]);
  });
});
