// Scenario helpers for the play-scene tests: a start that puts the T-rex over a stand-in
// home scene (so leaving it has somewhere to go), and queries over the log.

import { director, Scene } from '../../engine/index';
import type { AssetTree } from '../../engine/headless/assetTree';
import type { LogEvent, LogEventOf, SnapshotNode } from '../../engine/headless/log';
import type { ScenarioInput, StepInput } from '../../engine/headless/scenario';
import { CalculateConfig, dragon_array, Game, type SpeciesKey } from '../../src/Config';
import { pushDragonScene } from '../../src/DragonTools';
import { designWindow } from '../../src/start';
import { findIn, FRAME, simulate } from '../sim/support';

export { FRAME };
export { near } from '../support/near';

export const NAME_BAWANG = 'res/sound/name/bawang.mp3';
export const CLICK = 'res/sound/click.mp3';
export const WANT_MEAT = 'res/sound/normal/want-meat.mp3';
export const WANT_TOUCH = 'res/sound/normal/want-touch.mp3';
export const NO_GRASS = 'res/sound/normal/no-grass.mp3';
export const trex = (action: string): string => `res/sound/play/bawang/${action}.mp3`;
export const FEATURE_BAWANG = 'res/sound/feature/bawang.mp3';

/** The home screen's place at the bottom of the stack. */
export class HomeStandIn extends Scene {}

/** Start-up as the launcher does it, then a species' scene pushed over a stand-in home. */
export function startSpeciesOverHome(key: string, home: Scene = new HomeStandIn(), ...between: Scene[]): void {
  const size = designWindow();
  director.setWinSize(size);
  CalculateConfig(size);
  Game.dragon_play_index = Math.max(0, dragon_array.indexOf(key as SpeciesKey));
  director.runWithScene(home);
  for (const scene of between) director.pushScene(scene);
  pushDragonScene(key);
}

/** The T-rex over a stand-in home (and the scenes `between`). */
export function startTrexOverHome(home: Scene = new HomeStandIn(), ...between: Scene[]): void {
  startSpeciesOverHome('bawang', home, ...between);
}

/** Steps up to the moment the T-rex's atlases are in (its spoken name starts). */
export const untilEntrance: StepInput[] = [{ until: { sound: NAME_BAWANG }, timeout: 10 }];

/** Seconds from the entrance to `dragonNormal` (tool 2's pop-in ends). */
export const ENTRANCE_TO_IDLE = 0.8;

export class Log {
  constructor(readonly events: LogEvent[]) {}

  of<K extends LogEvent['type']>(type: K): LogEventOf<K>[] {
    return this.events.filter((e): e is LogEventOf<K> => e.type === type);
  }

  /** Times at which `path` started playing. */
  played(path: string): number[] {
    return this.of('sound').filter((e) => e.op === 'play' && e.path === path).map((e) => e.t);
  }

  /** Paths played, in order, from time `from` on. */
  soundsFrom(from: number): string[] {
    return this.of('sound')
      .filter((e) => e.op === 'play' && e.t >= from - 1e-9)
      .map((e) => (e.op === 'play' ? e.path : ''));
  }

  entrance(): number {
    const t = this.played(NAME_BAWANG)[0];
    if (t === undefined) throw new Error('the T-rex never made its entrance');
    return t;
  }

  snapshot(label: string): { t: number; tree: SnapshotNode } {
    const e = this.of('snapshot').find((s) => s.label === label);
    if (!e || !e.tree) throw new Error(`no snapshot ${label}`);
    return { t: e.t, tree: e.tree };
  }

  /** The first node of that name in a snapshot (depth first). */
  node(label: string, name: string): SnapshotNode {
    const found = findIn(this.snapshot(label).tree, name);
    if (!found) throw new Error(`no node ${name} in snapshot ${label}`);
    return found;
  }

  hasNode(label: string, name: string): boolean {
    return findIn(this.snapshot(label).tree, name) !== undefined;
  }

  sceneOps(): { op: string; stack: string[] }[] {
    return this.of('scene').map((e) => ({ op: e.op, stack: e.stack }));
  }

  problems(): LogEvent[] {
    return this.events.filter((e) => e.type === 'error' || e.type === 'step-failed' || e.type === 'until-timeout');
  }
}

/** Runs a scenario with the T-rex over a stand-in home (or another start, or asset tree). */
export function play(scenario: ScenarioInput, start: () => void = () => startTrexOverHome(), assets?: AssetTree): Log {
  return new Log(simulate(scenario, { start, assets }));
}

