// Scenario tests in-process: `simulate(scenario)` runs the game (or one screen) on the
// headless platform against the generated res/ tree and returns the log; the helpers
// below pick out what a test usually asks about.

import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runScenario, type AssetTree, type LogEvent, type ScenarioInput, type SnapshotNode } from '../../engine/headless/index';
import { NodeAssetTree } from '../../engine/headless/nodeAssetTree';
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

export * from './query';
