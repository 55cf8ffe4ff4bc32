/*
 * Checks who receives touches, keys and custom events, and in what order, by calling the
 * dispatcher directly. Listeners are bound to nodes of a running scene and write what they hear
 * into one shared log, whose exact order is the result. A touch is offered when it begins, and its
 * later phases go only to the listeners that claimed it. The menu tests build on the same dispatch
 * with a real menu item.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  APP_SHOW_EVENT,
  EventListenerKeyboard,
  EventListenerTouchOneByOne,
  KeyCode,
  Menu,
  MenuItemImage,
  Node,
  Scene,
  director,
  eventDispatcher,
} from '../../engine/index';
import { setupEngine, ticks, type FakePlatform } from '../support/fakePlatform';

let platform: FakePlatform;
let scene: Scene;
let log: string[];

beforeEach(() => {
  platform = setupEngine({ images: { 'btn.png': [100, 50], 'btn_on.png': [100, 50] } });
  scene = new Scene();
  director.runWithScene(scene);
  log = [];
});

interface ListenerOptions {
  /**
   * What onTouchBegan returns: true claims the touch and with it the later phases.
   */
  claim?: boolean;
  /**
   * With a claim, keeps the touch from listeners further back; without one it has no effect.
   */
  swallow?: boolean;
}

/** A node at the given z with a touch listener that logs "<name>:<phase>:<id>". */
function touchNode(name: string, z: number, opts: ListenerOptions = {}, parent: Node = scene): { node: Node; listener: EventListenerTouchOneByOne } {
  // The parent defaults to the scene of the current test, as a default value is evaluated at each
  // call.
  const node = new Node();
  parent.addChild(node, z, name);
  const listener = new EventListenerTouchOneByOne();
  listener.swallowTouches = opts.swallow ?? false;
  listener.onTouchBegan = (t, e) => {
    // Takes the name from the event and not from the argument, so a clone bound to another node
    // logs that node's name.
    log.push(`${e.getCurrentTarget().name}:began:${t.getId()}`);
    return opts.claim ?? false;
  };
  listener.onTouchMoved = (t) => void log.push(`${name}:moved:${t.getId()}`);
  listener.onTouchEnded = (t) => void log.push(`${name}:ended:${t.getId()}`);
  listener.onTouchCancelled = (t) => void log.push(`${name}:cancelled:${t.getId()}`);
  eventDispatcher.addListener(listener, node);
  return { node, listener };
}

describe('touch dispatch', () => {
  it('offers front-most first; a swallowing claim ends the offer', () => {
    touchNode('back', 0, { claim: true });
    touchNode('front', 2, { claim: true, swallow: true });
    // Never hears the touch: the front node at z 2 is asked first, and it claims and swallows.
    touchNode('middle', 1);
    eventDispatcher.touchBegan(0, 1, 1);
    eventDispatcher.touchMoved(0, 2, 2);
    eventDispatcher.touchEnded(0, 2, 2);
    expect(log).toEqual(['front:began:0', 'front:moved:0', 'front:ended:0']);
  });

  it('lets a non-swallowing claim pass the offer on; moves go to claimers in claim order', () => {
    touchNode('a', 1, { claim: true });
    touchNode('b', 0, { claim: true });
    eventDispatcher.touchBegan(0, 1, 1);
    eventDispatcher.touchMoved(0, 2, 2);
    eventDispatcher.touchCancelled(0, 2, 2);
    // The cancel has ended the touch, so this move finds no claimer and logs nothing.
    eventDispatcher.touchMoved(0, 3, 3);
    expect(log).toEqual(['a:began:0', 'b:began:0', 'a:moved:0', 'b:moved:0', 'a:cancelled:0', 'b:cancelled:0']);
  });

  it('orders by global z before drawing order', () => {
    touchNode('low', 10);
    // Global z 1 outranks global z 0, even though the other node has local z 10.
    touchNode('high', 0).node.setGlobalZOrder(1);
    eventDispatcher.touchBegan(0, 1, 1);
    expect(log).toEqual(['high:began:0', 'low:began:0']);
  });

  it('skips paused listeners, paused children and nodes off the stage; ignores visibility', () => {
    const parent = touchNode('parent', 0);
    touchNode('child', 0, {}, parent.node);
    const hidden = touchNode('hidden', 1);
    hidden.node.visible = false;
    const gone = touchNode('gone', 2);
    // Removed without cleanup, so its listener stays registered; being off the stage is what keeps
    // it silent.
    gone.node.removeFromParent(false);
    eventDispatcher.pauseListenersForTarget(parent.node, true);
    eventDispatcher.touchBegan(0, 1, 1);
    // The pause above included the children, this resume does not. The parent hears the second
    // touch while the child stays paused. The hidden node hears both, as visibility plays no part.
    eventDispatcher.resumeListenersForTarget(parent.node);
    eventDispatcher.touchBegan(1, 1, 1);
    expect(log).toEqual(['hidden:began:0', 'hidden:began:1', 'parent:began:1']);
  });

  it('keeps fingers apart by id', () => {
    touchNode('a', 0, { claim: true });
    eventDispatcher.touchBegan(1, 0, 0);
    eventDispatcher.touchBegan(2, 5, 5);
    // Ending finger 2 must leave the claim on finger 1 alone, so the move after it still arrives.
    eventDispatcher.touchEnded(2, 5, 5);
    eventDispatcher.touchMoved(1, 1, 1);
    expect(log).toEqual(['a:began:1', 'a:began:2', 'a:ended:2', 'a:moved:1']);
  });

  it('gives the touch positions and delta', () => {
    const l = touchNode('a', 0, { claim: true }).listener;
    const seen: number[][] = [];
    l.onTouchMoved = (t) => void seen.push([t.getLocation().x, t.getPreviousLocation().x, t.getStartLocation().x, t.getDelta().x]);
    eventDispatcher.touchBegan(0, 10, 0);
    eventDispatcher.touchMoved(0, 15, 0);
    eventDispatcher.touchMoved(0, 25, 0);
    // Columns are location, previous location, start and delta. The start stays at 10, and the
    // delta counts from the last move: 25 − 15 = 10.
    expect(seen).toEqual([
      [15, 10, 10, 5],
      [25, 15, 10, 10],
    ]);
  });

  it('pauses listeners of a covered scene and removes them on cleanup', () => {
    const { node } = touchNode('a', 0);
    director.pushScene(new Scene());
    ticks(1);
    // Falls while the scene is covered, so nobody hears it. After the pop the listener is active
    // again without being added anew.
    eventDispatcher.touchBegan(0, 1, 1);
    director.popScene();
    ticks(1);
    eventDispatcher.touchBegan(1, 1, 1);
    // Removed with cleanup this time, which drops the listener for good. Adding the node back does
    // not restore it, so touch 2 goes unheard.
    node.removeFromParent();
    scene.addChild(node);
    eventDispatcher.touchBegan(2, 1, 1);
    expect(log).toEqual(['a:began:1']);
  });

  it('traces an exception in a listener and offers the touch on', () => {
    touchNode('a', 0);
    // Front-most, so it throws before the other node has been asked; the offer must go on past it.
    touchNode('bad', 1).listener.onTouchBegan = () => {
      throw new Error('bad listener');
    };
    eventDispatcher.touchBegan(0, 1, 1);
    expect(platform.errors()).toEqual(['bad listener']);
    expect(log).toEqual(['a:began:0']);
  });

  it('clones callbacks and swallow flag, unbound', () => {
    const { listener } = touchNode('a', 0, { claim: true, swallow: true });
    const copy = listener.clone();
    expect(copy.isRegistered()).toBe(false);
    expect(copy.swallowTouches).toBe(true);
    touchNode('b', 1);
    // Node b now has two listeners, its own and the copy. The copy claims and swallows as the
    // original would, so node a behind it is never asked.
    eventDispatcher.addListener(copy, scene.getChildByName('b')!);
    eventDispatcher.touchBegan(0, 1, 1);
    expect(log).toEqual(['b:began:0', 'b:began:0']);
  });
});

describe('keys and custom events', () => {
  it('sends keys to every running listener, front-most first', () => {
    for (const [name, z] of [['back', 0], ['front', 1]] as const) {
      const n = new Node();
      scene.addChild(n, z, name);
      const l = new EventListenerKeyboard();
      l.onKeyReleased = (key, e) => void log.push(`${e.getCurrentTarget().name}:${key}`);
      eventDispatcher.addListener(l, n);
    }
    // No listener sets onKeyPressed, so the press leaves no entry. A key release has no claim:
    // both nodes get it.
    eventDispatcher.keyPressed(KeyCode.BACK);
    eventDispatcher.keyReleased(KeyCode.BACK);
    eventDispatcher.keyReleased(KeyCode.MENU);
    expect(log).toEqual(['front:back', 'back:back', 'front:menu', 'back:menu']);
  });

  it('calls custom listeners by name until they are removed by name', () => {
    eventDispatcher.addCustomListener(APP_SHOW_EVENT, (e) => void log.push(`1:${String(e.getUserData())}`));
    eventDispatcher.addCustomListener(APP_SHOW_EVENT, () => void log.push('2'));
    eventDispatcher.addCustomListener('other', () => void log.push('other'));
    eventDispatcher.dispatchCustomEvent(APP_SHOW_EVENT, 'x');
    // Removes both listeners of that name at once. Dispatching the name again then does nothing,
    // and "other" is untouched.
    eventDispatcher.removeCustomListeners(APP_SHOW_EVENT);
    eventDispatcher.dispatchCustomEvent(APP_SHOW_EVENT);
    eventDispatcher.dispatchCustomEvent('other');
    expect(log).toEqual(['1:x', '2', 'other']);
  });
});

describe('menus', () => {
  function menuWithItem(): { menu: Menu; item: MenuItemImage } {
    // The callback reads the name when it runs, so setting the name after construction is early
    // enough.
    const item = new MenuItemImage('btn.png', 'btn_on.png', (it) => void log.push(`tapped:${it.name}`));
    item.name = 'item';
    item.setPosition(0, 0);
    const menu = new Menu(item);
    scene.addChild(menu);
    return { menu, item };
  }

  // The menu sits at the window centre (568, 320); the 100 × 50 item is centred there.
  it('calls back on release over the pressed item, shows the pressed picture meanwhile', () => {
    const { item } = menuWithItem();
    // The touch is 32 to the right of the centre and 10 above it, within the item's reach of 50
    // and 25.
    eventDispatcher.touchBegan(0, 600, 330);
    expect(item.isSelected()).toBe(true);
    expect(item.getSelectedImage()!.visible).toBe(true);
    eventDispatcher.touchEnded(0, 600, 330);
    expect(item.isSelected()).toBe(false);
    expect(log).toEqual(['tapped:item']);
  });

  it.each([
    ['released elsewhere', () => {
      // (900, 100) lies outside the item, so the release must not call back even though the press
      // began on it.
      eventDispatcher.touchMoved(0, 900, 100);
      eventDispatcher.touchEnded(0, 900, 100);
    }],
    ['cancelled', () => eventDispatcher.touchCancelled(0, 600, 330)],
  ])('does nothing when %s', (_name, finish) => {
    const { item } = menuWithItem();
    eventDispatcher.touchBegan(0, 600, 330);
    finish();
    expect(item.isSelected()).toBe(false);
    expect(log).toEqual([]);
  });

  it('swallows the touch on an item and lets others through; disabled items do not claim', () => {
    // Behind the menu, so its log shows which touches the menu let pass.
    touchNode('under', -1);
    const { item, menu } = menuWithItem();
    eventDispatcher.touchBegan(0, 600, 330);
    eventDispatcher.touchEnded(0, 600, 330);
    // Misses the item, so the menu does not claim it and the node behind gets it. Touch 2 hits the
    // item, but disabled, and passes through as well.
    eventDispatcher.touchBegan(1, 10, 10);
    item.setEnabled(false);
    eventDispatcher.touchBegan(2, 600, 330);
    menu.setEnabled(true);
    expect(log).toEqual(['tapped:item', 'under:began:1', 'under:began:2']);
  });
});
