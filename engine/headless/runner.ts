// The scenario runner: starts the game on the headless platform, advances the clock frame
// by frame at the scenario's rate, plays the steps and returns the log. One frame is the
// engine's tick followed by the outside world's due completions.

import { director } from '../director';
import { APP_SHOW_EVENT, eventDispatcher, KeyCode } from '../events';
import { initEngine } from '../init';
import type { Vec2 } from '../math';
import { EPSILON } from '../runtime';
import { safeCall } from '../safe';
import type { AssetTree } from './assetTree';
import { EventLog, type LogEvent } from './log';
import { boxCentre, findNode, snapshotTree } from './nodeTree';
import { createHeadlessPlatform } from './platform';
import { MAX_SCENARIO_SECONDS, parseScenario, type Scenario, type ScenarioInput, type Step, type UntilCondition } from './scenario';
import { Timeline } from './timeline';

export interface RunOptions {
  /** Starts the game once the engine is up: the launcher's `startGame`, or one screen for a test. */
  start: () => void;
  /** Called after every frame (the browser draws here). */
  afterFrame?: () => void;
}

/** Runs a scenario to its end and returns its log. Throws ScenarioError when it is malformed. */
export function runScenario(scenario: ScenarioInput | unknown, tree: AssetTree, options: RunOptions): LogEvent[] {
  const run = new ScenarioRun(scenario, tree, options);
  for (const _frame of run.frames()) {
    // every frame has run by the time the generator yields
  }
  return run.log.events;
}

/** One run of a scenario; `frames()` yields after each frame so a caller may pause between. */
export class ScenarioRun {
  readonly scenario: Scenario;
  readonly log: EventLog;
  private readonly timeline: Timeline;
  private readonly dt: number;
  private ended = false;
  /**
   * The time the waits have asked for. Waits add up exactly, so three waits of 0.01 s at
   * 60 fps take two frames, not three; an until or a drag sets it to the clock.
   */
  private target = 0;

  constructor(
    scenario: unknown,
    private readonly tree: AssetTree,
    private readonly options: RunOptions,
  ) {
    this.scenario = parseScenario(scenario);
    this.dt = 1 / this.scenario.frameRate;
    const now = () => director.getTime();
    this.log = new EventLog(now);
    this.timeline = new Timeline(now);
  }

  *frames(): Generator<void, void, void> {
    const platform = createHeadlessPlatform({
      scenario: this.scenario,
      tree: this.tree,
      log: this.log,
      timeline: this.timeline,
      onQuit: () => {
        this.ended = true;
      },
    });
    initEngine(platform);
    safeCall(this.options.start);
    for (const step of this.scenario.steps) {
      if (this.stopped()) break;
      yield* this.runStep(step);
    }
    this.log.add({ type: 'end', stack: sceneStack() });
  }

  private now(): number {
    return director.getTime();
  }

  private stopped(): boolean {
    return this.ended || this.now() >= MAX_SCENARIO_SECONDS - EPSILON;
  }

  private frame(): void {
    safeCall(() => director.tick(this.dt));
    this.timeline.deliverDue();
    if (this.options.afterFrame) safeCall(this.options.afterFrame);
  }

  /** Frames until the clock reaches `time` (or the run stops). */
  private *advanceTo(time: number): Generator<void, void, void> {
    while (!this.stopped() && this.now() < time - EPSILON) {
      this.frame();
      yield;
    }
  }

  private *runStep(step: Step): Generator<void, void, void> {
    switch (step.kind) {
      case 'wait':
        this.target += step.seconds;
        yield* this.advanceTo(this.target);
        return;
      case 'until':
        yield* this.until(step.condition, step.timeout, step.given);
        this.target = this.now();
        return;
      case 'tap':
        this.tap(point(step.at));
        return;
      case 'tapNode': {
        const node = this.nodeOf(step.name, step.given);
        if (node) this.tap(boxCentre(node));
        return;
      }
      case 'touch': {
        const [x, y] = step.at;
        const id = step.id;
        const send = {
          down: () => eventDispatcher.touchBegan(id, x, y),
          move: () => eventDispatcher.touchMoved(id, x, y),
          up: () => eventDispatcher.touchEnded(id, x, y),
          cancel: () => eventDispatcher.touchCancelled(id, x, y),
        }[step.phase];
        safeCall(send);
        return;
      }
      case 'drag':
        yield* this.drag(step.name, point(step.to), step.time, step.given);
        this.target = this.now();
        return;
      case 'key': {
        const key = step.key === 'back' ? KeyCode.BACK : KeyCode.MENU;
        safeCall(() => eventDispatcher.keyPressed(key));
        safeCall(() => eventDispatcher.keyReleased(key));
        return;
      }
      case 'appShow':
        safeCall(() => eventDispatcher.dispatchCustomEvent(APP_SHOW_EVENT));
        return;
      case 'snapshot': {
        const scene = director.getRunningScene();
        this.log.add({ type: 'snapshot', label: step.label, tree: scene ? snapshotTree(scene) : null });
        return;
      }
    }
  }

  private *until(condition: UntilCondition, timeout: number, given: unknown): Generator<void, void, void> {
    const deadline = this.now() + timeout;
    let seen = false;
    const stopWatching = this.log.onEvent((e) => {
      if ('sound' in condition) seen ||= e.type === 'sound' && e.op === 'play' && e.path === condition.sound;
      if ('host' in condition) seen ||= e.type === 'host' && e.op === condition.host;
    });
    const holds = (): boolean => {
      if ('scene' in condition) return director.getRunningScene()?.className === condition.scene;
      if ('node' in condition) {
        const scene = director.getRunningScene();
        return scene !== null && findNode(scene, condition.node) !== null;
      }
      return seen;
    };
    try {
      while (!holds()) {
        if (this.stopped()) return;
        if (this.now() >= deadline - EPSILON) {
          this.log.add({ type: 'until-timeout', step: given });
          return;
        }
        this.frame();
        yield;
      }
    } finally {
      stopWatching();
    }
  }

  private *drag(name: string, to: Vec2, time: number, given: unknown): Generator<void, void, void> {
    const node = this.nodeOf(name, given);
    if (!node) return;
    const from = boxCentre(node);
    const id = 0;
    safeCall(() => eventDispatcher.touchBegan(id, from.x, from.y));
    const steps = Math.round(time * this.scenario.frameRate);
    for (let i = 1; i <= steps; i++) {
      this.frame();
      yield;
      if (this.stopped()) return;
      const k = i / steps;
      const x = from.x + (to.x - from.x) * k;
      const y = from.y + (to.y - from.y) * k;
      safeCall(() => eventDispatcher.touchMoved(id, x, y));
    }
    if (steps === 0) safeCall(() => eventDispatcher.touchMoved(id, to.x, to.y));
    safeCall(() => eventDispatcher.touchEnded(id, to.x, to.y));
  }

  private tap(at: Vec2): void {
    safeCall(() => eventDispatcher.touchBegan(0, at.x, at.y));
    safeCall(() => eventDispatcher.touchEnded(0, at.x, at.y));
  }

  /** The named node in the running scene, or null after logging the step as failed. */
  private nodeOf(name: string, given: unknown) {
    const scene = director.getRunningScene();
    const node = scene ? findNode(scene, name) : null;
    if (!node) this.log.add({ type: 'step-failed', step: given });
    return node;
  }
}

function point([x, y]: [number, number]): Vec2 {
  return { x, y };
}

function sceneStack(): string[] {
  return director.getSceneStack().map((s) => s.className);
}
