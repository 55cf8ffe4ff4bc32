/*
 * Checks the soak's invariant functions one at a time on a small engine instead of a full run.
 * Each test first builds a state the check must accept or reject, through the sprite frame cache,
 * the director's scene stack or a node tree, and then calls the check, which returns null when all
 * is well and a message otherwise. The engine is set up anew before each test, because the cache,
 * director and event dispatcher are shared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, EventListenerTouchOneByOne, eventDispatcher, moveBy, Node, Scene, spriteFrameCache } from '../../engine/index';
import { checkFrameCache, checkHoldings, checkLeftScene, checkStack, LIMITS } from '../../tools/soak/invariants';
import { frameList } from '../engine/fixtures';
import { setupEngine, ticks } from '../support/fakePlatform';

class HomeScene extends Scene {}
class BaWangScene extends Scene {}
class KapaiScene extends Scene {}

describe('soak checks', () => {
  beforeEach(() => {
    setupEngine({
      texts: {
        'res/play/texture/home-1.plist': frameList(['h0'], 'home-1.pvr.ccz'),
        'res/play/texture/ji-1.plist': frameList(['j0'], 'ji-1.pvr.ccz'),
        'res/play/texture/ji-2.plist': frameList(['j1'], 'ji-2.pvr.ccz'),
        'res/play/texture/yi-1.plist': frameList(['y0'], 'yi-1.pvr.ccz'),
      },
    });
  });

  it('allows the home atlas with one species, not two species', () => {
    spriteFrameCache.addSpriteFrames('res/play/texture/home-1.plist');
    spriteFrameCache.addSpriteFrames('res/play/texture/ji-1.plist');
    // A species may have several atlases: ji-1 and ji-2 still count as one species, and only yi-1
    // makes a second.
    spriteFrameCache.addSpriteFrames('res/play/texture/ji-2.plist');
    expect(checkFrameCache()).toBeNull();
    spriteFrameCache.addSpriteFrames('res/play/texture/yi-1.plist');
    expect(checkFrameCache()).toMatch(/ji, yi/);
  });

  // Home, a play scene and one more is the deepest stack allowed. A play scene alone is fine only
  // as long as home has not been reached yet.
  it.each([
    { stack: [HomeScene, BaWangScene], reached: true, ok: true },
    { stack: [HomeScene, BaWangScene, KapaiScene], reached: true, ok: true },
    { stack: [HomeScene, BaWangScene, KapaiScene, BaWangScene], reached: true, ok: false },
    { stack: [BaWangScene], reached: true, ok: false },
    { stack: [BaWangScene], reached: false, ok: true },
  ])('stack $stack.length deep, home reached $reached: ok $ok', ({ stack, reached, ok }) => {
    // The first class becomes the bottom of the stack and the others are pushed over it in order.
    director.runWithScene(new stack[0]!());
    for (const S of stack.slice(1)) director.pushScene(new S());
    ticks(1);
    expect(director.getSceneStack().length).toBe(stack.length);
    expect(checkStack(reached) === null).toBe(ok);
  });

  it.each(Object.keys(LIMITS) as (keyof typeof LIMITS)[])('flags too many %s', (key) => {
    const counts = { listeners: 0, retained: 0, timers: 0, actions: 0, textures: 0 };
    expect(checkHoldings(counts)).toBeNull();
    // Only one count is over its limit while the others stay at 0, so the message must come from
    // that key.
    expect(checkHoldings({ ...counts, [key]: LIMITS[key] + 1 })).toContain(key);
  });

  it('finds what a scene left behind: an action, a timer or a listener on any node', () => {
    // The durations of 5 are far longer than the test runs, so the action and the timer are still
    // pending when checked.
    const plant = [
      (n: Node) => n.runAction(moveBy(5, 10, 0)),
      (n: Node) => n.scheduleOnce(() => {}, 5),
      (n: Node) => eventDispatcher.addListener(new EventListenerTouchOneByOne(), n),
    ];
    for (const leave of plant) {
      const scene = new BaWangScene();
      const deep = new Node();
      deep.name = 'sprite_dragon';
      const layer = new Node();
      // The node sits two levels below the scene, so the check has to walk the tree to find it.
      layer.addChild(deep);
      scene.addChild(layer);
      director.runWithScene(scene);
      ticks(1);
      leave(deep);
      expect(checkLeftScene(scene)).toMatch(/BaWangScene was left .* 'sprite_dragon'/);
      // Removing the plant makes the same scene pass, which shows that the plant alone caused the
      // message.
      deep.cleanup();
      expect(checkLeftScene(scene)).toBeNull();
    }
  });
});
