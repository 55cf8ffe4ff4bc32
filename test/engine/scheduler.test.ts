/*
 * Drives the engine's scheduler through nodes in a running scene and checks when timers and
 * per-frame updates fire. Before a test runs, a new platform, scene and node are set up, and
 * callbacks push labels into the shared `log`. Time moves only when the director is ticked, so
 * expected results are exact frame numbers, with 60 frames to a second.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, Scene, director } from '../../engine/index';
import { scheduler } from '../../engine/scheduler';
import { FRAME, setupEngine, ticks, type FakePlatform } from '../support/fakePlatform';

let platform: FakePlatform;
let scene: Scene;
let node: Node;
let log: string[];

beforeEach(() => {
  platform = setupEngine();
  scene = new Scene();
  node = new Node();
  scene.addChild(node);
  director.runWithScene(scene);
  log = [];
});

/** The tick count at which the label was logged, one entry per firing. */
function frameLog(frames: number): string[] {
  const out: string[] = [];
  for (let f = 1; f <= frames; f++) {
    director.tick(FRAME);
    // `splice(0)` empties `log` as it reads it, so a label is counted in one frame only and a
    // later check of `log` starts from empty.
    for (const l of log.splice(0)) out.push(`${l}@${f}`);
  }
  return out;
}

describe('one-shot timers', () => {
  it('fires once in the first frame at or after the delay', () => {
    node.scheduleOnce(() => log.push('a'), 1);
    expect(frameLog(150)).toEqual(['a@60']);
  });

  it('restarts when armed again while pending, keyed by the callback', () => {
    // The callback needs a name here, since re-arming and `isScheduled` must receive the same
    // function object.
    const cb = (): void => void log.push('a');
    node.scheduleOnce(cb, 1);
    ticks(30);
    node.scheduleOnce(cb, 1);
    expect(node.isScheduled(cb)).toBe(true);
    expect(frameLog(100)).toEqual(['a@60']);
    expect(node.isScheduled(cb)).toBe(false);
  });

  it('cancels one callback or all of a node, update included', () => {
    const a = (): void => void log.push('a');
    const b = (): void => void log.push('b');
    const other = new Node();
    scene.addChild(other);
    node.scheduleOnce(a, 0.5);
    node.scheduleOnce(b, 0.5);
    other.scheduleOnce(a, 0.5);
    node.unschedule(a);
    // `a` still fires because `other` armed it too: cancelling it on `node` leaves the other
    // node's timer alone.
    expect(frameLog(40)).toEqual(['b@30', 'a@30']);
    let updates = 0;
    node.update = () => void updates++;
    node.scheduleUpdate();
    node.scheduleOnce(a, 0.1);
    // Two frames give two updates, while `a`, due after six, is still pending when everything is
    // cancelled.
    ticks(2);
    node.unscheduleAllCallbacks();
    ticks(20);
    expect(log).toEqual([]);
    expect(updates).toBe(2);
  });

  it('fires by due time, then by order of arming', () => {
    node.scheduleOnce(() => log.push('late'), 0.2);
    node.scheduleOnce(() => log.push('x'), 0.1);
    node.scheduleOnce(() => log.push('y'), 0.1);
    expect(frameLog(3)).toEqual([]);
    // One long tick makes all three due together, so the order can't come from separate frames.
    director.tick(0.5);
    expect(log).toEqual(['x', 'y', 'late']);
  });

  it('a timer armed by a firing timer waits at least until the next frame', () => {
    const again = (): void => void log.push('again');
    node.scheduleOnce(() => {
      log.push('first');
      node.scheduleOnce(again, 0);
    }, 0.1);
    expect(frameLog(8)).toEqual(['first@6', 'again@7']);
  });

  it('keeps its remaining time while the scene is covered', () => {
    node.scheduleOnce(() => log.push('a'), 1);
    ticks(30);
    director.pushScene(new Scene());
    ticks(100); // the first of these still counts: the push takes effect at its end
    expect(log).toEqual([]);
    director.popScene();
    director.tick(FRAME); // the pop takes effect at the end of this one
    // 30 frames before the push and one during it leave 60 - 31 = 29.
    expect(frameLog(40)).toEqual(['a@29']);
  });

  it('fires a short timer armed after a long one on time, and lets re-armed ones go', () => {
    node.scheduleOnce(() => log.push('long'), 20);
    ticks(30);
    node.scheduleOnce(() => log.push('short'), 0.1);
    expect(frameLog(7)).toEqual(['short@6']);
    // A watchdog pushed back every frame never comes due; its cancelled copies must not pile up.
    const watchdog = (): void => void log.push('watchdog');
    const timers = () => (scheduler as unknown as { timers: unknown[] }).timers.length;
    for (let f = 0; f < 1000; f++) {
      node.scheduleOnce(watchdog, 1);
      // This tick uses one of the 60 frames just armed, so the last watchdog has 59 left after the
      // loop.
      director.tick(FRAME);
    }
    // Only the long timer and the last watchdog are live; the bound leaves room for cancelled
    // entries that are dropped late.
    expect(timers()).toBeLessThan(100);
    // 1,037 frames have passed: the long one is due at frame 1,200.
    expect(frameLog(200)).toEqual(['watchdog@59', 'long@163']);
  });

  it('traces an exception in a timer and fires the others', () => {
    node.scheduleOnce(() => {
      throw new Error('bad timer');
    }, 0.1);
    // Armed second with the same delay, so it comes after the throwing timer in the same frame.
    node.scheduleOnce(() => log.push('ok'), 0.1);
    ticks(10);
    expect(platform.errors()).toEqual(['bad timer']);
    expect(log).toEqual(['ok']);
  });
});

describe('per-frame update', () => {
  it('gets every frame time while the node runs, and none after cleanup', () => {
    const dts: number[] = [];
    node.update = (dt) => void dts.push(dt);
    node.scheduleUpdate();
    director.tick(0.02);
    director.tick(0.03);
    node.removeFromParent();
    director.tick(0.04);
    expect(dts).toEqual([0.02, 0.03]);
  });
});
