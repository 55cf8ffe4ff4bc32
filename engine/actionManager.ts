// Runs the actions of all nodes. An action's elapsed time is the clock minus its start,
// so it never drifts; while its node is not running, the elapsed time is kept and the
// start is moved on when the node runs again.

import type { Action } from './actions';
import type { Node } from './node';
import { runtime } from './runtime';
import { reportError } from './safe';

interface RunningAction {
  action: Action;
  target: Node;
  start: number;
  /** Elapsed seconds while the node is paused; null while it runs. */
  pausedElapsed: number | null;
  dead: boolean;
}

export class ActionManager {
  private all: RunningAction[] = [];
  private byTarget = new Map<Node, RunningAction[]>();
  private deadCount = 0;

  reset(): void {
    this.all = [];
    this.byTarget.clear();
    this.deadCount = 0;
  }

  /** Starts the action on the node; an action already running somewhere is restarted here. */
  addAction(action: Action, target: Node, paused: boolean): void {
    this.removeAction(action);
    action.startWithTarget(target);
    const entry: RunningAction = {
      action,
      target,
      start: runtime.time,
      pausedElapsed: paused ? 0 : null,
      dead: false,
    };
    this.all.push(entry);
    let own = this.byTarget.get(target);
    if (!own) this.byTarget.set(target, (own = []));
    own.push(entry);
  }

  removeAction(action: Action): void {
    const target = action.getTarget();
    const own = target ? this.byTarget.get(target) : undefined;
    const entry = own?.find((e) => e.action === action);
    if (entry) this.kill(entry);
  }

  removeAllFromTarget(target: Node): void {
    const own = this.byTarget.get(target);
    if (!own) return;
    this.byTarget.delete(target);
    for (const entry of own) this.kill(entry, false);
  }

  countForTarget(target: Node): number {
    return this.byTarget.get(target)?.length ?? 0;
  }

  /** Actions running or paused on any node (leak checks). */
  runningCount(): number {
    return this.all.length - this.deadCount;
  }

  pauseTarget(target: Node): void {
    for (const e of this.byTarget.get(target) ?? []) {
      if (e.pausedElapsed === null) e.pausedElapsed = runtime.time - e.start;
    }
  }

  resumeTarget(target: Node): void {
    for (const e of this.byTarget.get(target) ?? []) {
      if (e.pausedElapsed !== null) {
        e.start = runtime.time - e.pausedElapsed;
        e.pausedElapsed = null;
      }
    }
  }

  /** One frame: actions added meanwhile take their first step in the next frame. */
  step(): void {
    const now = runtime.time;
    const count = this.all.length;
    for (let i = 0; i < count; i++) {
      const e = this.all[i];
      if (e.dead || e.pausedElapsed !== null) continue;
      try {
        e.action.stepTo(now - e.start);
      } catch (err) {
        reportError(err);
      }
      if (!e.dead && e.action.isDone()) this.kill(e);
    }
    if (this.deadCount > 0) this.dropDead();
  }

  /** Removes the finished entries in place, keeping the order of the others. */
  private dropDead(): void {
    const all = this.all;
    let kept = 0;
    for (let i = 0; i < all.length; i++) {
      const e = all[i];
      if (!e.dead) all[kept++] = e;
    }
    all.length = kept;
    this.deadCount = 0;
  }

  private kill(entry: RunningAction, unlink = true): void {
    if (entry.dead) return;
    entry.dead = true;
    this.deadCount++;
    if (unlink) {
      const own = this.byTarget.get(entry.target);
      if (own) {
        own.splice(own.indexOf(entry), 1);
        if (own.length === 0) this.byTarget.delete(entry.target);
      }
    }
    entry.action.stop();
  }
}

export const actionManager = new ActionManager();
