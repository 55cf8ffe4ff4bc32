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

let arrivalCounter = 0;

export class Node extends Ref {
  name = '';
  /** 0..255; the drawn alpha is the product along the parent chain. */
  opacity = 255;
  visible = true;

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
  private local: Affine | null = null;

  private children: Node[] = [];
  private parent: Node | null = null;
  private zLocal = 0;
  private zGlobal = 0;
  /** Order of adding (or of the last re-ordering) among siblings of equal z. */
  private arrival = 0;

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

  // ---- transform

  get x(): number {
    return this.px;
  }
  set x(v: number) {
    this.px = v;
    this.local = null;
  }
  get y(): number {
    return this.py;
  }
  set y(v: number) {
    this.py = v;
    this.local = null;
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
    this.local = null;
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
    this.local = null;
  }

  getAnchorPoint(): Vec2 {
    return { x: this.anchorX, y: this.anchorY };
  }

  /** True: the position is the node's origin (bottom-left), not its anchor. */
  ignoreAnchorPointForPosition(ignore: boolean): void {
    this.ignoreAnchor = ignore;
    this.local = null;
  }

  isIgnoreAnchorPointForPosition(): boolean {
    return this.ignoreAnchor;
  }

  setScale(s: number): void;
  setScale(sx: number, sy: number): void;
  setScale(sx: number, sy?: number): void {
    this.sx = sx;
    this.sy = sy ?? sx;
    this.local = null;
  }

  getScale(): number {
    return this.sx;
  }

  get scaleX(): number {
    return this.sx;
  }
  set scaleX(v: number) {
    this.sx = v;
    this.local = null;
  }
  get scaleY(): number {
    return this.sy;
  }
  set scaleY(v: number) {
    this.sy = v;
    this.local = null;
  }

  /** Degrees, clockwise. */
  get rotation(): number {
    return this.rot;
  }
  set rotation(v: number) {
    this.rot = v;
    this.local = null;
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
    if (typeof wOrS === 'number') {
      this.width = wOrS;
      this.height = h ?? 0;
    } else {
      this.width = wOrS.width;
      this.height = wOrS.height;
    }
    this.local = null;
  }

  getContentSize(): Size {
    return { width: this.width, height: this.height };
  }

  /** Local space (origin at the bottom-left corner) to the parent's space. */
  getNodeToParentTransform(): Affine {
    if (this.local) return this.local;
    const r = (this.rot * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    const a = cos * this.sx;
    const b = -sin * this.sx;
    const c = sin * this.sy;
    const d = cos * this.sy;
    const ax = this.ignoreAnchor ? 0 : this.anchorX * this.width;
    const ay = this.ignoreAnchor ? 0 : this.anchorY * this.height;
    this.local = { a, b, c, d, tx: this.px - (a * ax + c * ay), ty: this.py - (b * ax + d * ay) };
    return this.local;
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
    this.insertSorted(child);
    treeChanged();
    if (this.running && this.propagatesLifecycle) {
      child.onEnter();
      if (this.transitionFinished) child.onEnterTransitionDidFinish();
    }
  }

  removeChild(child: Node, cleanup = true): void {
    const i = this.children.indexOf(child);
    if (i < 0) return;
    if (this.running && this.propagatesLifecycle) {
      child.onExitTransitionDidStart();
      child.onExit();
    }
    if (cleanup) child.cleanup();
    // The lifecycle hooks may have removed it already.
    const j = this.children.indexOf(child);
    if (j >= 0) this.children.splice(j, 1);
    child.parent = null;
    treeChanged();
  }

  removeFromParent(cleanup = true): void {
    this.parent?.removeChild(this, cleanup);
  }

  removeAllChildren(cleanup = true): void {
    for (const child of this.children.slice()) this.removeChild(child, cleanup);
  }

  getChildByName(name: string): Node | null {
    return this.children.find((c) => c.name === name) ?? null;
  }

  /** In drawing order: ascending local z, then order of adding. */
  getChildren(): readonly Node[] {
    return this.children;
  }

  getChildrenCount(): number {
    return this.children.length;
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
      parent.children.splice(parent.children.indexOf(this), 1);
      parent.insertSorted(this);
    }
    treeChanged();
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
    treeChanged();
  }

  private insertSorted(child: Node): void {
    const list = this.children;
    let i = list.length;
    while (i > 0 && list[i - 1].zLocal > child.zLocal) i--;
    // Equal z: the most recent arrival goes last.
    while (i > 0 && list[i - 1].zLocal === child.zLocal && list[i - 1].arrival > child.arrival) i--;
    list.splice(i, 0, child);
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
    if (this.propagatesLifecycle) for (const c of this.children.slice()) c.onEnter();
  }

  onEnterTransitionDidFinish(): void {
    this.transitionFinished = true;
    if (this.propagatesLifecycle) for (const c of this.children.slice()) c.onEnterTransitionDidFinish();
  }

  onExitTransitionDidStart(): void {
    if (this.propagatesLifecycle) for (const c of this.children.slice()) c.onExitTransitionDidStart();
  }

  onExit(): void {
    scheduler.pauseTarget(this);
    actionManager.pauseTarget(this);
    eventDispatcher.pauseListenersForTarget(this);
    this.running = false;
    if (this.propagatesLifecycle) for (const c of this.children.slice()) c.onExit();
  }

  /** Stops actions, timers and update and removes the listeners, here and below. */
  cleanup(): void {
    actionManager.removeAllFromTarget(this);
    scheduler.unscheduleAll(this);
    eventDispatcher.removeListenersForTarget(this);
    if (this.propagatesLifecycle) for (const c of this.children.slice()) c.cleanup();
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
