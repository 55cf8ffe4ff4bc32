// Scenario tests in-process: `simulate(scenario)` runs the game (or one screen) on the
// headless platform against the generated res/ tree and returns the log; the helpers
// below pick out what a test usually asks about.

import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetTree } from '../../engine/headless/assetTree';
import type { LogEvent, LogEventOf, SnapshotNode } from '../../engine/headless/log';
import { NodeAssetTree } from '../../engine/headless/nodeAssetTree';
import { runScenario } from '../../engine/headless/runner';
import type { ScenarioInput } from '../../engine/headless/scenario';
import { startGame } from '../../src/start';

export type { LogEvent, ScenarioInput, SnapshotNode };

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

let projectTree: NodeAssetTree | null = null;

/** The generated res/ tree, shared by every test of the process (its answers are cached). */
export function projectAssets(): AssetTree {
  projectTree ??= new NodeAssetTree(PROJECT_ROOT);
  return projectTree;
}

export interface SimulateOptions {
  /** Starts something else than the whole game, e.g. `() => director.runWithScene(new KapaiScene())`. */
  start?: () => void;
  /** Another asset tree than res/. */
  assets?: AssetTree;
}

/** Runs the scenario from start-up and returns its log. Throws ScenarioError when malformed. */
export function simulate(scenario: ScenarioInput, options: SimulateOptions = {}): LogEvent[] {
  return runScenario(scenario, options.assets ?? projectAssets(), { start: options.start ?? startGame });
}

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
