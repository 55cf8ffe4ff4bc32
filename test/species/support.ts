// Scenario helpers for the eight species' play scenes: start one over a stand-in home,
// the moment its entrance starts, and the paths of its sounds.

import type { SnapshotNode } from '../../engine/headless/log';
import type { ScenarioInput, StepInput } from '../../engine/headless/scenario';
import type { SpeciesKey } from '../../src/Config';
import { ENTRANCE_TO_IDLE, Log, play, startSpeciesOverHome } from '../game/support';

export { ENTRANCE_TO_IDLE, FRAME, near } from '../game/support';

export const EIGHT: readonly SpeciesKey[] = ['ji', 'jia', 'yi', 'snake', 'wan', 'triangle', 'sword', 'egg'];
export const MEAT_EATERS: readonly SpeciesKey[] = ['ji', 'yi', 'snake', 'egg'];

export const CLICK = 'res/sound/click.mp3';
export const tip = (name: string): string => `res/sound/normal/${name}.mp3`;
export const voice = (key: string, action: string): string => `res/sound/play/${key}/${action}.mp3`;
export const feature = (key: string): string => `res/sound/feature/${key}.mp3`;
export const nameSound = (key: string): string => `res/sound/name/${key}.mp3`;

/** Slot of each tool in the tray on a screen without `gapX`. */
export const SLOT = [{ x: 95, y: 22 }, { x: 235, y: 22 }, { x: 375, y: 22 }] as const;
/** A point inside tool i in its slot (tools stand on their bottom centre). */
export const inTool = (i: 0 | 1 | 2): [number, number] => [SLOT[i].x, SLOT[i].y + 20];

/** Up to the species' spoken name: its atlases are in and the entrance starts. */
export const untilEntrance = (key: string): StepInput[] => [{ until: { sound: nameSound(key) }, timeout: 10 }];

/** Up to the idle dinosaur, plus a little so that its idle timer is armed. */
export const ready = (key: string, extra = 0.2): StepInput[] => [...untilEntrance(key), { wait: ENTRANCE_TO_IDLE + extra }];

export class SpeciesLog extends Log {
  constructor(readonly key: string, log: Log) {
    super(log.events);
  }

  override entrance(): number {
    const t = this.played(nameSound(this.key))[0];
    if (t === undefined) throw new Error(`${this.key} never made its entrance`);
    return t;
  }

  /** Times at which every voice was stopped (`stopAllSounds`). */
  stopAlls(): number[] {
    return this.of('sound').filter((e) => e.op === 'stopAll').map((e) => e.t);
  }

  /** Snapshots whose label starts with `prefix`, in order, with their times. */
  series(prefix: string): { t: number; tree: SnapshotNode }[] {
    return this.of('snapshot')
      .filter((e) => e.label.startsWith(prefix) && e.tree)
      .map((e) => ({ t: e.t, tree: e.tree as SnapshotNode }));
  }

  /** Start times of a sound, relative to `t0`. */
  rel(path: string, t0: number): number[] {
    return this.played(path).map((t) => t - t0);
  }
}

/** A snapshot after every frame for `seconds`, labelled `prefix` and a number. */
export function everyFrame(prefix: string, seconds: number): StepInput[] {
  const steps: StepInput[] = [];
  for (let i = 0; i < Math.round(seconds * 60); i++) steps.push({ snapshot: `${prefix}${i}` }, { wait: 1 / 60 });
  return steps;
}

/** The number of an animation frame name such as "wan_angry_12.png", or null. */
export function frameNumber(frame: string | undefined, prefix: string): number | null {
  const m = frame?.match(/_(\d+)\.png$/);
  return frame?.startsWith(prefix) && m ? Number(m[1]) : null;
}

/** Runs a scenario with a species' scene pushed over a stand-in home. */
export function playSpecies(key: SpeciesKey, scenario: ScenarioInput): SpeciesLog {
  return new SpeciesLog(key, play(scenario, () => startSpeciesOverHome(key)));
}
