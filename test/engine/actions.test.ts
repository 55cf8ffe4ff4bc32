/*
 * Runs engine actions on a bare node and checks on which tick, and at which value, they take
 * effect. The setup puts a new node in a running scene before each test; a test then starts an
 * action and steps the director by hand, so time moves only through ticks. Callback timing is read
 * as tick numbers, while moves, turns and scales are read from the node itself. The frame
 * animation tests set the platform up again with a frame list and use their own scene and sprite.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Animation,
  Node,
  Scene,
  Sprite,
  animate,
  bezierAt,
  bezierBy,
  bezierTo,
  call,
  delay,
  director,
  easeBackIn,
  easeBackInCurve,
  easeIn,
  easeInCurve,
  easeInOutCurve,
  easeOutCurve,
  fadeOut,
  moveBy,
  moveTo,
  repeat,
  repeatForever,
  rotateTo,
  scaleTo,
  sequence,
  spawn,
  spriteFrameCache,
  type Action,
} from '../../engine/index';
import { FRAME, setupEngine, ticks, type FakePlatform } from '../support/fakePlatform';
import { frameList } from './fixtures';

let platform: FakePlatform;
let node: Node;

beforeEach(() => {
  platform = setupEngine();
  const scene = new Scene();
  node = new Node();
  scene.addChild(node);
  director.runWithScene(scene);
});

/** Index of the frame (1-based tick count) in which each call fired. */
function firingFrames(action: (mark: () => void) => Action, frames: number, dt = FRAME): number[] {
  // The callback reads the shared counter when it fires, so the loop has to advance this same
  // variable. A 0 in the result would mean the action fired inside runAction, before the first
  // tick.
  const fired: number[] = [];
  let frame = 0;
  node.runAction(action(() => fired.push(frame)));
  for (frame = 1; frame <= frames; frame++) director.tick(dt);
  return fired;
}

/** The first tick n with n × dt ≥ t, as the loop counts. */
const firstTickAtOrAfter = (t: number, dt: number): number => Math.ceil((t - 1e-6) / dt);

describe('action timing', () => {
  it('completes in the first frame at or after its end', () => {
    // At 60 ticks a second 0.5 s is exactly 30 ticks, while 0.51 s is 30.6 and so rounds up to 31.
    expect(firingFrames((mark) => sequence(delay(0.5), call(mark)), 40)).toEqual([30]);
    expect(firingFrames((mark) => sequence(delay(0.51), call(mark)), 40)).toEqual([31]);
  });

  it.each([FRAME, 1 / 30, 0.016, 0.033])('does not drift over a long repeat (dt %f)', (dt) => {
    // With dt 0.033 the first round ends on tick 4 (0.132 s) and the 500th on tick 1516. If a
    // round dropped its leftover time, 500 rounds would take 2000 ticks. The 2 extra ticks leave
    // room for a late firing to show up as a wrong number.
    const fired = firingFrames((mark) => repeat(sequence(delay(0.1), call(mark)), 500), Math.ceil(50 / dt) + 2, dt);
    expect(fired).toHaveLength(500);
    fired.forEach((frame, k) => expect(frame).toBe(firstTickAtOrAfter(0.1 * (k + 1), dt)));
  });

  it('keeps a repeated move exact over minutes', () => {
    node.runAction(repeatForever(moveBy(0.25, 10, 0)));
    // 100 seconds hold 400 rounds of 0.25 s, and 400 × 10 gives 4000.
    ticks(60 * 100);
    expect(node.x).toBeCloseTo(4000, 6);
  });

  it('carries leftover time into the next part of a sequence', () => {
    node.runAction(sequence(moveTo(0.1, 100, 0), moveTo(0.1, 100, 100)));
    // One tick of 0.15 s finishes the first move and leaves 0.05 s, half of the second move, so y
    // is already 50.
    director.tick(0.15);
    expect(node.x).toBe(100);
    expect(node.y).toBeCloseTo(50, 9);
  });

  it('lasts as long as the longest part of a spawn', () => {
    const fired = firingFrames((mark) => sequence(spawn(delay(0.2), fadeOut(0.5)), call(mark)), 40);
    expect(fired).toEqual([30]);
    expect(node.opacity).toBe(0);
  });

  it('does not advance while the node is not running, and resumes where it stood', () => {
    const fired: number[] = [];
    node.runAction(sequence(delay(1), call(() => fired.push(director.getTime()))));
    ticks(30);
    director.pushScene(new Scene());
    ticks(1); // the push takes effect at the end of this frame, which still ran the action
    // The action has run 31 ticks by now. These 120 would finish it if a covered scene still
    // advanced its actions.
    ticks(120);
    expect(fired).toEqual([]);
    director.popScene();
    // The pop also waits for the end of its frame, so this tick adds nothing to the action. The
    // next 28 bring it to 59 ticks and the one after to 60, its full second.
    ticks(1);
    ticks(28);
    expect(fired).toEqual([]);
    ticks(1);
    expect(fired).toHaveLength(1);
  });

  it('starts an action run from a callback counting from that frame', () => {
    const times: number[] = [];
    // The outer callback fires at 0.5 s and the inner delay counts from there, which gives 0.75 s.
    node.runAction(sequence(delay(0.5), call(() => node.runAction(sequence(delay(0.25), call(() => times.push(director.getTime())))))));
    ticks(50);
    expect(times[0]).toBeCloseTo(0.75, 6);
  });

  it('stops the rest of a sequence when a callback stops the node', () => {
    let after = 0;
    // Both calls take no time and would run in the same tick, so the sequence has to notice the
    // stop between its parts.
    node.runAction(sequence(call(() => node.stopAllActions()), call(() => after++)));
    ticks(5);
    expect(after).toBe(0);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it('catches and traces an exception in a callback and goes on', () => {
    let after = 0;
    node.runAction(sequence(call(() => { throw new Error('boom'); }), delay(0.1), call(() => after++)));
    ticks(10);
    expect(platform.errors()).toEqual(['boom']);
    expect(after).toBe(1);
  });
});

describe('eases and curves', () => {
  it.each([
    ['in', (t: number) => easeInCurve(t, 2), [0.0625, 0.25, 0.5625]],
    ['out', (t: number) => easeOutCurve(t, 2), [0.5, Math.SQRT1_2, Math.sqrt(0.75)]],
    ['in-out', (t: number) => easeInOutCurve(t, 2), [0.125, 0.5, 0.875]],
    ['back-in', easeBackInCurve, [-0.0641365625, -0.0876975, 0.1825903125]],
  ])('%s', (_name, curve, values) => {
    // The powers use rate 2: t² for in, √t for out. Back-in is negative at 0.25 and 0.5, which is
    // its pull behind the start.
    [0.25, 0.5, 0.75].forEach((t, i) => expect(curve(t)).toBeCloseTo(values[i], 9));
    expect(curve(0)).toBeCloseTo(0, 12);
    expect(curve(1)).toBeCloseTo(1, 12);
  });

  it('eases the progress of the wrapped action and ends exactly', () => {
    node.runAction(easeIn(moveTo(1, 100, 0), 2));
    ticks(30);
    // Halfway, the eased progress is 0.5² = 0.25, so x is 25. The end is compared with toBe
    // because no rounding error may remain there.
    expect(node.x).toBeCloseTo(25, 6);
    ticks(30);
    expect(node.x).toBe(100);
  });

  it('lets back-in pull below the start', () => {
    node.runAction(easeBackIn(moveTo(1, 100, 0)));
    ticks(30);
    expect(node.x).toBeCloseTo(-8.76975, 4);
  });

  it('turns the short way round', () => {
    node.rotation = 350;
    node.runAction(rotateTo(1, 10));
    ticks(30);
    // From 350 to 10 the short way is +20, so halfway is 360. The angle is not wrapped back to 0
    // on the way.
    expect(node.rotation).toBeCloseTo(360, 6);
  });

  it('scales to both axes', () => {
    node.runAction(scaleTo(0.5, 2, 3));
    ticks(15);
    expect([node.scaleX, node.scaleY]).toEqual([1.5, 2]);
  });
});

describe('Bezier paths', () => {
  const c1 = { x: 0, y: 100 };
  const c2 = { x: 100, y: 100 };
  const end = { x: 100, y: 0 };

  it('bezierTo follows the cubic from the start position through absolute points', () => {
    node.setPosition(0, 0);
    node.runAction(bezierTo(1, c1, c2, end));
    ticks(15);
    // Each axis is its own cubic: x runs through 0, 0, 100, 100 and y through 0, 100, 100, 0.
    expect(node.x).toBeCloseTo(bezierAt(0, 0, 100, 100, 0.25), 6);
    expect(node.y).toBeCloseTo(bezierAt(0, 100, 100, 0, 0.25), 6);
    ticks(45);
    expect(node.getPosition()).toEqual(end);
  });

  it('bezierBy is relative to the start', () => {
    node.setPosition(10, 20);
    node.runAction(bezierBy(1, c1, c2, end));
    ticks(30);
    // Halfway the curve is offset by (50, 75) from its start at (10, 20).
    expect(node.x).toBeCloseTo(60, 6);
    expect(node.y).toBeCloseTo(20 + 75, 6);
  });

  it('bezierAt is the cubic Bernstein form', () => {
    // At 0.5 the weights are 1/8, 3/8, 3/8 and 1/8, so the second case gives 2 × 3/8 × 100 = 75.
    expect(bezierAt(0, 1, 2, 3, 0.5)).toBeCloseTo(1.5, 12);
    expect(bezierAt(0, 100, 100, 0, 0.5)).toBeCloseTo(75, 12);
  });
});

describe('frame animations', () => {
  beforeEach(() => {
    // Runs after the outer setup and replaces its platform, because the frames must be known
    // before a sprite can be made from them.
    platform = setupEngine({ texts: { 'a.plist': frameList(['f0', 'f1', 'f2', 'base']) } });
    spriteFrameCache.addSpriteFrames('a.plist');
  });

  function run(restore: boolean, loops = 1): { sprite: Sprite; frames: (string | null)[] } {
    const scene = new Scene();
    const sprite = Sprite.fromFrame('base');
    scene.addChild(sprite);
    director.runWithScene(scene);
    const anim = new Animation(['f0', 'f1', 'f2'], 0.1, loops);
    anim.setRestoreOriginalFrame(restore);
    sprite.runAction(animate(anim));
    const frames: (string | null)[] = [];
    // A frame of 0.1 s lasts 6 ticks. The 2 ticks beyond the end show what the sprite keeps
    // afterwards; entry i is its frame after tick i + 1.
    for (let i = 0; i < 6 * 3 * loops + 2; i++) {
      director.tick(FRAME);
      frames.push(sprite.getFrameName());
    }
    return { sprite, frames };
  }

  it('shows frame k from k × delay and keeps the last one without restore', () => {
    const { frames } = run(false);
    // Tick 6 reaches 0.1 s and already shows f1, so f0 fills only five entries.
    expect(frames.slice(0, 6)).toEqual(['f0', 'f0', 'f0', 'f0', 'f0', 'f1']);
    expect(frames[11]).toBe('f2');
    expect(frames.at(-1)).toBe('f2');
  });

  it('restores the original frame at the end with restore on', () => {
    const { frames } = run(true, 2);
    // Tick 17 still shows f2. Tick 18 reaches 0.3 s and starts the second loop at f0, so the
    // original frame does not flash up between loops.
    expect(frames[16]).toBe('f2');
    expect(frames[17]).toBe('f0');
    expect(frames.at(-1)).toBe('base');
  });

  it('lasts frames × delay × loops', () => {
    expect(new Animation(['f0', 'f1', 'f2'], 0.1, 2).getDuration()).toBeCloseTo(0.6, 12);
  });
});
