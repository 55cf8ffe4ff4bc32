// The floor of a species load, measured in the page: the atlases' bytes, already in
// memory, inflated by the browser's own inflate in as many workers as the game decodes
// with, then each uploaded once as plain RGBA (no premultiplying) to a WebGL context of
// its own and drawn once, finished. Where the game takes the KTX2 twins, their blocks are
// unpacked and transcoded in one call each, and uploaded once in the block format.
import { blockBytes, blockPadded } from '../../../engine/formats/ktx2';
import { BLOCK_FORMATS, type BlockFormat } from '../../../engine/web/blockFormats';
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

async function inflateMs(files: Uint8Array[], workerCount: number, format: BlockFormat | null): Promise<number> {
  const workers = Array.from({ length: workerCount }, () => new Worker(new URL('./floorWorker.ts', import.meta.url), { type: 'module' }));
  try {
    // The atlases shared out as the game's pool does, one after another round the workers.
    const shares = workers.map((_, w) => files.filter((_f, i) => i % workerCount === w).map((f) => f.slice()));
    await Promise.all(
      workers.map((w, i) => {
        const held = reply(w, 'held');
        w.postMessage({ kind: 'hold', files: shares[i]!, format } satisfies FloorRequest);
        return held;
      }),
    );
    // A transcoder is made before the clock starts: the game's workers keep theirs.
    if (format) await inflateAll(workers);
    const t0 = performance.now();
    await inflateAll(workers);
    return performance.now() - t0;
  } finally {
    for (const w of workers) w.terminate();
  }
}

function inflateAll(workers: Worker[]): Promise<unknown> {
  return Promise.all(
    workers.map((w) => {
      const done = reply(w, 'inflated');
      w.postMessage({ kind: 'inflate' } satisfies FloorRequest);
      return done;
    }),
  );
}

/** The GL number of a block format, once its extension is on. */
function blockInternalFormat(gl: WebGL2RenderingContext, format: BlockFormat): number {
  const info = BLOCK_FORMATS.find((f) => f.format === format)!;
  if (!gl.getExtension(info.extension)) throw new Error(`bench: no ${info.extension} for the upload floor`);
  return info.gl;
}

/** A program that draws one texel of a texture into the 1 × 1 canvas. */
function sampler(gl: WebGL2RenderingContext): WebGLProgram {
  const shader = (type: number, source: string): WebGLShader => {
    const sh = gl.createShader(type)!;
    gl.shaderSource(sh, source);
    gl.compileShader(sh);
    return sh;
  };
  const program = gl.createProgram();
  gl.attachShader(program, shader(gl.VERTEX_SHADER, '#version 300 es\nvoid main() { vec2 p = vec2((gl_VertexID << 1) & 2, gl_VertexID & 2); gl_Position = vec4(p * 2.0 - 1.0, 0.0, 1.0); }'));
  gl.attachShader(program, shader(gl.FRAGMENT_SHADER, '#version 300 es\nprecision mediump float; uniform sampler2D t; out vec4 c; void main() { c = texture(t, vec2(0.5)); }'));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(`bench: floor sampler: ${gl.getProgramInfoLog(program)}`);
  return program;
}

/**
 * Each atlas uploaded once and drawn once (the load ends at a frame drawn with them: a GPU
 * may have work to do before it can sample a texture, as a software one decoding blocks
 * has), finished. A block-format texture is a whole number of blocks, as the game's are.
 */
function uploadMs(sizes: { width: number; height: number }[], format: BlockFormat | null): number {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  const gl = canvas.getContext('webgl2');
  if (!gl) throw new Error('bench: no WebGL2 for the upload floor');
  const internal = format ? blockInternalFormat(gl, format) : 0;
  const pixels = sizes.map((s) => new Uint8Array(format ? blockBytes(s.width, s.height) : s.width * s.height * 4));
  const textures = sizes.map(() => gl.createTexture());
  gl.useProgram(sampler(gl));
  try {
    const t0 = performance.now();
    sizes.forEach((s, i) => {
      gl.bindTexture(gl.TEXTURE_2D, textures[i]!);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
      if (format) gl.compressedTexImage2D(gl.TEXTURE_2D, 0, internal, blockPadded(s.width), blockPadded(s.height), 0, pixels[i]!);
      else gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, s.width, s.height, 0, gl.RGBA, gl.UNSIGNED_BYTE, pixels[i]!);
      gl.drawArrays(gl.TRIANGLES, 0, 3);
    });
    gl.finish();
    const ms = performance.now() - t0;
    if (gl.getError() !== gl.NO_ERROR) throw new Error('bench: the upload floor raised a GL error');
    return ms;
  } finally {
    for (const t of textures) gl.deleteTexture(t);
    gl.getExtension('WEBGL_lose_context')?.loseContext();
  }
}

/** `format`: the block format the urls' KTX2 twins go to, or null for ".pvr.ccz" files. */
export async function measureLoadFloor(
  urls: string[],
  sizes: { width: number; height: number }[],
  workers: number,
  format: BlockFormat | null,
): Promise<{ inflateMs: number; uploadMs: number; workers: number }> {
  const files = await Promise.all(urls.map(bytesOf));
  return { inflateMs: await inflateMs(files, workers, format), uploadMs: uploadMs(sizes, format), workers };
}
