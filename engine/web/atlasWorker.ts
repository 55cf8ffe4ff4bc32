// Worker: fetches one atlas image, checks its header against the limits, then makes its
// texels a strip of rows at a time, off the main thread: a ".pvr.ccz" inflated and
// premultiplied, or a KTX2 twin's blocks transcoded to the page's block format. Strip
// buffers travel to the page and back (transferred, never copied); decoding waits while
// every buffer is away, so a job holds at most STRIPS_PER_JOB strips. A job fetched ahead
// makes its first strips while it waits for its start, but the page hears of its image
// (and gets texels) only once it has started: the texture is made after the species
// before has been let go.
import { fflateChunks, premultiplyAlpha, streamPvrCcz, type ChunkInflater } from '../formats/pvrccz';
import type { AtlasReply, AtlasRequest } from './atlasMessages';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * A strip holds at most this many bytes (whole rows). Three per job keep the uploads fed
 * (one is filled while the others wait for their frame) and hold at most 768 KiB per
 * atlas being decoded, so that a species' load holds little beside its textures.
 */
const STRIP_BYTES = 1 << 18;
const STRIPS_PER_JOB = 3;

/** The browser's own zlib inflater, read chunk by chunk; stopping early cancels it. */
async function* nativeChunks(zlib: Uint8Array): AsyncGenerator<Uint8Array> {
  const reader = new Blob([zlib as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate')).getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value as Uint8Array;
    }
  } finally {
    reader.cancel().catch(() => {});
  }
}

const inflate: ChunkInflater = typeof DecompressionStream === 'function' ? nativeChunks : fflateChunks;

interface Job {
  cancelled: boolean;
  /** Resolves once the job may inflate (at once for a job that does not wait). */
  started: Promise<void>;
  start: () => void;
  /** Buffers back from the page, and who waits for one. */
  free: ArrayBuffer[];
  waiting: ((b: ArrayBuffer | null) => void) | null;
}

const jobs = new Map<number, Job>();

function post(reply: AtlasReply, transfer: Transferable[] = []): void {
  scope.postMessage(reply, transfer);
}

/** Posts once the job has started, in the order asked. */
function postStarted(job: Job, reply: AtlasReply, transfer: Transferable[] = []): void {
  void job.started.then(() => post(reply, transfer));
}

async function nextBuffer(job: Job): Promise<ArrayBuffer | null> {
  const b = job.free.pop();
  if (b) return b;
  return new Promise((resolve) => (job.waiting = resolve));
}

type DecodeRequest = Extract<AtlasRequest, { type: 'decode' }>;

/** The KTX2 job's code and the transcoder, made once (a failed transcoder is tried afresh). */
function ktx2Tools() {
  return Promise.all([import('./atlasKtx2'), import('./basisTranscoder').then((m) => m.loadUastcTranscoder())]);
}

async function decode(msg: DecodeRequest, job: Job): Promise<void> {
  const { id, blockFormat } = msg;
  // The transcoder comes while the file does.
  const transcoder = blockFormat ? ktx2Tools() : null;
  transcoder?.catch(() => {});
  const res = await fetch(msg.url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const file = new Uint8Array(await res.arrayBuffer());
  if (job.cancelled) throw new Error('cancelled');
  const limits = { maxSide: msg.maxSide, expected: msg.expected };
  if (blockFormat && transcoder) {
    const [{ transcodeKtx2Strips }, transcode] = await transcoder;
    await transcodeKtx2Strips(file, blockFormat, limits, STRIP_BYTES, transcode, {
      header: (width, height, stripBytes) => {
        for (let i = 0; i < STRIPS_PER_JOB; i++) job.free.push(new ArrayBuffer(stripBytes));
        postStarted(job, { type: 'header', id, width, height });
      },
      buffer: () => (job.cancelled ? Promise.resolve(null) : nextBuffer(job)),
      send: (y, rows, data) => postStarted(job, { type: 'strip', id, y, rows, data }, [data.buffer]),
    });
    return;
  }
  let width = 0;
  let rowsPerStrip = 0;
  let strip: Uint8Array | null = null;
  let filled = 0;
  let y = 0;
  const send = (): void => {
    const rows = filled / (width * 4);
    const pixels = strip!.subarray(0, filled);
    premultiplyAlpha(pixels);
    postStarted(job, { type: 'strip', id, y, rows, data: pixels }, [pixels.buffer]);
    y += rows;
    strip = null;
    filled = 0;
  };
  await streamPvrCcz(file, inflate, limits, {
    header: (w, h) => {
      width = w;
      rowsPerStrip = Math.max(1, Math.floor(STRIP_BYTES / (w * 4)));
      for (let i = 0; i < STRIPS_PER_JOB; i++) job.free.push(new ArrayBuffer(rowsPerStrip * w * 4));
      postStarted(job, { type: 'header', id, width: w, height: h });
    },
    pixels: async (bytes) => {
      let at = 0;
      while (at < bytes.length) {
        if (job.cancelled) throw new Error('cancelled');
        if (!strip) {
          const b = await nextBuffer(job);
          if (!b) throw new Error('cancelled');
          strip = new Uint8Array(b);
        }
        const n = Math.min(bytes.length - at, strip.length - filled);
        strip.set(bytes.subarray(at, at + n), filled);
        filled += n;
        at += n;
        if (filled === strip.length) send();
      }
    },
  });
  if (strip && filled > 0) send();
}

scope.onmessage = (e: MessageEvent<AtlasRequest>) => {
  const msg = e.data;
  if (msg.type === 'prepare-twins') {
    // A transcoder that cannot be made now is tried again by the first twin.
    ktx2Tools().catch(() => {});
    return;
  }
  const job = jobs.get(msg.id);
  if (msg.type === 'strip-back') {
    if (!job) return;
    if (job.waiting) {
      const w = job.waiting;
      job.waiting = null;
      w(msg.buffer);
    } else {
      job.free.push(msg.buffer);
    }
    return;
  }
  if (msg.type === 'start') {
    job?.start();
    return;
  }
  if (msg.type === 'cancel') {
    if (!job) return;
    job.cancelled = true;
    job.start();
    job.waiting?.(null);
    return;
  }
  let start = (): void => {};
  const started = msg.waitForStart ? new Promise<void>((resolve) => (start = resolve)) : Promise.resolve();
  const fresh: Job = { cancelled: false, started, start, free: [], waiting: null };
  jobs.set(msg.id, fresh);
  void decode(msg, fresh).then(
    () => {
      postStarted(fresh, { type: 'done', id: msg.id });
      // A job decoded ahead stays until its start (or its cancel) comes, which lets its replies go.
      void fresh.started.then(() => jobs.delete(msg.id));
    },
    (err: unknown) => {
      post({ type: 'failed', id: msg.id, error: `${msg.url}: ${err instanceof Error ? err.message : String(err)}` });
      jobs.delete(msg.id);
    },
  );
};
