import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebGLRenderer } from 'pixi.js';

(globalThis as Record<string, unknown>).navigator ??= { userAgent: 'node' };
const { GpuUploads, FRAME_UPLOAD_BYTES, FRAME_UPLOAD_MS } = await import('../../engine/web/render/gpuUploads');

const MiB = 1 << 20;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** An upload queue whose frames come when `nextFrame` is called and whose jobs take `jobMs` each. */
function uploads(jobMs: number) {
  const frames: ((now: number) => void)[] = [];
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
