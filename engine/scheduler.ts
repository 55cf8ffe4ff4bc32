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

  reset(): void {
    this.timers = [];
    this.byTarget.clear();
    this.updates = [];
    this.updateOf.clear();
    this.seq = 0;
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
    let own = this.byTarget.get(target);
    if (!own) this.byTarget.set(target, (own = new Map()));
    own.set(cb, timer);
  }

  unschedule(target: SchedulerTarget, cb: Callback): void {
    const own = this.byTarget.get(target);
    const timer = own?.get(cb);
    if (!own || !timer) return;
    timer.dead = true;
    own.delete(cb);
    if (own.size === 0) this.byTarget.delete(target);
  }

  /** Every timer of the target and its update. */
  unscheduleAll(target: SchedulerTarget): void {
    const own = this.byTarget.get(target);
    if (own) {
      for (const timer of own.values()) timer.dead = true;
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
      }
    }
  }

  /** update(dt) of every running target that asked for it, in the order of asking. */
  runUpdates(dt: number): void {
    const count = this.updates.length;
    for (let i = 0; i < count; i++) {
      const entry = this.updates[i];
      if (entry.dead || !entry.target.isRunning()) continue;
      try {
        entry.target.update(dt);
      } catch (err) {
        reportError(err);
      }
    }
    if (this.updates.some((e) => e.dead)) this.updates = this.updates.filter((e) => !e.dead);
  }

  /** Fires the timers due now, by due time then arming order; ones armed meanwhile wait. */
  runTimers(): void {
    const now = runtime.time;
    const due = this.due;
    let deadSeen = false;
    for (const timer of this.timers) {
      if (timer.dead) deadSeen = true;
      else if (timer.remaining === null && timer.due <= now + EPSILON) due.push(timer);
    }
    if (deadSeen) this.timers = this.timers.filter((t) => !t.dead);
    if (due.length === 0) return;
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
    this.timers = this.timers.filter((t) => !t.dead);
  }
}

export const scheduler = new Scheduler();
