// One-shot timers keyed by (target, callback) and per-frame updates. A timer of a target
// that is not running keeps its remaining time and goes on when the target runs again.

import { EPSILON, runtime } from './runtime';
import { reportError, safeCall } from './safe';

export interface SchedulerTarget {
  isRunning(): boolean;
  update(dt: number): void;
}

type Callback = () => void;

interface Timer {
  target: SchedulerTarget;
  cb: Callback;
  /** Absolute due time while running. */
  due: number;
  /** Seconds still to wait while the target is paused; null while counting down. */
  remaining: number | null;
  /** Arming order, the tie-break between timers due at the same time. */
  seq: number;
  dead: boolean;
}

interface UpdateEntry {
  target: SchedulerTarget;
  dead: boolean;
}

export class Scheduler {
  private timers: Timer[] = [];
  private byTarget = new Map<SchedulerTarget, Map<Callback, Timer>>();
  private updates: UpdateEntry[] = [];
  private updateOf = new Map<SchedulerTarget, UpdateEntry>();
  private seq = 0;
  private due: Timer[] = [];
  /**
   * No running timer is due before this (it may be later): most frames fire none, and
   * then the list is not looked through at all.
   */
  private earliest = Infinity;
  /** Cancelled timers still in the list, dropped at the next look through it. */
  private deadTimers = 0;
  private deadUpdates = 0;

  reset(): void {
    this.timers = [];
    this.byTarget.clear();
    this.updates = [];
    this.updateOf.clear();
    this.seq = 0;
    this.earliest = Infinity;
    this.deadTimers = 0;
    this.deadUpdates = 0;
  }

  /** Arms cb after delay seconds; arming a pending one restarts it. */
  scheduleOnce(target: SchedulerTarget, cb: Callback, delay: number): void {
    this.unschedule(target, cb);
    const running = target.isRunning();
    const timer: Timer = {
      target,
      cb,
      due: runtime.time + delay,
      remaining: running ? null : delay,
      seq: this.seq++,
      dead: false,
    };
    this.timers.push(timer);
    if (running) this.earliest = Math.min(this.earliest, timer.due);
    let own = this.byTarget.get(target);
    if (!own) this.byTarget.set(target, (own = new Map()));
    own.set(cb, timer);
  }

  unschedule(target: SchedulerTarget, cb: Callback): void {
    const own = this.byTarget.get(target);
    const timer = own?.get(cb);
    if (!own || !timer) return;
    timer.dead = true;
    this.deadTimers++;
    own.delete(cb);
    if (own.size === 0) this.byTarget.delete(target);
  }

  /** Every timer of the target and its update. */
  unscheduleAll(target: SchedulerTarget): void {
    const own = this.byTarget.get(target);
    if (own) {
      for (const timer of own.values()) timer.dead = true;
      this.deadTimers += own.size;
      this.byTarget.delete(target);
    }
    this.unscheduleUpdate(target);
  }

  isScheduled(target: SchedulerTarget, cb: Callback): boolean {
    return this.byTarget.get(target)?.has(cb) ?? false;
  }

  /** Pending timers plus per-frame updates of the target (leak checks). */
  countForTarget(target: SchedulerTarget): number {
    return (this.byTarget.get(target)?.size ?? 0) + (this.updateOf.has(target) ? 1 : 0);
  }

  /** Pending timers and per-frame updates of every target (leak checks). */
  pendingCount(): number {
    let timers = 0;
    for (const own of this.byTarget.values()) timers += own.size;
    return timers + this.updateOf.size;
  }

  scheduleUpdate(target: SchedulerTarget): void {
    if (this.updateOf.has(target)) return;
    const entry = { target, dead: false };
    this.updates.push(entry);
    this.updateOf.set(target, entry);
  }

  unscheduleUpdate(target: SchedulerTarget): void {
    const entry = this.updateOf.get(target);
    if (!entry) return;
    entry.dead = true;
    this.deadUpdates++;
    this.updateOf.delete(target);
  }

  pauseTarget(target: SchedulerTarget): void {
    const own = this.byTarget.get(target);
    if (!own) return;
    for (const timer of own.values()) {
      if (timer.remaining === null) timer.remaining = Math.max(0, timer.due - runtime.time);
    }
  }

  resumeTarget(target: SchedulerTarget): void {
    const own = this.byTarget.get(target);
    if (!own) return;
    for (const timer of own.values()) {
      if (timer.remaining !== null) {
        timer.due = runtime.time + timer.remaining;
        timer.remaining = null;
        this.earliest = Math.min(this.earliest, timer.due);
      }
    }
  }

  /** update(dt) of every running target that asked for it, in the order of asking. */
  runUpdates(dt: number): void {
    const count = this.updates.length;
    if (count === 0) return;
    for (let i = 0; i < count; i++) {
      const entry = this.updates[i];
      if (entry.dead || !entry.target.isRunning()) continue;
      try {
        entry.target.update(dt);
      } catch (err) {
        reportError(err);
      }
    }
    if (this.deadUpdates > 0) {
      this.updates = this.updates.filter((e) => !e.dead);
      this.deadUpdates = 0;
    }
  }

  /** Fires the timers due now, by due time then arming order; ones armed meanwhile wait. */
  runTimers(): void {
    const now = runtime.time;
    // A timer re-armed again and again leaves its first due time here, so that its cancelled
    // copies are dropped within its delay.
    if (now + EPSILON < this.earliest) return;
    const due = this.due;
    let earliest = Infinity;
    for (const timer of this.timers) {
      if (timer.dead || timer.remaining !== null) continue;
      if (timer.due <= now + EPSILON) due.push(timer);
      else earliest = Math.min(earliest, timer.due);
    }
    // Timers armed or resumed by the callbacks below lower it again.
    this.earliest = earliest;
    due.sort((p, q) => p.due - q.due || p.seq - q.seq);
    for (const timer of due) {
      // An earlier callback may have cancelled, re-armed or paused this one.
      if (timer.dead || timer.remaining !== null || this.byTarget.get(timer.target)?.get(timer.cb) !== timer) {
        continue;
      }
      this.unschedule(timer.target, timer.cb);
      safeCall(timer.cb);
    }
    due.length = 0;
    if (this.deadTimers > 0) {
      this.timers = this.timers.filter((t) => !t.dead);
      this.deadTimers = 0;
    }
  }
}

export const scheduler = new Scheduler();
