// The floor of a species load, measured in the page: the atlases' bytes, already in
// memory, inflated by the browser's own inflate in as many workers as the game decodes
// with, then each uploaded once as plain RGBA (no premultiplying) to a WebGL context of
// its own, finished.
import type { FloorRequest } from './floorWorker';

const fileCache = new Map<string, Uint8Array>();

async function bytesOf(url: string): Promise<Uint8Array> {
  let bytes = fileCache.get(url);
  if (!bytes) {
    bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    fileCache.set(url, bytes);
  }
  return bytes;
}

function reply(worker: Worker, kind: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<{ kind: string; error?: string }>) => (e.data.kind === kind ? resolve(e.data) : reject(new Error(e.data.error ?? e.data.kind)));
    worker.onerror = (e) => reject(new Error(e.message));
  });
}

async function inflateMs(files: Uint8Array[], workerCount: number): Promise<number> {
  const workers = Array.from({ length: workerCount }, () => new Worker(new URL('./floorWorker.ts', import.meta.url), { type: 'module' }));
  try {
    // The atlases shared out as the game's pool does, one after another round the workers.
    const shares = workers.map((_, w) => files.filter((_f, i) => i % workerCount === w).map((f) => f.slice()));
    await Promise.all(
      workers.map((w, i) => {
        const held = reply(w, 'held');
        w.postMessage({ kind: 'hold', files: shares[i]! } satisfies FloorRequest);
        return held;
      }),
    );
    const t0 = performance.now();
    await Promise.all(
      workers.map((w) => {
        const done = reply(w, 'inflated');
        w.postMessage({ kind: 'inflate' } satisfies FloorRequest);
        return done;
      }),
    );
    return performance.now() - t0;
  } finally {
    for (const w of workers) w.terminate();
  }
}

function uploadMs(sizes: { width: number; height: number }[]): number {
  const gl = document.createElement('canvas').getContext('webgl2');
  if (!gl) throw new Error('bench: no WebGL2 for the upload floor');
  const pixels = sizes.map((s) => new Uint8Array(s.width * s.height * 4));
  const textures = sizes.map(() => gl.createTexture());
  try {
    const t0 = performance.now();
    sizes.forEach((s, i) => {
      gl.bindTexture(gl.TEXTURE_2D, textures[i]!);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, s.width, s.height, 0, gl.RGBA, gl.UNSIGNED_BYTE, pixels[i]!);
    });
    gl.finish();
    return performance.now() - t0;
  } finally {
    for (const t of textures) gl.deleteTexture(t);
    gl.getExtension('WEBGL_lose_context')?.loseContext();
  }
}

export async function measureLoadFloor(urls: string[], sizes: { width: number; height: number }[], workers: number): Promise<{ inflateMs: number; uploadMs: number; workers: number }> {
  const files = await Promise.all(urls.map(bytesOf));
  return { inflateMs: await inflateMs(files, workers), uploadMs: uploadMs(sizes), workers };
}
