// Scenario helpers for the parents' corner: a whole game with every promotion list
// filled, and a parent who reads the gate's question and taps its shapes in order.

import type { StepInput } from '../../engine/headless/scenario';
import { findIn, hostCalls, simulate, snapshot, type LogEvent, type ScenarioInput } from '../sim/support';
import { reply, server } from '../ad_view/support';

export const untilHome: StepInput[] = [{ until: { scene: 'HomeScene' }, timeout: 30 }, { wait: 3 }];

/** A game whose promotion server fills the strip, the star, the quit dialog and the lock. */
export function promotedGame(os: 'android' | 'ios' | 'web', more: ScenarioInput = {}): ScenarioInput {
  return {
    ...more,
    device: { os, ...(os === 'android' ? { screen: { width: 1920, height: 1080 } } : {}) },
    promo: server(reply({ list: 2, inads: 2, quitads: 2, lockads: 1 })),
    movie: { duration: 0.5 },
  };
}

/** The calls by which the game leaves for a store page, a link or the host's settings, or reports such a tap. */
const LEAVING = /^(OpenMarket|UmengEvent|showSettingActivity)/;

/**
 * Host calls that leave the game (or record the tap that does), in the log after the
 * snapshot with that label (steps take no time, so only the log's order tells them apart).
 */
export function leavingCalls(log: readonly LogEvent[], afterSnapshot?: string): { op: string; args: unknown[] }[] {
  const from = afterSnapshot === undefined ? 0 : log.findIndex((e) => e.type === 'snapshot' && e.label === afterSnapshot);
  if (from < 0) throw new Error(`no snapshot "${afterSnapshot}" in the log`);
  return hostCalls(log.slice(from)).filter((e) => LEAVING.test(e.op)).map(({ op, args }) => ({ op, args }));
}

const SHAPES = ['circle', 'square', 'triangle', 'star', 'heart'];

/** The shapes the open gate asks for, in order, read from its question as an adult reads it. */
export function askedShapes(log: readonly LogEvent[], label: string): string[] {
  const text = findIn(snapshot(log, label), 'gate_question')?.text ?? '';
  return SHAPES.filter((s) => text.includes(s)).sort((a, b) => text.indexOf(a) - text.indexOf(b));
}

/**
 * Runs `steps`, then opens the gate with `open` and passes it: a first run reads the
 * question, a second, identical up to the gate, taps its shapes. In the second run's log
 * the snapshot "tapped" comes right before the opening tap and "asked" right before the
 * shapes are tapped.
 */
export function passingTheGate(scenario: ScenarioInput, steps: StepInput[], open: StepInput, after: StepInput[] = [{ wait: 1 }]): LogEvent[] {
  const toGate: StepInput[] = [...steps, { snapshot: 'tapped' }, open, { wait: 0.1 }];
  const asked = askedShapes(simulate({ ...scenario, steps: [...toGate, { snapshot: 'asked' }] }), 'asked');
  if (asked.length !== 3) throw new Error(`the gate asked for ${asked.join(', ') || 'nothing'}`);
  return simulate({ ...scenario, steps: [...toGate, { snapshot: 'asked' }, ...asked.map((s) => ({ tapNode: `gate_${s}` })), ...after] });
}

/** The storage a run leaves behind: its start values with every write applied. */
export function storageAfter(start: Record<string, string>, log: readonly LogEvent[]): Record<string, string> {
  const out = { ...start };
  for (const e of log) if (e.type === 'storage') out[e.key] = e.value;
  return out;
}
