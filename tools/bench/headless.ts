// Speed of the headless platform: simulated seconds per wall second of a run that is
// mostly a play scene (the intro and home take its first seconds).
import { performance } from 'node:perf_hooks';
import { runScenario, type StepInput } from '../../engine/headless/index';
import { NodeAssetTree } from '../../engine/headless/nodeAssetTree';
import { startGame } from '../../src/start';
import { PROJECT_ROOT } from './build';
import { round } from './stats';
import { HOME_TO_TREX, INTRO_TO_HOME, REACTIONS } from './tours';

const ROUNDS = 12;

export interface HeadlessResult {
  simulatedSeconds: number;
  wallSeconds: number;
  realTimeFactor: number;
}

export function measureHeadless(): HeadlessResult {
  const tree = new NodeAssetTree(PROJECT_ROOT);
  const steps: StepInput[] = [...INTRO_TO_HOME, ...HOME_TO_TREX, ...Array.from({ length: ROUNDS }, () => REACTIONS).flat()];
  // A warm-up run reads the asset tree once, so the timed runs measure the game itself.
  runScenario({ steps }, tree, { start: startGame });
  const t0 = performance.now();
  const log = runScenario({ steps }, tree, { start: startGame });
  const wall = (performance.now() - t0) / 1000;
  const simulated = log.at(-1)!.t;
  return { simulatedSeconds: round(simulated, 1), wallSeconds: round(wall, 3), realTimeFactor: round(simulated / wall, 0) };
}
