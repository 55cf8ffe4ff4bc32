// Timed actions. Every action is driven by `stepTo(elapsed)`, the seconds since it
// started: sequences and repeats place their parts at fixed offsets, so leftover time
// carries over exactly and long runs never drift.
//
// The time goes down the tree through one shared slot rather than as an argument: a
// number handed to a call that the compiler does not inline is boxed afresh, and
// thousands of actions a frame, nested two or three deep, would leave that much garbage
// every frame. `stepTo` writes the slot and calls the action's own `step`, which reads it
// once on entry; containers write it and call their parts' `step` themselves.

import { bezierAt, easeBackInCurve, easeInCurve, easeInOutCurve, easeOutCurve } from './ease';
import type { Vec2 } from './math';
import type { Node } from './node';
import { EPSILON } from './runtime';
import { safeCall } from './safe';

const elapsedSlot = new Float64Array(1);

/** Inside `step`: the seconds since the action started, as handed to `stepTo`. */
export function stepElapsed(): number {
  return elapsedSlot[0]!;
}

export abstract class Action {
  protected target: Node | null = null;
  /**
   * Set by a subclass's stepTo and cleared only by a new start; stop leaves it alone. The action
   * manager reads it after each step to drop the finished action.
   */
  protected done = false;

  constructor(readonly duration: number) {}

  getDuration(): number {
    return this.duration;
  }

  getTarget(): Node | null {
    // ActionManager.removeAction finds the running entry through this node, so an action that was
    // never started or has been stopped is simply not found there.
    return this.target;
  }

  /** Binds the action to its node and captures the start state; called on every (re)start. */
  startWithTarget(target: Node): void {
    this.target = target;
    this.done = false;
  }

  /** Brings the action to `elapsed` seconds after its start (it may be past the end). */
  stepTo(elapsed: number): void {
    elapsedSlot[0] = elapsed;
    this.step();
  }

  /**
   * What `stepTo` does, with the time already in the slot. Containers set the slot and call
   * this directly: each container's own call then sees only its children's few kinds, where
   * the one call in `stepTo` sees every kind of action there is.
   */
  abstract step(): void;

  isDone(): boolean {
    return this.done;
  }

  /** Unbinds; containers pass it on so that a callback that stops them ends their loops. */
  stop(): void {
    // The null target is also the stop signal: stepTo checks it before working, and containers
    // check it again after stepping a part.
    this.target = null;
  }

  /**
   * Copies the parameters, not the progress: the copy is unbound until it is started.
   */
  abstract clone(): Action;
}

/** An action with a duration whose effect is a function of progress t (0..1, or beyond for eases). */
abstract class IntervalAction extends Action {
  override step(): void {
    const elapsed = elapsedSlot[0]!;
    if (!this.target) return;
    const ends = elapsed >= this.duration - EPSILON;
    this.update(ends ? 1 : elapsed / this.duration);
    if (ends) this.done = true;
  }

  protected abstract update(t: number): void;
}

/** Happens once, when reached. */
abstract class InstantAction extends Action {
  private fired = false;

  constructor() {
    super(0);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.fired = false;
  }

  override step(): void {
    const target = this.target;
    if (!target || this.fired) return;
    this.fired = true;
    this.done = true;
    this.execute(target);
  }

  protected abstract execute(target: Node): void;
}

/**
 * Moves by a path relative to the start. Like the other moves it adds its change to
 * whatever else moved the node meanwhile, so parallel moves combine.
 */
abstract class RelativeMove extends IntervalAction {
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private lastY = 0;
  /** The offset from the start that `offsetAt` works out (fields, not an object: one less to fetch per frame). */
  protected ox = 0;
  protected oy = 0;

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.startX = this.lastX = target.x;
    this.startY = this.lastY = target.y;
    // Runs on every start, after the base is captured, so subclasses can turn absolute goals into
    // offsets from where the node is now.
    this.prepare(target.x, target.y);
  }

  protected prepare(_x: number, _y: number): void {}

  /** Sets `ox` and `oy` to the offset from the start at progress t. */
  protected abstract offsetAt(t: number): void;

  protected override update(t: number): void {
    const target = this.target!;
    this.startX += target.x - this.lastX;
    this.startY += target.y - this.lastY;
    this.offsetAt(t);
    this.lastX = this.startX + this.ox;
    this.lastY = this.startY + this.oy;
    target.setPosition(this.lastX, this.lastY);
  }
}

class MoveBy extends RelativeMove {
  constructor(d: number, protected dx: number, protected dy: number) {
    super(d);
  }
  protected offsetAt(t: number): void {
    this.ox = this.dx * t;
    this.oy = this.dy * t;
  }
  override clone(): Action {
    return new MoveBy(this.duration, this.dx, this.dy);
  }
}

/**
 * A MoveBy whose change is worked out at each start. As it still adds offsets, another move
 * running beside it shifts the place where it ends.
 */
class MoveTo extends MoveBy {
  constructor(d: number, private endX: number, private endY: number) {
    super(d, 0, 0);
  }
  protected override prepare(x: number, y: number): void {
    // From x = 30 to endX = 100 the change is 70. Started again from the end point it is 0, so a
    // repeated moveTo stands still after its first pass.
    this.dx = this.endX - x;
    this.dy = this.endY - y;
  }
  override clone(): Action {
    // Passes the absolute end: dx and dy belong to the current run and would be wrong for a node
    // elsewhere.
    return new MoveTo(this.duration, this.endX, this.endY);
  }
}

class BezierBy extends RelativeMove {
  constructor(d: number, protected c1: Vec2, protected c2: Vec2, protected end: Vec2) {
    super(d);
  }
  protected offsetAt(t: number): void {
    this.ox = bezierAt(0, this.c1.x, this.c2.x, this.end.x, t);
    this.oy = bezierAt(0, this.c1.y, this.c2.y, this.end.y, t);
  }
  override clone(): Action {
    return new BezierBy(this.duration, this.c1, this.c2, this.end);
  }
}

/** Absolute points, turned relative to the node's position at the start. */
class BezierTo extends BezierBy {
  constructor(d: number, private readonly points: readonly [Vec2, Vec2, Vec2]) {
    // The absolute points only fill the fields until prepare replaces them, which happens before
    // the first step.
    super(d, points[0], points[1], points[2]);
  }
  protected override prepare(x: number, y: number): void {
    // Builds new objects, so the absolute points stay intact for the next start and for clones.
    const rel = (p: Vec2): Vec2 => ({ x: p.x - x, y: p.y - y });
    this.c1 = rel(this.points[0]);
    this.c2 = rel(this.points[1]);
    this.end = rel(this.points[2]);
  }
  override clone(): Action {
    return new BezierTo(this.duration, this.points);
  }
}

class ScaleTo extends IntervalAction {
  private fromX = 1;
  private fromY = 1;
  protected toX = 1;
  protected toY = 1;
  constructor(d: number, protected sx: number, protected sy: number) {
    super(d);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.fromX = target.scaleX;
    this.fromY = target.scaleY;
    // The end is fixed here through endX and endY, which ScaleBy overrides. Unlike the moves,
    // update writes absolute values, so of two scales running on one node the one stepped last
    // wins.
    this.toX = this.endX(this.fromX);
    this.toY = this.endY(this.fromY);
  }
  protected endX(_from: number): number {
    return this.sx;
  }
  protected endY(_from: number): number {
    return this.sy;
  }
  protected update(t: number): void {
    this.target!.setScale(this.fromX + (this.toX - this.fromX) * t, this.fromY + (this.toY - this.fromY) * t);
  }
  override clone(): Action {
    return new ScaleTo(this.duration, this.sx, this.sy);
  }
}

/**
 * The factor applies to the scale found at each start, so repeats multiply: by 2 from 1.5 gives 3,
 * and a second pass gives 6.
 */
class ScaleBy extends ScaleTo {
  protected override endX(from: number): number {
    return from * this.sx;
  }
  protected override endY(from: number): number {
    return from * this.sy;
  }
  override clone(): Action {
    return new ScaleBy(this.duration, this.sx, this.sy);
  }
}

class FadeTo extends IntervalAction {
  private from = 255;
  constructor(d: number, private readonly to: number) {
    super(d);
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // Fades begin at the current opacity, so fadeIn on a node already at 255 changes nothing; it
    // has to be made transparent first.
    this.from = target.opacity;
  }
  protected update(t: number): void {
    this.target!.opacity = this.from + (this.to - this.from) * t;
  }
  override clone(): Action {
    return new FadeTo(this.duration, this.to);
  }
}

class RotateBy extends IntervalAction {
  protected from = 0;
  /**
   * Kept apart from angle because RotateTo works out its own turn at each start, while clone needs
   * the angle as given.
   */
  protected delta: number;
  constructor(d: number, protected readonly angle: number) {
    super(d);
    this.delta = angle;
  }
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = target.rotation;
    this.prepare();
  }
  protected prepare(): void {}
  protected update(t: number): void {
    this.target!.rotation = this.from + this.delta * t;
  }
  override clone(): Action {
    return new RotateBy(this.duration, this.angle);
  }
}

/** Turns the short way round to the angle. */
class RotateTo extends RotateBy {
  protected override prepare(): void {
    // From 350 to 10 the difference is -340, which becomes +20, so the node turns on to 370 rather
    // than back through 340 degrees. Dropping full turns first changes the number but not the
    // look: 730 becomes 10.
    this.from %= 360;
    let diff = this.angle - this.from;
    if (diff > 180) diff -= 360;
    if (diff < -180) diff += 360;
    this.delta = diff;
  }
  override clone(): Action {
    return new RotateTo(this.duration, this.angle);
  }
}

class Delay extends IntervalAction {
  /**
   * Nothing to write: only the base class's end check matters, which lets a sequence wait.
   */
  protected update(): void {}
  override clone(): Action {
    return new Delay(this.duration);
  }
}

class CallFunc extends InstantAction {
  constructor(private readonly fn: (target: Node) => void) {
    super();
  }
  protected execute(target: Node): void {
    safeCall(() => this.fn(target));
  }
  override clone(): Action {
    // The clone calls the same function, so anything that function closes over is shared between
    // the copies.
    return new CallFunc(this.fn);
  }
}

class SetVisible extends InstantAction {
  constructor(private readonly shown: boolean) {
    super();
  }
  protected execute(target: Node): void {
    target.visible = this.shown;
  }
  override clone(): Action {
    return new SetVisible(this.shown);
  }
}

class Place extends InstantAction {
  constructor(private readonly px: number, private readonly py: number) {
    super();
  }
  protected execute(target: Node): void {
    target.setPosition(this.px, this.py);
  }
  override clone(): Action {
    return new Place(this.px, this.py);
  }
}

class RemoveSelf extends InstantAction {
  protected execute(target: Node): void {
    target.removeFromParent(true);
  }
  override clone(): Action {
    return new RemoveSelf();
  }
}

class Sequence extends Action {
  private index = 0;
  /** The part under way, once started; it and its start are kept apart from the lists, so a frame reads only them. */
  private current: Action | null = null;
  private partStart = 0;

  constructor(private readonly actions: readonly Action[]) {
    super(actions.reduce((total, a) => total + a.duration, 0));
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.index = 0;
    this.current = null;
    this.partStart = 0;
  }

  override step(): void {
    const elapsed = elapsedSlot[0]!;
    while (this.index < this.actions.length) {
      const target = this.target;
      if (!target) return;
      let child = this.current;
      if (!child) {
        child = this.current = this.actions[this.index]!;
        child.startWithTarget(target);
      }
      const local = elapsed - this.partStart;
      const ends = local >= child.duration - EPSILON;
      elapsedSlot[0] = ends ? Math.max(local, child.duration) : local;
      child.step();
      if (!ends || !this.target) return;
      this.index++;
      this.partStart += child.duration;
      this.current = null;
    }
    this.done = true;
  }

  override stop(): void {
    this.current?.stop();
    super.stop();
  }

  override clone(): Action {
    return new Sequence(this.actions.map((a) => a.clone()));
  }
}

class Spawn extends Action {
  constructor(private readonly actions: readonly Action[]) {
    // The 0 covers an empty list, for which Math.max alone would give -Infinity.
    super(Math.max(0, ...actions.map((a) => a.duration)));
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    for (const a of this.actions) a.startWithTarget(target);
  }

  override step(): void {
    const elapsed = elapsedSlot[0]!;
    for (const child of this.actions) {
      if (!this.target) return;
      if (child.isDone()) continue;
      const ends = elapsed >= child.duration - EPSILON;
      elapsedSlot[0] = ends ? Math.max(elapsed, child.duration) : elapsed;
      child.step();
    }
    if (this.target && elapsed >= this.duration - EPSILON) this.done = true;
  }

  override stop(): void {
    for (const a of this.actions) a.stop();
    super.stop();
  }

  override clone(): Action {
    return new Spawn(this.actions.map((a) => a.clone()));
  }
}

/** Runs the inner action `times` times back to back (Infinity: for ever). */
class Repeat extends Action {
  private run = 0;
  /** An endless repeat of something instant makes one pass per frame, not an endless loop. */
  private readonly passesPerStep: number;

  constructor(private readonly inner: Action, private readonly times: number) {
    // Endless times an instant action is 0 * Infinity, which is NaN. Comparisons with NaN are
    // false, so an enclosing Sequence or Spawn never takes it as ended.
    super(inner.duration * times);
    // A finite repeat of something instant still makes all its passes in one step.
    this.passesPerStep = inner.duration > EPSILON || Number.isFinite(times) ? Infinity : 1;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.run = 0;
    this.inner.startWithTarget(target);
  }

  override step(): void {
    const elapsed = elapsedSlot[0]!;
    const d = this.inner.duration;
    let passes = this.passesPerStep;
    while (this.run < this.times && passes-- > 0) {
      const target = this.target;
      if (!target) return;
      const local = elapsed - this.run * d;
      const ends = local >= d - EPSILON;
      elapsedSlot[0] = ends ? Math.max(local, d) : local;
      this.inner.step();
      if (!ends || !this.target) return;
      this.run++;
      if (this.run < this.times) this.inner.startWithTarget(target);
    }
    if (this.run >= this.times) this.done = true;
  }

  override stop(): void {
    this.inner.stop();
    super.stop();
  }

  override clone(): Action {
    return new Repeat(this.inner.clone(), this.times);
  }
}

class Ease extends Action {
  constructor(private readonly inner: Action, private readonly curve: (t: number) => number) {
    super(inner.duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  override step(): void {
    const elapsed = elapsedSlot[0]!;
    if (!this.target) return;
    const d = this.duration;
    if (elapsed >= d - EPSILON) {
      elapsedSlot[0] = Math.max(elapsed, d);
      this.inner.step();
      if (this.target) this.done = true;
      return;
    }
    elapsedSlot[0] = this.curve(elapsed / d) * d;
    this.inner.step();
  }

  override stop(): void {
    this.inner.stop();
    super.stop();
  }

  override clone(): Action {
    return new Ease(this.inner.clone(), this.curve);
  }
}

export const moveTo = (d: number, x: number, y: number): Action => new MoveTo(d, x, y);
export const moveBy = (d: number, dx: number, dy: number): Action => new MoveBy(d, dx, dy);
export const scaleTo = (d: number, sx: number, sy = sx): Action => new ScaleTo(d, sx, sy);
export const scaleBy = (d: number, sx: number, sy = sx): Action => new ScaleBy(d, sx, sy);
export const fadeTo = (d: number, opacity: number): Action => new FadeTo(d, opacity);
export const fadeIn = (d: number): Action => new FadeTo(d, 255);
export const fadeOut = (d: number): Action => new FadeTo(d, 0);
export const rotateBy = (d: number, deg: number): Action => new RotateBy(d, deg);
export const rotateTo = (d: number, deg: number): Action => new RotateTo(d, deg);
/** Cubic, from the node's position at the start, through absolute control points. */
export const bezierTo = (d: number, c1: Vec2, c2: Vec2, end: Vec2): Action => new BezierTo(d, [c1, c2, end]);
/** Cubic, with control points and end relative to the start. */
export const bezierBy = (d: number, c1: Vec2, c2: Vec2, end: Vec2): Action => new BezierBy(d, c1, c2, end);
export const delay = (d: number): Action => new Delay(d);
export const call = (fn: (target: Node) => void): Action => new CallFunc(fn);
export const show = (): Action => new SetVisible(true);
export const hide = (): Action => new SetVisible(false);
export const place = (x: number, y: number): Action => new Place(x, y);
export const removeSelf = (): Action => new RemoveSelf();
/**
 * The parts are held, not copied. An action given to two containers that run together would share
 * one target and progress, so pass a clone to the second.
 */
export const sequence = (...actions: Action[]): Action => new Sequence(actions);
/** In parallel; lasts as long as the longest part. */
export const spawn = (...actions: Action[]): Action => new Spawn(actions);
/**
 * Whole passes only: 2.7 becomes 2, and a negative count becomes 0, which is done on its first
 * step without stepping the action.
 */
export const repeat = (action: Action, times: number): Action => new Repeat(action, Math.max(0, Math.floor(times)));
export const repeatForever = (action: Action): Action => new Repeat(action, Infinity);
export const easeIn = (action: Action, rate: number): Action => new Ease(action, (t) => easeInCurve(t, rate));
export const easeOut = (action: Action, rate: number): Action => new Ease(action, (t) => easeOutCurve(t, rate));
export const easeInOut = (action: Action, rate: number): Action => new Ease(action, (t) => easeInOutCurve(t, rate));
export const easeBackIn = (action: Action): Action => new Ease(action, easeBackInCurve);
