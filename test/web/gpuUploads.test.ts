import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebGLRenderer } from 'pixi.js';

(globalThis as Record<string, unknown>).navigator ??= { userAgent: 'node' };
const { GpuUploads, FRAME_UPLOAD_BYTES, FRAME_UPLOAD_MS } = await import('../../engine/web/render/gpuUploads');

const MiB = 1 << 20;

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** An upload queue whose frames come when `nextFrame` is called and whose jobs take `jobMs` each. */
function uploads(jobMs: number) {
  const frames: ((now: number) => void)[] = [];
  // Frames come only when called for: the queue's fallback for a hidden page never does.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('requestAnimationFrame', (cb: (now: number) => void) => frames.push(cb));
  let clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  const queue = new GpuUploads();
  queue.attach({ runners: { contextChange: { add: () => {} } } } as unknown as WebGLRenderer);
  const ran: number[] = [];
  const add = (n: number, bytes: number) =>
    void queue.run(bytes, () => {
      clock += jobMs;
      ran.push(n);
    });
  let frameAt = 0;
  const nextFrame = () => {
    frameAt += 16;
    for (const cb of frames.splice(0)) cb(frameAt);
  };
  return { add, ran, nextFrame, queue, frameAt: () => frameAt };
}

describe('uploads spread over frames', () => {
  it.each([
    // A busy GPU: each call takes long, so the frame's time runs out before its bytes.
    { what: 'time', jobMs: FRAME_UPLOAD_MS / 2 + 1, bytes: MiB, firstFrame: [1, 2] },
    // A quick GPU: the frame's bytes run out first.
    { what: 'bytes', jobMs: 0, bytes: FRAME_UPLOAD_BYTES / 2 + MiB, firstFrame: [1] },
  ])('stops a frame when its $what runs out, and goes on in the next', ({ jobMs, bytes, firstFrame }) => {
    const q = uploads(jobMs);
    for (let n = 1; n <= 4; n++) q.add(n, bytes);
    expect(q.ran).toEqual(firstFrame);
    q.nextFrame();
    expect(q.ran.length).toBeGreaterThan(firstFrame.length);
    for (let f = 0; f < 4; f++) q.nextFrame();
    expect(q.ran).toEqual([1, 2, 3, 4]);
  });

  it('runs one job a frame however big it is', () => {
    const q = uploads(FRAME_UPLOAD_MS * 3);
    q.add(1, FRAME_UPLOAD_BYTES * 2);
    q.add(2, FRAME_UPLOAD_BYTES * 2);
    expect(q.ran).toEqual([1]);
    q.nextFrame();
    expect(q.ran).toEqual([1, 2]);
  });

  it('takes one budget a frame, whether the game\'s loop or its own animation frame starts it first', () => {
    const q = uploads(0);
    for (let n = 1; n <= 4; n++) q.add(n, FRAME_UPLOAD_BYTES / 2 + MiB);
    expect(q.ran).toEqual([1]);
    // The loop starts the frame's uploads before the queue's own callback of that frame.
    q.queue.beginFrame(q.frameAt() + 16);
    expect(q.ran).toEqual([1, 2]);
    q.nextFrame();
    expect(q.ran).toEqual([1, 2]);
    q.queue.beginFrame(q.frameAt() + 16);
    expect(q.ran).toEqual([1, 2, 3]);
  });
});

describe('blank textures', () => {
  it('of a whole species in a block format take one frame with room left for rows', async () => {
    const { TextureSource } = await import('pixi.js');
    const q = uploads(0);
    const made: number[] = [];
    const texture = { initSource: () => {}, bindSource: () => {}, getGlSource: () => ({ internalFormat: 0x93b0 }) };
    const gl = { TEXTURE_2D: 0x0de1, texStorage2D: (_t: number, _l: number, _f: number, w: number, h: number) => made.push(w * h) };
    q.queue.attach({ runners: { contextChange: { add: () => {} } }, texture, gl } as unknown as WebGLRenderer);
    // Eight 2048 × 2048 atlases in 4 × 4 blocks: 32 MiB of blocks, none of it sent up yet.
    for (let i = 0; i < 8; i++) void q.queue.allocate(new TextureSource({ width: 2048, height: 2048, format: 'astc-4x4-unorm' }));
    q.add(1, 4 * MiB);
    expect(made).toHaveLength(8);
    expect(q.ran).toEqual([1]);
    q.nextFrame();
  });
});
