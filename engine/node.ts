// The scene-graph node: transform, tree, lifecycle, and the node's share of actions,
// timers and event listeners.

import type { Action } from './actions';
import { actionManager } from './actionManager';
import { eventDispatcher } from './events';
import {
  affineApply,
  affineConcat,
  affineInvert,
  rectApplyAffine,
  type Affine,
  type Rect,
  type Size,
  type Vec2,
} from './math';
import { Ref } from './ref';
import { treeChanged } from './runtime';
import { scheduler } from './scheduler';
import { orderChanged } from './drawOrder';

let arrivalCounter = 0;

/**
 * The children of every node that never had any: a walk over thousands of leaves then
 * reads this one list, not an empty list of each leaf's own. Frozen, so that a change
 * made to it by mistake fails at once.
 */
const NO_CHILDREN = Object.freeze([]) as unknown as Node[];

/**
 * What changed on a node since the renderer last drew it (see `takeChanges`): the renderer
 * updates only what changed, so every setter of something drawn sets one of these.
 */
export const Changed = {
  /** Position, scale, rotation, anchor. */
  TRANSFORM: 1,
  SIZE: 2,
  OPACITY: 4,
  VISIBILITY: 8,
  /** The picture, frame, colour, flips or text. */
  CONTENT: 16,
  ALL: 31,
} as const;

export class Node extends Ref {
  name = '';
  private alpha255 = 255;
  private shown = true;

  private px = 0;
  private py = 0;
  private sx = 1;
  private sy = 1;
  private rot = 0;
  private anchorX = 0.5;
  private anchorY = 0.5;
  private ignoreAnchor = false;
  private width = 0;
  private height = 0;
  /** Node to parent, rewritten in place when stale (the renderer reads it for every moving node, every frame). */
  private readonly local: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  private localStale = true;

  /**
   * Kept sorted by (local z, arrival) lazily: adding appends and re-ordering only marks
   * the list, which is sorted when next read. Children removed from the front (a
   * `removeAllChildren` under way) are dropped from the list when next read, so that
   * removing all of them is one pass, not one shift per child.
   */
  private children: Node[] = NO_CHILDREN;
  private childrenUnsorted = false;
  private removedFront = 0;
  private parent: Node | null = null;
  private zLocal = 0;
  private zGlobal = 0;
  /** Order of adding (or of the last re-ordering) among siblings of equal z. */
  private arrival = 0;

  /** `Changed` bits not yet taken by the renderer; a new node is all new. */
  private changes: number = Changed.ALL;
  /** Some node below has changes (set all the way up to the root). */
  private changesBelow = false;

  private running = false;
  private transitionFinished = false;
  /**
   * False for containers whose children run their own lifecycle (a transition holding two
   * scenes): adding, removing, entering and leaving then leave the children alone.
   */
  protected propagatesLifecycle = true;

  get className(): string {
    return this.constructor.name;
  }

  /** 0..255; the drawn alpha is the product along the parent chain. */
  get opacity(): number {
    return this.alpha255;
  }
  set opacity(o: number) {
    if (o === this.alpha255) return;
    this.alpha255 = o;
    this.markChanged(Changed.OPACITY);
  }

  get visible(): boolean {
    return this.shown;
  }
  set visible(v: boolean) {
    if (v === this.shown) return;
    this.shown = v;
    this.markChanged(Changed.VISIBILITY);
  }

  // ---- change tracking, for the renderer

  /** Notes a change of something drawn; subclasses call it from their setters. */
  protected markChanged(what: number): void {
    this.changes |= what;
    for (let p = this.parent; p && !p.changesBelow; p = p.parent) p.changesBelow = true;
  }


  /**
   * The `Changed` bits set since the last call, cleared. Only the one renderer drawing
   * the tree calls it.
   */
  takeChanges(): number {
    const c = this.changes;
    this.changes = 0;
    return c;
  }

  /** Whether `takeChanges` or `takeChangesBelow` has anything to report; clears nothing. */
  hasChanges(): boolean {
    return this.changes !== 0 || this.changesBelow;
  }

  /** True when a node below has changes; clears the mark (the renderer then visits the children). */
  takeChangesBelow(): boolean {
    const b = this.changesBelow;
    this.changesBelow = false;
    return b;
  }

  // ---- transform

  get x(): number {
    return this.px;
  }
  set x(v: number) {
    if (v === this.px) return;
    this.px = v;
    this.transformChanged();
  }
  get y(): number {
    return this.py;
  }
  set y(v: number) {
    if (v === this.py) return;
    this.py = v;
    this.transformChanged();
  }

  setPosition(x: number, y: number): void;
  setPosition(p: Vec2): void;
  setPosition(xOrP: number | Vec2, y?: number): void {
    if (typeof xOrP === 'number') {
      this.px = xOrP;
      this.py = y ?? 0;
    } else {
      this.px = xOrP.x;
      this.py = xOrP.y;
    }
    this.transformChanged();
  }

  getPosition(): Vec2 {
    return { x: this.px, y: this.py };
  }

  setAnchorPoint(ax: number, ay: number): void;
  setAnchorPoint(a: Vec2): void;
  setAnchorPoint(axOrA: number | Vec2, ay?: number): void {
    if (typeof axOrA === 'number') {
      this.anchorX = axOrA;
      this.anchorY = ay ?? 0;
    } else {
      this.anchorX = axOrA.x;
      this.anchorY = axOrA.y;
    }
    this.transformChanged();
  }

  getAnchorPoint(): Vec2 {
    return { x: this.anchorX, y: this.anchorY };
  }

  /** True: the position is the node's origin (bottom-left), not its anchor. */
  ignoreAnchorPointForPosition(ignore: boolean): void {
    this.ignoreAnchor = ignore;
    this.transformChanged();
  }

  isIgnoreAnchorPointForPosition(): boolean {
    return this.ignoreAnchor;
  }

  setScale(s: number): void;
  setScale(sx: number, sy: number): void;
  setScale(sx: number, sy?: number): void {
    this.sx = sx;
    this.sy = sy ?? sx;
    this.transformChanged();
  }

  getScale(): number {
    return this.sx;
  }

  get scaleX(): number {
    return this.sx;
  }
  set scaleX(v: number) {
    this.sx = v;
    this.transformChanged();
  }
  get scaleY(): number {
    return this.sy;
  }
  set scaleY(v: number) {
    this.sy = v;
    this.transformChanged();
  }

  /** Degrees, clockwise. */
  get rotation(): number {
    return this.rot;
  }
  set rotation(v: number) {
    this.rot = v;
    this.transformChanged();
  }

  private transformChanged(): void {
    this.localStale = true;
    this.markChanged(Changed.TRANSFORM);
  }

  setVisible(v: boolean): void {
    this.visible = v;
  }

  isVisible(): boolean {
    return this.visible;
  }

  setOpacity(o: number): void {
    this.opacity = o;
  }

  getOpacity(): number {
    return this.opacity;
  }

  setContentSize(w: number, h: number): void;
  setContentSize(s: Size): void;
  setContentSize(wOrS: number | Size, h?: number): void {
    const width = typeof wOrS === 'number' ? wOrS : wOrS.width;
    const height = typeof wOrS === 'number' ? (h ?? 0) : wOrS.height;
    // An animation sets the size with every frame, mostly the same one: then nothing moved.
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.transformChanged();
    this.markChanged(Changed.SIZE);
  }

  getContentSize(): Size {
    return { width: this.width, height: this.height };
  }

  /** Local space (origin at the bottom-left corner) to the parent's space: the node's own object, read it but do not keep it. */
  getNodeToParentTransform(): Affine {
    const t = this.local;
    if (!this.localStale) return t;
    const r = (this.rot * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    t.a = cos * this.sx;
    t.b = -sin * this.sx;
    t.c = sin * this.sy;
    t.d = cos * this.sy;
    const ax = this.ignoreAnchor ? 0 : this.anchorX * this.width;
    const ay = this.ignoreAnchor ? 0 : this.anchorY * this.height;
    t.tx = this.px - (t.a * ax + t.c * ay);
    t.ty = this.py - (t.b * ax + t.d * ay);
    this.localStale = false;
    return t;
  }

  getNodeToWorldTransform(): Affine {
    let t = this.getNodeToParentTransform();
    for (let p = this.parent; p; p = p.parent) t = affineConcat(p.getNodeToParentTransform(), t);
    return t;
  }

  convertToNodeSpace(world: Vec2): Vec2 {
    return affineApply(affineInvert(this.getNodeToWorldTransform()), world);
  }

  convertToWorldSpace(local: Vec2): Vec2 {
    return affineApply(this.getNodeToWorldTransform(), local);
  }

  /** The content rectangle in the parent's space, axis-aligned. */
  getBoundingBox(): Rect {
    return rectApplyAffine({ x: 0, y: 0, width: this.width, height: this.height }, this.getNodeToParentTransform());
  }

  // ---- tree

  addChild(child: Node, localZOrder = 0, name?: string): void {
    if (child.parent) throw new Error(`${child.className} "${child.name}" already has a parent`);
    if (child === this) throw new Error('a node cannot be its own child');
    if (name !== undefined) child.name = name;
    child.zLocal = localZOrder;
    child.arrival = ++arrivalCounter;
    child.parent = this;
    // The newest arrival goes last among its z: appending keeps the order unless a later sibling has a higher z.
    let list = this.children;
    if (list === NO_CHILDREN) this.children = list = [];
    if (list.length > this.removedFront && list[list.length - 1]!.zLocal > localZOrder) this.childrenUnsorted = true;
    list.push(child);
    this.childrenChanged();
    // Its place in the world is new, also for a node that was here before.
    child.markChanged(Changed.TRANSFORM);
    if (this.running && this.propagatesLifecycle) {
      child.onEnter();
      if (this.transitionFinished) child.onEnterTransitionDidFinish();
    }
  }

  removeChild(child: Node, cleanup = true): void {
    if (child.parent !== this) return;
    if (this.running && this.propagatesLifecycle) {
      child.onExitTransitionDidStart();
      child.onExit();
    }
    if (cleanup) child.cleanup();
    // The lifecycle hooks may have removed it already.
    if (this.children[this.removedFront] === child) this.removedFront++;
    else {
      const list = this.kids();
      const j = list.indexOf(child);
      if (j >= 0) list.splice(j, 1);
    }
    child.parent = null;
    this.childrenChanged();
  }

  removeFromParent(cleanup = true): void {
    this.parent?.removeChild(this, cleanup);
  }

  /** In drawing order; each leaves as `removeChild` would, the list is cut once at the end. */
  removeAllChildren(cleanup = true): void {
    for (const child of this.kids().slice()) this.removeChild(child, cleanup);
    this.kids();
  }

  getChildByName(name: string): Node | null {
    return this.kids().find((c) => c.name === name) ?? null;
  }

  /** In drawing order: ascending local z, then order of adding. */
  getChildren(): readonly Node[] {
    return this.kids();
  }

  getChildrenCount(): number {
    return this.children.length - this.removedFront;
  }

  getParent(): Node | null {
    return this.parent;
  }

  get localZOrder(): number {
    return this.zLocal;
  }
  set localZOrder(z: number) {
    this.setLocalZOrder(z);
  }

  /** Re-ordering puts the node last among its siblings of the same z. */
  setLocalZOrder(z: number): void {
    this.zLocal = z;
    this.arrival = ++arrivalCounter;
    const parent = this.parent;
    if (parent) {
      parent.childrenUnsorted = true;
      parent.childrenChanged();
    } else treeChanged();
  }

  get globalZOrder(): number {
    return this.zGlobal;
  }
  set globalZOrder(z: number) {
    this.setGlobalZOrder(z);
  }

  setGlobalZOrder(z: number): void {
    if (this.zGlobal === z) return;
    this.zGlobal = z;
    orderChanged(this);
    treeChanged();
  }

  /** The children list, with removals from the front applied and sorted. */
  private kids(): Node[] {
    const list = this.children;
    if (this.removedFront > 0) {
      list.splice(0, this.removedFront);
      this.removedFront = 0;
    }
    if (this.childrenUnsorted) {
      list.sort(Node.byOrder);
      this.childrenUnsorted = false;
    }
    return list;
  }

  private static byOrder(p: Node, q: Node): number {
    return p.zLocal - q.zLocal || p.arrival - q.arrival;
  }

  private childrenChanged(): void {
    orderChanged(this);
    treeChanged();
  }

  // ---- lifecycle

  isRunning(): boolean {
    return this.running;
  }

  onEnter(): void {
    this.running = true;
    this.transitionFinished = false;
    scheduler.resumeTarget(this);
    actionManager.resumeTarget(this);
    eventDispatcher.resumeListenersForTarget(this);
    if (this.propagatesLifecycle) for (const c of this.kids().slice()) c.onEnter();
  }

  onEnterTransitionDidFinish(): void {
    this.transitionFinished = true;
    if (this.propagatesLifecycle) for (const c of this.kids().slice()) c.onEnterTransitionDidFinish();
  }

  onExitTransitionDidStart(): void {
    if (this.propagatesLifecycle) for (const c of this.kids().slice()) c.onExitTransitionDidStart();
  }

  onExit(): void {
    scheduler.pauseTarget(this);
    actionManager.pauseTarget(this);
    eventDispatcher.pauseListenersForTarget(this);
    this.running = false;
    if (this.propagatesLifecycle) for (const c of this.kids().slice()) c.onExit();
  }

  /** Stops actions, timers and update and removes the listeners, here and below. */
  cleanup(): void {
    actionManager.removeAllFromTarget(this);
    scheduler.unscheduleAll(this);
    eventDispatcher.removeListenersForTarget(this);
    if (this.propagatesLifecycle) for (const c of this.kids().slice()) c.cleanup();
  }

  // ---- actions

  runAction(a: Action): Action {
    actionManager.addAction(a, this, !this.running);
    return a;
  }

  stopAllActions(): void {
    actionManager.removeAllFromTarget(this);
  }

  stopAction(a: Action): void {
    if (a.getTarget() === this) actionManager.removeAction(a);
  }

  getNumberOfRunningActions(): number {
    return actionManager.countForTarget(this);
  }

  // ---- timers and update

  /** Keyed by the callback: arming a pending one restarts it. */
  scheduleOnce(cb: () => void, delay: number): void {
    scheduler.scheduleOnce(this, cb, delay);
  }

  unschedule(cb: () => void): void {
    scheduler.unschedule(this, cb);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAll(this);
  }

  isScheduled(cb: () => void): boolean {
    return scheduler.isScheduled(this, cb);
  }

  scheduleUpdate(): void {
    scheduler.scheduleUpdate(this);
  }

  unscheduleUpdate(): void {
    scheduler.unscheduleUpdate(this);
  }

  /** Called every frame while running, after scheduleUpdate(). */
  update(_dt: number): void {}
}
