// Small queries over a scenario's log, for tests.

import type { LogEvent, LogEventOf, SnapshotNode } from '../../engine/headless/log';

/** One frame at 60 fps. */
export const FRAME = 1 / 60;

export function ofType<K extends LogEvent['type']>(log: readonly LogEvent[], type: K): LogEventOf<K>[] {
  return log.filter((e): e is LogEventOf<K> => e.type === type);
}

export type SoundPlay = Extract<LogEventOf<'sound'>, { op: 'play' }>;

/** Every sound played (optionally only of that path), in order. */
export function sounds(log: readonly LogEvent[], path?: string): SoundPlay[] {
  return ofType(log, 'sound').filter((e): e is SoundPlay => e.op === 'play' && (path === undefined || e.path === path));
}

/** The events logged at time t, within `tolerance` seconds (half a frame by default). */
export function at(log: readonly LogEvent[], t: number, tolerance = FRAME / 2): LogEvent[] {
  return log.filter((e) => Math.abs(e.t - t) <= tolerance + 1e-9);
}

/** Times of the events that match, in order. */
export function times(log: readonly LogEvent[], match: (e: LogEvent) => boolean): number[] {
  return log.filter(match).map((e) => e.t);
}

/** Host calls (optionally only of that operation). */
export function hostCalls(log: readonly LogEvent[], op?: string): LogEventOf<'host'>[] {
  return ofType(log, 'host').filter((e) => op === undefined || e.op === op);
}

/** The tree of the snapshot with that label; throws when there is none. */
export function snapshot(log: readonly LogEvent[], label: string): SnapshotNode {
  const found = ofType(log, 'snapshot').find((e) => e.label === label);
  if (!found?.tree) throw new Error(`no snapshot "${label}" with a running scene in the log`);
  return found.tree;
}

/** The node of that name in a snapshot tree (depth first, first found), or undefined. */
export function findIn(tree: SnapshotNode, name: string): SnapshotNode | undefined {
  if (tree.name === name) return tree;
  for (const child of tree.children) {
    const found = findIn(child, name);
    if (found) return found;
  }
  return undefined;
}

/** Scene stacks after each change, in order. */
export function sceneStacks(log: readonly LogEvent[]): string[][] {
  return ofType(log, 'scene').map((e) => e.stack);
}

/** Exceptions that escaped a callback (a correct game logs none). */
export function errors(log: readonly LogEvent[]): LogEventOf<'error'>[] {
  return ofType(log, 'error');
}
