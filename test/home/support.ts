// Scenario helpers for the intro and home screen tests: run the whole game, find when the
// home screen came, sample nodes at times measured from then.

import type { StepInput } from '../../engine/headless/scenario';
import { findIn, FRAME, ofType, simulate, snapshot, sounds, type LogEvent, type ScenarioInput, type SnapshotNode } from '../sim/support';

export { FRAME };

export const MUSIC = 'res/sound/home/back.mp3';
export const SPEAK1 = 'res/sound/home/speak1.mp3';
export const SPEAK2 = 'res/sound/home/speak2.mp3';
export const CLICK = 'res/sound/click.mp3';

/**
 * The lock overlay's picture has no file extension, and the headless asset tree sizes
 * pictures by extension only, so it reports the overlay missing; it stays hidden anyway.
 */
const UNSIZED_LOCK = 'res/adView/lock/lock';

/** Steps up to the frame in which the home screen replaced the intro. */
export const untilHome: StepInput[] = [{ until: { scene: 'HomeScene' }, timeout: 30 }];

/** Waits and snapshots labelled "t+X" at these offsets (seconds, ascending) from now. */
export function samplesAt(offsets: readonly number[]): StepInput[] {
  const steps: StepInput[] = [];
  let now = 0;
  for (const t of offsets) {
    if (t > now) steps.push({ wait: t - now });
    now = Math.max(now, t);
    steps.push({ snapshot: `t+${t}` });
  }
  return steps;
}

export class GameLog {
  constructor(readonly events: LogEvent[]) {}

  /** Time of the first scene change whose top is that class. */
  sceneAt(className: string, op?: string): number {
    const e = ofType(this.events, 'scene').find((s) => s.stack.at(-1) === className && (op === undefined || s.op === op));
    if (!e) throw new Error(`${className} never came on top`);
    return e.t;
  }

  sceneOps(): { t: number; op: string; stack: string[] }[] {
    return ofType(this.events, 'scene').map((e) => ({ t: e.t, op: e.op, stack: e.stack }));
  }

  played(path: string): number[] {
    return sounds(this.events, path).map((e) => e.t);
  }

  node(label: string, name: string): SnapshotNode {
    const found = findIn(snapshot(this.events, label), name);
    if (!found) throw new Error(`no ${name} in snapshot ${label}`);
    return found;
  }

  count(label: string, name: string): number {
    const walk = (n: SnapshotNode): number => (n.name === name ? 1 : 0) + n.children.reduce((sum, c) => sum + walk(c), 0);
    return walk(snapshot(this.events, label));
  }

  hostOps(op: string): LogEvent[] {
    return ofType(this.events, 'host').filter((e) => e.op === op);
  }

  /** Errors, failed steps, timeouts and asset misses: a correct run has none. */
  problems(): LogEvent[] {
    return this.events.filter((e) =>
      e.type === 'error' || e.type === 'step-failed' || e.type === 'until-timeout'
      || (e.type === 'asset' && e.op === 'missing' && e.path !== UNSIZED_LOCK));
  }
}

export function runGame(scenario: ScenarioInput, start?: () => void): GameLog {
  return new GameLog(simulate(scenario, start ? { start } : {}));
}

