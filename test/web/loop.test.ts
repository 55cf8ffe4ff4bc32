/*
 * Drives the main loop with made-up times, so that no test waits for a real frame. Some cases call
 * runFrame directly and look at the time step it hands to tick, or at what happens when tick or
 * render throws. The others go through startLoop: once as a manual loop moved on by advance, and
 * once on a stubbed requestAnimationFrame whose queued callbacks the test calls itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_FRAME_DT, runFrame, startLoop } from '../../engine/web/loop';

describe('main loop', () => {
  it('clamps a long frame and never passes a negative one', () => {
    const ticks: number[] = [];
    const steps = { tick: (dt: number) => ticks.push(dt), render: () => {} };
    runFrame(steps, 0.016);
    runFrame(steps, 3);
    runFrame(steps, -1);
    expect(ticks).toEqual([0.016, MAX_FRAME_DT, 0]);
  });

  it('logs an error of a frame and still draws it', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const render = vi.fn();
    runFrame({ tick: () => { throw new Error('boom'); }, render }, 0.016);
    // Here it is render that throws, so the spy counts one error from each step, while the render
    // mock has only the first frame's call.
    runFrame({ tick: () => {}, render: () => { throw new Error('bad draw'); } }, 0.016);
    expect(render).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });

  it('advances a manual loop in whole frames, drawing once, and not after stopping', () => {
    const ticks: number[] = [];
    const render = vi.fn();
    const loop = startLoop({ tick: (dt) => ticks.push(dt), render }, true);
    loop.advance(0.5, 60);
    // Half a second at 60 frames a second makes 30 steps of 1/60.
    expect(ticks).toHaveLength(30);
    expect(ticks.every((dt) => dt === 1 / 60)).toBe(true);
    expect(render).toHaveBeenCalledTimes(1);
    loop.stop();
    loop.advance(1);
    expect(ticks).toHaveLength(30);
    expect(loop.isRunning()).toBe(false);
  });

  it('runs the step before each frame in an animation frame callback of its own, just before the frame\'s', () => {
    const callbacks: ((now: number) => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: (now: number) => void) => callbacks.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const log: string[] = [];
    const loop = startLoop({ beforeFrame: (now) => log.push(`before ${now}`), tick: () => log.push('tick'), render: () => log.push('render') }, false);
    for (const now of [16, 33]) {
      // Takes the callbacks out before running them, because running them queues the next frame's
      // pair in the same array.
      const due = callbacks.splice(0);
      expect(due).toHaveLength(2);
      for (const cb of due) {
        cb(now);
        log.push('|');
      }
    }
    expect(log).toEqual(['before 16', '|', 'tick', 'render', '|', 'before 33', '|', 'tick', 'render', '|']);
    loop.stop();
    // The stubbed cancelAnimationFrame removes nothing, so the callbacks queued before stop still
    // run here, and the loop itself has to ignore them.
    for (const cb of callbacks.splice(0)) cb(50);
    expect(log).toHaveLength(10);
    vi.unstubAllGlobals();
  });
});
