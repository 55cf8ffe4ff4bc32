// The soak: one continuous day of play on the headless platform. The game is started once
// and runs on until the child really quits from the quit dialog; only then is it started
// again. A seeded child (./child) plays, the game is checked after every input and every
// few frames (./invariants, ./sounds) and probed now and then (./probes); at the end the
// coverage is held against its floors (./coverage). A failure names its seed and the
// simulated moment, and the same seed replays it exactly.

import { director } from '../../engine/director';
import type { Scene } from '../../engine/layers';
import { scriptedRandom } from '../../engine/headless/services';
import type { AssetTree, LogEvent } from '../../engine/headless/index';
import { Child } from './child';
import { describeInput, sendInput, type InputStep } from './childInput';
import { Coverage, shortfalls, type CoverageRow } from './coverage';
import type { Hands } from './hands';
import { checkFrameCache, checkHoldings, checkLeftScene, checkStack, checkTextureSets, holdings, LIMITS, RestBaseline, type Holdings } from './invariants';
import { currentScreen, describeScreen, speciesOfScene } from './screens';
import { GameSession } from './session';
import { SoundTracker } from './sounds';
import { worldFor, type Persisted } from './world';

export interface SoakOptions {
  seed: number;
  /** Simulated seconds to run. */
  seconds: number;
  tree: AssetTree;
  /** Seconds each sound file lasts. */
  soundLength: (path: string) => number;
  /** Starts the game (default: the real start-up); tests plant faults here. */
  start?: () => void;
  /** Told the simulated seconds done, now and then. */
  onProgress?: (done: number) => void;
  /** Whether the coverage floors are checked at the end (default true). */
  checkCoverage?: boolean;
}

export interface SoakFailure {
  seed: number;
  /** Simulated seconds since the soak began. */
  at: number;
  message: string;
  /** What was shown when it failed. */
  screen: string;
  /** The last inputs before the failure, oldest first. */
  recent: string[];
  /** The last scene changes before the failure, oldest first. */
  recentScenes: string[];
}

export interface SoakReport {
  seed: number;
  seconds: number;
  inputs: number;
  /** Starts of the game: the first, and one after each real quit. */
  starts: number;
  /** The longest time the game ran without a new start, simulated seconds. */
  longestStretch: number;
  scenesLeft: number;
  /** How often each scene class came onto the stack. */
  scenesEntered: Record<string, number>;
  /** Simulated seconds with each scene class on top. */
  secondsOnTop: Record<string, number>;
  coverage: CoverageRow[];
  /** The most of each holding seen at any check, and the most sounds heard at once. */
  peak: Holdings & { sounds: number };
  failure: SoakFailure | null;
}

const HOME_SCENE = 'HomeScene';
const RECENT = 12;
const PROGRESS_EVERY_SECONDS = 60;
/** Frames between the checks made while no input comes (a quarter of a second). */
const CHECK_EVERY_FRAMES = 15;

const MUSIC: Record<string, string> = {
  HomeScene: 'res/sound/home/back.mp3',
  KapaiScene: 'res/kapai/common/background.mp3',
};

class SoakFailed extends Error {}
/** The game has ended: the child starts it again. */
class GameEnded extends Error {}
/** The soak's time is over. */
class TimeUp extends Error {}

export function runSoak(options: SoakOptions): SoakReport {
  return new SoakRun(options).run();
}

class SoakRun implements Hands {
  readonly pick;
  readonly coverage = new Coverage();
  private readonly report: SoakReport;
  private readonly persisted: Persisted = { storage: {}, hostFiles: {} };
  private readonly recent: string[] = [];
  private readonly recentScenes: string[] = [];
  private session!: GameSession;
  private sounds!: SoundTracker;
  private rest!: RestBaseline;
  private elapsed = 0;
  private sessionStart = 0;
  private homeReached = false;
  private stack: readonly Scene[] = [];
  private leaving: Scene[] = [];
  private error: string | null = null;
  private topChanged = 0;
  private lastInput = 0;
  private framesToCheck = CHECK_EVERY_FRAMES;
  private nextProgress = PROGRESS_EVERY_SECONDS;

  constructor(private readonly options: SoakOptions) {
    this.pick = scriptedRandom({ seed: options.seed });
    const peak = Object.fromEntries([...Object.keys(LIMITS), 'sounds'].map((k) => [k, 0])) as SoakReport['peak'];
    this.report = { seed: options.seed, seconds: options.seconds, inputs: 0, starts: 0, longestStretch: 0, scenesLeft: 0, scenesEntered: {}, secondsOnTop: {}, coverage: [], peak, failure: null };
  }

  run(): SoakReport {
    const { seconds } = this.options;
    const child = new Child(this);
    try {
      this.start();
      while (this.elapsed < seconds) {
        try {
          if (this.session.ended) this.start();
          child.act();
        } catch (err) {
          if (err instanceof TimeUp) break;
          if (!(err instanceof GameEnded)) throw err;
        }
      }
      this.endStretch();
      this.options.onProgress?.(this.elapsed);
      this.report.coverage = this.coverage.rows(seconds);
      const missed = shortfalls(this.report.coverage);
      if (missed.length > 0 && this.options.checkCoverage !== false) this.fail(`coverage below its floor: ${missed.join('; ')}`);
    } catch (err) {
      if (!(err instanceof SoakFailed)) throw err;
      this.endStretch();
      this.report.coverage = this.coverage.rows(Math.max(1, this.elapsed));
      this.report.failure = {
        seed: this.options.seed,
        at: Math.round(this.elapsed * 1000) / 1000,
        message: err.message,
        screen: describeScreen(currentScreen()),
        recent: this.recent.slice(),
        recentScenes: this.recentScenes.slice(),
      };
    }
    return this.report;
  }

  // ---- Hands ----------------------------------------------------------------------

  now(): number {
    return this.elapsed;
  }

  topChangedAt(): number {
    return this.topChanged;
  }

  lastInputAt(): number {
    return this.lastInput;
  }

  input(step: Exclude<InputStep, { kind: 'pause' }>): void {
    this.remember(describeInput(step));
    sendInput(step);
    this.report.inputs++;
    this.lastInput = this.elapsed;
    this.raiseError();
    this.watchStack();
    this.check();
  }

  wait(seconds: number): void {
    this.remember(`pause ${seconds.toFixed(2)}`);
    const until = this.elapsed + seconds;
    while (this.elapsed < until - 1e-9) this.frame();
  }

  waitUntil(holds: () => boolean, seconds: number): boolean {
    const until = this.elapsed + seconds;
    while (!holds()) {
      if (this.elapsed >= until - 1e-9) return false;
      this.frame();
    }
    return true;
  }

  playedSince(t: number): string[] {
    return this.sounds.playedSince(t);
  }

  atRest(): void {
    const problem = this.rest.check(holdings());
    if (problem) this.fail(`at rest on the home screen: ${problem}`);
  }

  fail(message: string): never {
    throw new SoakFailed(message);
  }

  // ---- the run --------------------------------------------------------------------

  private start(): void {
    this.endStretch();
    this.report.starts++;
    this.homeReached = false;
    this.stack = [];
    this.leaving = [];
    this.sessionStart = this.elapsed;
    this.sounds = new SoundTracker(this.options.soundLength);
    this.rest = new RestBaseline();
    const world = worldFor(this.pick, this.options.seed + this.report.starts, this.persisted, this.report.starts === 1);
    this.session = new GameSession(world, this.options.tree, this.persisted, (e) => this.onEvent(e), this.options.start);
    this.raiseError();
  }

  private endStretch(): void {
    this.report.longestStretch = Math.max(this.report.longestStretch, Math.round(this.elapsed - this.sessionStart));
  }

  private onEvent(e: LogEvent): void {
    // The clock as it is, not the log's rounded stamp: a probe compares it with its own.
    const t = this.sessionStart + director.getTime();
    if (e.type === 'error') this.error ??= `error event: ${e.message}\n${e.stack}`;
    if (e.type === 'sound') this.sounds.hear(e, t);
    if (e.type === 'scene') {
      this.recentScenes.push(`${t.toFixed(3)} ${e.op} ${e.stack.join(' > ')}`);
      if (this.recentScenes.length > RECENT) this.recentScenes.shift();
    }
  }

  private remember(what: string): void {
    this.recent.push(what);
    if (this.recent.length > RECENT) this.recent.shift();
  }

  private frame(): void {
    if (this.elapsed >= this.options.seconds) throw new TimeUp();
    if (this.session.ended) throw new GameEnded();
    const top = director.getRunningScene()?.className ?? 'none';
    const before = this.elapsed;
    this.session.frame();
    this.raiseError();
    this.elapsed = this.sessionStart + director.getTime();
    this.report.secondsOnTop[top] = (this.report.secondsOnTop[top] ?? 0) + (this.elapsed - before);
    this.watchStack();
    if (--this.framesToCheck <= 0) this.check();
    if (this.elapsed >= this.nextProgress) {
      this.options.onProgress?.(this.elapsed);
      this.nextProgress += PROGRESS_EVERY_SECONDS;
    }
  }

  private raiseError(): void {
    if (this.error) this.fail(this.error);
  }

  /** Scenes that left the stack must be clean once gone for good (a slide still holds the one going out). */
  private checkLeaving(): void {
    if (this.leaving.length === 0) return;
    const stillShown = this.leaving.filter((s) => s.getParent() !== null);
    for (const scene of this.leaving) {
      if (stillShown.includes(scene)) continue;
      this.report.scenesLeft++;
      const problem = checkLeftScene(scene);
      if (problem) this.fail(problem);
    }
    this.leaving = stillShown;
  }

  private watchStack(): void {
    this.checkLeaving();
    const now = director.getSceneStack();
    const old = this.stack;
    if (now.length === old.length && now.every((s, i) => s === old[i])) return;
    for (const scene of old) if (!now.includes(scene) && !this.leaving.includes(scene)) this.leaving.push(scene);
    this.checkLeaving();
    now.forEach((scene, i) => {
      if (old.includes(scene)) return;
      const name = scene.className;
      this.report.scenesEntered[name] = (this.report.scenesEntered[name] ?? 0) + 1;
      const species = speciesOfScene(name);
      if (species) this.coverage.play.set(species, (this.coverage.play.get(species) ?? 0) + 1);
      const under = now[i - 1];
      const pageOf = under ? speciesOfScene(under.className) : null;
      if (name === 'BaikeScene' && pageOf) this.coverage.encyclopedia.set(pageOf, (this.coverage.encyclopedia.get(pageOf) ?? 0) + 1);
    });
    if (now[now.length - 1] !== old[old.length - 1]) this.topChanged = this.elapsed;
    this.stack = now.slice();
    this.homeReached ||= now.some((s) => s.className === HOME_SCENE);
  }

  private check(): void {
    this.framesToCheck = CHECK_EVERY_FRAMES;
    const now = holdings();
    const peak = this.report.peak;
    for (const key of Object.keys(now) as (keyof Holdings)[]) peak[key] = Math.max(peak[key], now[key]);
    peak.sounds = Math.max(peak.sounds, this.sounds.count(this.elapsed));
    const top = director.getRunningScene()?.className ?? '';
    const problem =
      checkStack(this.homeReached) ??
      checkFrameCache() ??
      checkTextureSets() ??
      checkHoldings(now) ??
      this.sounds.check(this.elapsed, director.isInTransition() ? null : (MUSIC[top] ?? null));
    if (problem) this.fail(problem);
  }
}
