/*
 * Checks when the director changes scenes and in which order the lifecycle hooks of the old and
 * new scene run. Scenes log their hooks into one shared list, while the platform's scene traces
 * give the resulting stack. Apart from the first scene, a change is only queued by its call and
 * applied at the end of the frame, so tests make the change, tick once and then compare. The
 * transition test also follows position and touch input while the new scene slides in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventListenerTouchOneByOne, Node, Scene, TransitionMoveInR, director, eventDispatcher } from '../../engine/index';
import { setupEngine, ticks, type FakePlatform } from '../support/fakePlatform';

let platform: FakePlatform;
let events: string[];

/** A scene that logs its lifecycle as "<label>.<hook>". */
class Logged extends Scene {
  /**
   * The label tells instances of one class apart in the log; scene traces list class names
   * instead.
   */
  constructor(readonly label: string) {
    super();
  }
  override onEnter(): void {
    // The engine's own hook runs first here and in the overrides below, so an entry means that its
    // work is done.
    super.onEnter();
    events.push(`${this.label}.enter`);
  }
  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    events.push(`${this.label}.enterDone`);
  }
  override onExitTransitionDidStart(): void {
    super.onExitTransitionDidStart();
    events.push(`${this.label}.exitStart`);
  }
  override onExit(): void {
    super.onExit();
    events.push(`${this.label}.exit`);
  }
  override cleanup(): void {
    super.cleanup();
    events.push(`${this.label}.cleanup`);
  }
}
/**
 * Two empty classes, so that a stack in the traces shows which kind of scene lies where.
 */
class HomeScene extends Logged {}
class PlayScene extends Logged {}

beforeEach(() => {
  platform = setupEngine();
  events = [];
});

describe('scene stack', () => {
  it('runs the first scene at once and traces it', () => {
    director.runWithScene(new HomeScene('home'));
    expect(events).toEqual(['home.enter', 'home.enterDone']);
    expect(platform.sceneTraces()).toEqual([{ op: 'run', stack: ['HomeScene'] }]);
  });

  it.each([
    [
      'replace',
      () => director.replaceScene(new PlayScene('b')),
      ['a.exitStart', 'a.exit', 'a.cleanup', 'b.enter', 'b.enterDone'],
      ['HomeScene', 'PlayScene'],
    ],
    ['push', () => director.pushScene(new PlayScene('b')), ['a.exitStart', 'a.exit', 'b.enter', 'b.enterDone'], ['HomeScene', 'HomeScene', 'PlayScene']],
    ['pop', () => director.popScene(), ['a.exitStart', 'a.exit', 'a.cleanup', 'root.enter', 'root.enterDone'], ['HomeScene']],
  ])('%s takes effect at the end of the frame, in order', (op, change, order, stack) => {
    director.runWithScene(new HomeScene('root'));
    director.pushScene(new HomeScene('a'));
    ticks(1);
    // Drops the entries of the setup, leaving only those of the change under test. A pushed-over
    // scene exits without cleanup because it will return; a replaced or popped one is cleaned up
    // before the next scene enters.
    events = [];
    change();
    expect(events).toEqual([]);
    ticks(1);
    expect(events).toEqual(order);
    expect(platform.sceneTraces().at(-1)).toEqual({ op, stack });
  });

  it('pops to the root through every covering scene', () => {
    director.runWithScene(new HomeScene('root'));
    director.pushScene(new PlayScene('p1'));
    director.pushScene(new PlayScene('p2'));
    ticks(1);
    events = [];
    director.popToRootScene();
    ticks(1);
    // Scenes leave from the top down, and p1 gets its exit hooks too although p2 covers it. The
    // root enters once, at the end, and nothing between is entered on the way.
    expect(events).toEqual(['p2.exitStart', 'p2.exit', 'p2.cleanup', 'p1.exitStart', 'p1.exit', 'p1.cleanup', 'root.enter', 'root.enterDone']);
    expect(platform.sceneTraces().at(-1)).toEqual({ op: 'popToRoot', stack: ['HomeScene'] });
  });

  it('applies several changes of one frame in order and never pops the bottom scene', () => {
    director.runWithScene(new HomeScene('root'));
    director.pushScene(new PlayScene('p'));
    director.replaceScene(new PlayScene('q'));
    director.popScene();
    // By now only the root is left, so this second pop does nothing and leaves no trace.
    director.popScene();
    ticks(1);
    expect(platform.sceneTraces().map((t) => t.op)).toEqual(['run', 'push', 'replace', 'pop']);
    expect(director.getSceneStack().map((s) => (s as Logged).label)).toEqual(['root']);
  });

  it('end() quits the platform and stops the loop', () => {
    director.runWithScene(new HomeScene('root'));
    const n = new Node();
    director.getRunningScene()!.addChild(n);
    let fired = false;
    // Due within the first tick, so it would fire during the five ticks below if the loop still
    // ran.
    n.scheduleOnce(() => (fired = true), 0.01);
    director.end();
    ticks(5);
    expect(platform.quitCount).toBe(1);
    expect(fired).toBe(false);
  });
});

describe('slide-in transition', () => {
  it('enters at the start, finishes and exits the old scene at the end, ignoring input meanwhile', () => {
    director.runWithScene(new HomeScene('old'));
    const incoming = new PlayScene('new');
    let touched = 0;
    const l = new EventListenerTouchOneByOne();
    l.onTouchBegan = () => {
      touched++;
      return false;
    };
    // Bound to the incoming scene, which has entered while it slides, so only the running
    // transition can keep touches from it.
    eventDispatcher.addListener(l, incoming);
    events = [];
    director.replaceScene(new TransitionMoveInR(1, incoming));
    ticks(1);
    expect(events).toEqual(['new.enter']);
    // The slide starts one window width to the right, at 1136.
    expect(incoming.x).toBe(1136);
    ticks(30);
    expect(incoming.x).toBeGreaterThan(0);
    // After half of the time less than half of the way is left, so the slide is faster at its
    // start than at its end.
    expect(incoming.x).toBeLessThan(1136 / 2);
    eventDispatcher.touchBegan(0, 500, 300);
    expect(touched).toBe(0);
    // The replacement is not traced until the slide has finished; so far there is only the run
    // entry.
    expect(platform.sceneTraces()).toHaveLength(1);
    ticks(29);
    expect(events).toEqual(['new.enter']);
    ticks(1);
    // The slide ends on its 60th tick. The old scene is taken down completely before the new one
    // hears that its entrance is done.
    expect(events).toEqual(['new.enter', 'old.exitStart', 'old.exit', 'old.cleanup', 'new.enterDone']);
    expect(incoming.x).toBe(0);
    // The transition lets go of the scene, which then stands on the stack itself; the trace names
    // PlayScene and not the transition.
    expect(incoming.getParent()).toBeNull();
    expect(platform.sceneTraces().at(-1)).toEqual({ op: 'replace', stack: ['PlayScene'] });
    eventDispatcher.touchBegan(0, 500, 300);
    expect(touched).toBe(1);
  });
});
