// Input dispatch: one-by-one touch listeners and key listeners bound to nodes (front-most
// node first), and custom events by name.

import { drawingOrder } from './drawOrder';
import type { Vec2 } from './math';
import type { Node } from './node';
import { Ref } from './ref';
import { runtime } from './runtime';
import { safeCall } from './safe';

export enum KeyCode {
  BACK = 'back',
  MENU = 'menu',
}

/** The app has returned to the foreground. */
export const APP_SHOW_EVENT = 'app_show';

/**
 * One finger's track. The dispatcher makes one per finger id and hands the same object to each
 * callback until the finger lifts, so a kept reference shows later positions. The getters return
 * copies.
 */
export class Touch {
  private location: Vec2;
  private previous: Vec2;
  private readonly start: Vec2;

  constructor(private readonly id: number, x: number, y: number) {
    this.location = { x, y };
    this.previous = { x, y };
    this.start = { x, y };
  }

  /** Where the finger is, in design units. */
  getLocation(): Vec2 {
    return { ...this.location };
  }
  getPreviousLocation(): Vec2 {
    return { ...this.previous };
  }
  getStartLocation(): Vec2 {
    return { ...this.start };
  }
  getDelta(): Vec2 {
    // The last step, not the distance from the start: moving from (10, 10) to (14, 7) gives (4,
    // -3), and a touch that has not moved gives (0, 0).
    return { x: this.location.x - this.previous.x, y: this.location.y - this.previous.y };
  }
  getId(): number {
    return this.id;
  }

  moveTo(x: number, y: number): void {
    // Must come before the new location is stored, or getDelta() would give zero after every move.
    this.previous = this.location;
    this.location = { x, y };
  }
}

/** Handed to listeners along with the touch or key: tells which node the listener is bound to. */
export class BoundEvent {
  constructor(private readonly target: Node | null) {}

  /** The node the listener is bound to; throws for a listener bound to none. */
  getCurrentTarget(): Node {
    if (!this.target) throw new Error('listener is not bound to a node');
    return this.target;
  }
}

export type TouchEvent = BoundEvent;
export type KeyboardEvent = BoundEvent;

export class CustomEvent {
  constructor(private readonly eventName: string, private readonly data: unknown) {}
  getEventName(): string {
    return this.eventName;
  }
  getUserData(): unknown {
    return this.data;
  }
}

/**
 * The dispatcher sets node, registered and paused. It reads the flags again just before each call,
 * so a removal or pause made inside a callback already counts for the listeners still to come.
 */
export abstract class EventListener extends Ref {
  /** The node the listener is bound to (none for unbound custom listeners). */
  node: Node | null = null;
  registered = false;
  paused = false;

  isRegistered(): boolean {
    return this.registered;
  }
}

type TouchCallback = (touch: Touch, event: TouchEvent) => void;

/**
 * A listener claims a touch by returning true from onTouchBegan. Moves, ends and cancels go to
 * claimers only, so without onTouchBegan the other callbacks stay silent.
 */
export class EventListenerTouchOneByOne extends EventListener {
  swallowTouches = false;
  onTouchBegan?: (touch: Touch, event: TouchEvent) => boolean;
  onTouchMoved?: TouchCallback;
  onTouchEnded?: TouchCallback;
  onTouchCancelled?: TouchCallback;

  setSwallowTouches(b: boolean): void {
    this.swallowTouches = b;
  }

  isSwallowTouches(): boolean {
    return this.swallowTouches;
  }

  /** Same callbacks and swallow flag, not bound. */
  clone(): EventListenerTouchOneByOne {
    const c = new EventListenerTouchOneByOne();
    c.swallowTouches = this.swallowTouches;
    c.onTouchBegan = this.onTouchBegan;
    c.onTouchMoved = this.onTouchMoved;
    c.onTouchEnded = this.onTouchEnded;
    c.onTouchCancelled = this.onTouchCancelled;
    return c;
  }
}

export class EventListenerKeyboard extends EventListener {
  onKeyPressed?: (key: KeyCode, event: KeyboardEvent) => void;
  onKeyReleased?: (key: KeyCode, event: KeyboardEvent) => void;
}

export class EventListenerCustom extends EventListener {
  constructor(readonly eventName: string, readonly callback: (e: CustomEvent) => void) {
    super();
  }
}

export class EventDispatcher {
  /**
   * Listeners of each node in order of adding. A custom listener bound to a node stands both here
   * and in customByName.
   */
  private byNode = new Map<Node, EventListener[]>();
  private customByName = new Map<string, EventListenerCustom[]>();
  private touches = new Map<number, Touch>();
  /**
   * For each finger id, the listeners that claimed it, front-most first. An entry is made and
   * dropped together with the one in touches.
   */
  private claims = new Map<number, EventListenerTouchOneByOne[]>();
  private listenerVersion = 0;
  /**
   * What touchOrder and keyOrder were built from. The version starts at 0 and only grows, so -1
   * makes the first refreshOrder() build them.
   */
  private orderKey = { root: null as Node | null, tree: -1, listeners: -1 };
  private touchOrder: EventListenerTouchOneByOne[] = [];
  private keyOrder: EventListenerKeyboard[] = [];

  reset(): void {
    this.byNode.clear();
    this.customByName.clear();
    this.touches.clear();
    this.claims.clear();
    this.listenerVersion++;
  }

  /** Binds the listener to the node: it hears events while the node runs. */
  addListener(listener: EventListener, node: Node): void {
    // A listener holds a single node and a single paused flag, so it cannot serve two nodes at
    // once.
    if (listener.registered) throw new Error('the listener is already added; add a clone()');
    listener.node = node;
    listener.registered = true;
    // On a node that is not running yet the listener starts paused and stays silent until
    // resumeListenersForTarget() clears the flag.
    listener.paused = !node.isRunning();
    let own = this.byNode.get(node);
    if (!own) this.byNode.set(node, (own = []));
    own.push(listener);
    if (listener instanceof EventListenerCustom) this.addToName(listener);
    this.listenerVersion++;
  }

  /** A listener for a named event, bound to no node. */
  addCustomListener(name: string, cb: (e: CustomEvent) => void): EventListenerCustom {
    // listenerVersion stays as it is: unbound custom listeners have no place in the touch and key
    // orders.
    const listener = new EventListenerCustom(name, cb);
    listener.registered = true;
    this.addToName(listener);
    return listener;
  }

  removeListener(listener: EventListener): void {
    if (!listener.registered) return;
    // Cleared before the lists are touched: a dispatch walking a copy or an older order still
    // meets this listener and skips it by this flag.
    listener.registered = false;
    const node = listener.node;
    if (node) {
      const own = this.byNode.get(node);
      if (own) {
        own.splice(own.indexOf(listener), 1);
        if (own.length === 0) this.byNode.delete(node);
      }
      this.listenerVersion++;
    }
    if (listener instanceof EventListenerCustom) {
      const list = this.customByName.get(listener.eventName);
      if (list) list.splice(list.indexOf(listener), 1);
    }
  }

  removeListenersForTarget(node: Node, recursive = false): void {
    // Walks a copy, because removeListener() splices the list it came from and the loop would skip
    // every second listener.
    for (const l of this.byNode.get(node)?.slice() ?? []) this.removeListener(l);
    if (recursive) for (const c of node.getChildren()) this.removeListenersForTarget(c, true);
  }

  /** Removes every listener of that event name, bound or not. */
  removeCustomListeners(name: string): void {
    for (const l of this.customByName.get(name)?.slice() ?? []) this.removeListener(l);
    this.customByName.delete(name);
  }

  /** Listeners bound to the node (leak checks). */
  countForTarget(node: Node): number {
    return this.byNode.get(node)?.length ?? 0;
  }

  /** Every registered listener, bound or not (leak checks). */
  listenerCount(): number {
    let count = 0;
    for (const own of this.byNode.values()) count += own.length;
    // Bound custom listeners were already counted through byNode. A node with one touch and one
    // custom listener, plus one unbound custom listener, gives 2 + 1 = 3.
    for (const list of this.customByName.values()) count += list.filter((l) => !l.node).length;
    return count;
  }

  pauseListenersForTarget(node: Node, recursive = false): void {
    this.setPaused(node, true, recursive);
  }

  resumeListenersForTarget(node: Node, recursive = false): void {
    this.setPaused(node, false, recursive);
  }

  dispatchCustomEvent(name: string, data?: unknown): void {
    const list = this.customByName.get(name);
    if (!list || list.length === 0) return;
    const event = new CustomEvent(name, data);
    // Runs in order of adding over a copy: a listener added by a callback waits for the next
    // event, and one removed by a callback is skipped.
    for (const l of list.slice()) {
      // Unbound listeners bypass hears(), which is false for a listener without a node.
      if (!l.registered || (l.node && !this.hears(l))) continue;
      safeCall(() => l.callback(event));
    }
  }

  // ---- platform side

  touchBegan(id: number, x: number, y: number): void {
    // Blocks new touches only. The moves and the end of a touch that began earlier still reach its
    // claimers.
    if (runtime.inputBlocked) return;
    // A finger id that never lifted: its old claimers hear a cancel first.
    if (this.touches.has(id)) this.touchCancelled(id, x, y);
    const touch = new Touch(id, x, y);
    const claims: EventListenerTouchOneByOne[] = [];
    this.touches.set(id, touch);
    this.claims.set(id, claims);
    this.refreshOrder();
    for (const l of this.touchOrder) {
      // Called below as a plain function, so `this` inside the callback is not the listener.
      const began = l.onTouchBegan;
      if (!began || !this.hears(l)) continue;
      const event = new BoundEvent(l.node);
      // Only exactly true claims, and a listener that removed itself in the callback does not. If
      // A returns false, B true, and C true with swallowing, the claims are [B, C] and D behind
      // them is never asked.
      if (safeCall(() => began(touch, event)) === true && l.registered) {
        claims.push(l);
        if (l.swallowTouches) break;
      }
    }
  }

  touchMoved(id: number, x: number, y: number): void {
    const touch = this.touches.get(id);
    // A finger that began while input was blocked has no entry, so its moves are dropped.
    if (!touch) return;
    touch.moveTo(x, y);
    this.toClaimers(id, touch, (l) => l.onTouchMoved);
  }

  touchEnded(id: number, x: number, y: number): void {
    this.finishTouch(id, x, y, (l) => l.onTouchEnded);
  }

  touchCancelled(id: number, x: number, y: number): void {
    this.finishTouch(id, x, y, (l) => l.onTouchCancelled);
  }

  keyPressed(key: KeyCode): void {
    this.dispatchKey(key, (l) => l.onKeyPressed);
  }

  keyReleased(key: KeyCode): void {
    this.dispatchKey(key, (l) => l.onKeyReleased);
  }

  // ---- internals

  private finishTouch(
    id: number,
    x: number,
    y: number,
    pick: (l: EventListenerTouchOneByOne) => TouchCallback | undefined,
  ): void {
    const touch = this.touches.get(id);
    if (!touch) return;
    // An end at the last known place leaves the previous location alone, so the end callback still
    // sees the last step: after a move from x 10 to 14, ending at 14 keeps a delta of 4.
    if (touch.getLocation().x !== x || touch.getLocation().y !== y) touch.moveTo(x, y);
    this.toClaimers(id, touch, pick);
    // Only after the callbacks, since toClaimers() looks the claimers up by this id.
    this.touches.delete(id);
    this.claims.delete(id);
  }

  private toClaimers(
    id: number,
    touch: Touch,
    pick: (l: EventListenerTouchOneByOne) => TouchCallback | undefined,
  ): void {
    for (const l of this.claims.get(id)?.slice() ?? []) {
      const cb = pick(l);
      // Does not ask hears(): a claimer keeps getting its touch while it is registered and not
      // paused, whether or not its node is running.
      if (!cb || !l.registered || l.paused) continue;
      const event = new BoundEvent(l.node);
      safeCall(() => cb(touch, event));
    }
  }

  /**
   * Keys have no claiming or swallowing: every listener that hears and has the picked callback
   * gets the key, front-most first.
   */
  private dispatchKey(key: KeyCode, pick: (l: EventListenerKeyboard) => EventListenerKeyboard['onKeyPressed']): void {
    if (runtime.inputBlocked) return;
    this.refreshOrder();
    for (const l of this.keyOrder) {
      const cb = pick(l);
      if (!cb || !this.hears(l)) continue;
      const event = new BoundEvent(l.node);
      safeCall(() => cb(key, event));
    }
  }

  /** Registered, not paused, and bound to a running node. */
  private hears(l: EventListener): boolean {
    return l.registered && !l.paused && l.node !== null && l.node.isRunning();
  }

  private addToName(listener: EventListenerCustom): void {
    let list = this.customByName.get(listener.eventName);
    if (!list) this.customByName.set(listener.eventName, (list = []));
    list.push(listener);
  }

  private setPaused(node: Node, paused: boolean, recursive: boolean): void {
    // No new listenerVersion is needed: paused listeners keep their place in the orders and are
    // filtered at dispatch. Listeners added later are not affected.
    for (const l of this.byNode.get(node) ?? []) l.paused = paused;
    if (recursive) for (const c of node.getChildren()) this.setPaused(c, paused, true);
  }

  /** Front-most first; rebuilt only when the tree or the listeners change. */
  private refreshOrder(): void {
    const root = runtime.runningScene;
    const key = this.orderKey;
    // All three must match: another scene, a changed tree or a changed set of bound listeners each
    // makes the kept orders stale.
    if (key.root === root && key.tree === runtime.treeVersion && key.listeners === this.listenerVersion) return;
    const touchOrder: EventListenerTouchOneByOne[] = [];
    const keyOrder: EventListenerKeyboard[] = [];
    if (root) {
      const nodes = drawingOrder(root);
      // Drawing order runs back to front, so it is walked from its end: [background, panel,
      // button] asks the button first. Listeners of one node keep their order of adding.
      for (let i = nodes.length - 1; i >= 0; i--) {
        for (const l of this.byNode.get(nodes[i]) ?? []) {
          if (l instanceof EventListenerTouchOneByOne) touchOrder.push(l);
          else if (l instanceof EventListenerKeyboard) keyOrder.push(l);
        }
      }
    }
    // New arrays, so a dispatch under way keeps iterating its own snapshot.
    this.touchOrder = touchOrder;
    this.keyOrder = keyOrder;
    // Recorded last, so if building the orders throws, the next dispatch tries again.
    key.root = root;
    key.tree = runtime.treeVersion;
    key.listeners = this.listenerVersion;
  }
}

export const eventDispatcher = new EventDispatcher();
