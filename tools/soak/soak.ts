// The soak: the whole game on the headless platform under a seeded stream of a child's
// gestures for a given number of simulated seconds, checked after every input. The game
// is started again whenever it ends. A failure names its seed and the simulated moment,
// and the same seed replays it exactly.

import { director } from '../../engine/director';
import type { Scene } from '../../engine/layers';
import { scriptedRandom } from '../../engine/headless/services';
import type { AssetTree, LogEvent } from '../../engine/headless/index';
import { gesture, sendInput, type InputStep } from './childInput';
import { checkFrameCache, checkHoldings, checkLeftScene, checkStack, holdings, LIMITS, type Holdings } from './invariants';
import { GameSession } from './session';
import { worldFor, type Persisted } from './world';

export interface SoakOptions {
  seed: number;
  /** Simulated seconds to run. */
  seconds: number;
  tree: AssetTree;
  /** Starts the game (default: the real start-up); tests plant faults here. */
  start?: () => void;
  /** Told the simulated seconds done, now and then. */
  onProgress?: (done: number) => void;
}

export interface SoakFailure {
  seed: number;
  /** Simulated seconds since the soak began. */
  at: number;
  message: string;
  /** The last inputs before the failure, oldest first. */
  recent: string[];
  /** The last scene changes before the failure, oldest first. */
  recentScenes: string[];
}

export interface SoakReport {
  seed: number;
  seconds: number;
  inputs: number;
  starts: number;
  scenesLeft: number;
  /** How often each scene class came onto the stack. */
  scenesEntered: Record<string, number>;
  /** The most of each holding seen at any check. */
  peak: Holdings;
  failure: SoakFailure | null;
}

const HOME_SCENE = 'HomeScene';
const RECENT_INPUTS = 12;
const PROGRESS_EVERY_SECONDS = 60;

class SoakFailed extends Error {}

function describe(step: InputStep): string {
  switch (step.kind) {
    case 'touch':
      return `${step.phase}#${step.id} ${step.at.x.toFixed(0)},${step.at.y.toFixed(0)}`;
    case 'pause':
      return `pause ${step.seconds.toFixed(2)}`;
    default:
      return step.kind;
  }
}

export function runSoak(options: SoakOptions): SoakReport {
  const { seed, seconds, tree } = options;
  const pick = scriptedRandom({ seed });
  const persisted: Persisted = { storage: {}, hostFiles: {} };
  const recent: string[] = [];
  const peak: Holdings = Object.fromEntries(Object.keys(LIMITS).map((k) => [k, 0])) as Holdings;
  const report: SoakReport = { seed, seconds, inputs: 0, starts: 0, scenesLeft: 0, scenesEntered: {}, peak, failure: null };

  let elapsed = 0;
  let sessionStart = 0;
  let homeReached = false;
  let stack: readonly Scene[] = [];
  let session: GameSession;

  const fail = (message: string): never => {
    throw new SoakFailed(message);
  };
  // Errors are noted where the game reports them and raised after the frame, outside the engine.
  let error: string | null = null;
  const recentScenes: string[] = [];
  const onEvent = (e: LogEvent): void => {
    if (e.type === 'error') error ??= `error event: ${e.message}\n${e.stack}`;
    if (e.type === 'scene') {
      recentScenes.push(`${(sessionStart + e.t).toFixed(3)} ${e.op} ${e.stack.join(' > ')}`);
      if (recentScenes.length > RECENT_INPUTS) recentScenes.shift();
    }
  };
  const raiseError = (): void => {
    if (error) fail(error);
  };
  const start = (): void => {
    report.starts++;
    homeReached = false;
    stack = [];
    leaving = [];
    sessionStart = elapsed;
    session = new GameSession(worldFor(pick, seed + report.starts, persisted), tree, persisted, onEvent, options.start);
    raiseError();
  };
  /**
   * Scenes that left the stack must be clean once they are gone for good: a scene that
   * slides out still hangs in the transition (its parent) until the slide ends.
   */
  let leaving: Scene[] = [];
  const checkLeaving = (): void => {
    if (leaving.length === 0) return;
    const stillShown = leaving.filter((s) => s.getParent() !== null);
    for (const scene of leaving) {
      if (stillShown.includes(scene)) continue;
      report.scenesLeft++;
      const problem = checkLeftScene(scene);
      if (problem) fail(problem);
    }
    leaving = stillShown;
  };
  const watchStack = (): void => {
    checkLeaving();
    const now = director.getSceneStack();
    if (now.length === stack.length && now.every((s, i) => s === stack[i])) return;
    for (const scene of stack) if (!now.includes(scene) && !leaving.includes(scene)) leaving.push(scene);
    checkLeaving();
    for (const scene of now) {
      if (!stack.includes(scene)) report.scenesEntered[scene.className] = (report.scenesEntered[scene.className] ?? 0) + 1;
    }
    stack = now.slice();
    homeReached ||= now.some((s) => s.className === HOME_SCENE);
  };
  const check = (): void => {
    const now = holdings();
    for (const key of Object.keys(now) as (keyof Holdings)[]) peak[key] = Math.max(peak[key], now[key]);
    const problem = checkStack(homeReached) ?? checkFrameCache() ?? checkHoldings(now);
    if (problem) fail(problem);
  };
  let nextProgress = PROGRESS_EVERY_SECONDS;
  const advance = (time: number): void => {
    while (elapsed < time && !session.ended) {
      session.frame();
      raiseError();
      elapsed = sessionStart + director.getTime();
      watchStack();
      if (elapsed >= nextProgress) {
        options.onProgress?.(elapsed);
        nextProgress += PROGRESS_EVERY_SECONDS;
      }
    }
  };

  try {
    start();
    let target = 0;
    while (elapsed < seconds) {
      if (session!.ended) start();
      for (const step of gesture(pick)) {
        recent.push(describe(step));
        if (recent.length > RECENT_INPUTS) recent.shift();
        if (step.kind === 'pause') {
          target = Math.max(target, elapsed) + step.seconds;
          advance(Math.min(target, seconds));
        } else {
          sendInput(step);
          report.inputs++;
          raiseError();
          watchStack();
          check();
        }
        if (session!.ended || elapsed >= seconds) break;
      }
    }
    options.onProgress?.(elapsed);
  } catch (err) {
    if (!(err instanceof SoakFailed)) throw err;
    report.failure = { seed, at: Math.round(elapsed * 1000) / 1000, message: err.message, recent: recent.slice(), recentScenes: recentScenes.slice() };
  }
  return report;
}
