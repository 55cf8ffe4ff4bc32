// The card game's shared pieces: where the child stands in the game, the draw that shares
// the nine dinosaurs out among the three boards of a scene, the shuffle, the mismatch
// wobble and the slide from one card scene to the next.

import {
  director,
  easeInOut,
  getPlatform,
  repeat,
  rotateBy,
  sequence,
  TransitionMoveInR,
  type Action,
  type Scene,
} from '../../engine/index';
import type { SpeciesKey } from '../Config';
import type { Layers } from './layers';
import type { KapaiScene } from './kapaiscene';
import type { StarLayer } from './starlayer';
import { onNewRun } from '../runState';

/** First scene of a game and pairs of its first board: every way into or out of the game returns here. */
const FIRST_SCENE = 1;
export const FIRST_DRAGON_NUM = 2;
export const LAST_SCENE = 3;
export const LAST_DRAGON_NUM = 4;

/** Run-wide progression state, one instance for the whole run. */
export const Kapai: {
  /** Scene of the game, 1 to 3; picks the pictures under "res/kapai/scene" + index. */
  GlobalSceneIndex: number;
  /** Pairs on the current board, 2 to 4. */
  GlobalDragonNum: number;
  /** The card scene that is running: where the next board is added. */
  GlobalKapaiScene: KapaiScene | null;
  /** The board built last: the one being played. */
  GlobalKapaiLayer: Layers | null;
  /** The star row built last: the one of the running scene. */
  GlobalStarLayer: StarLayer | null;
} = {
  GlobalSceneIndex: FIRST_SCENE,
  GlobalDragonNum: FIRST_DRAGON_NUM,
  GlobalKapaiScene: null,
  GlobalKapaiLayer: null,
  GlobalStarLayer: null,
};

/** Back to the first board of the first scene. */
export function resetProgression(): void {
  Kapai.GlobalSceneIndex = FIRST_SCENE;
  Kapai.GlobalDragonNum = FIRST_DRAGON_NUM;
}

/**
 * The draw. `GlobalDragons9` is shuffled in place by every draw, so each draw starts from
 * the order the previous one left; the boards of 2, 3 and 4 pairs take its entries 0–1,
 * 2–4 and 5–8.
 */
export const Draw: {
  GlobalDragons9: SpeciesKey[];
  GlobalDragon2: SpeciesKey[];
  GlobalDragon3: SpeciesKey[];
  GlobalDragon4: SpeciesKey[];
} = {
  GlobalDragons9: initialDragons9(),
  GlobalDragon2: [],
  GlobalDragon3: [],
  GlobalDragon4: [],
};

function initialDragons9(): SpeciesKey[] {
  return ['bawang', 'egg', 'ji', 'jia', 'snake', 'sword', 'triangle', 'wan', 'yi'];
}

/** Everything as at start-up: a fresh run starts from the first draw order and no card scene. */
export function resetCardGame(): void {
  resetProgression();
  Kapai.GlobalKapaiScene = null;
  Kapai.GlobalKapaiLayer = null;
  Kapai.GlobalStarLayer = null;
  Draw.GlobalDragons9 = initialDragons9();
  Draw.GlobalDragon2 = [];
  Draw.GlobalDragon3 = [];
  Draw.GlobalDragon4 = [];
}

onNewRun(resetCardGame);

/**
 * Shuffles in place. The drawn position is the whole part of r × (n − 1), so it is never
 * the last one: the last entry moves only when its own turn comes, and then always.
 */
export function reshuffle<T>(list: T[]): T[] {
  const n = list.length;
  for (let i = 0; i < n; i++) {
    const s = Math.floor(getPlatform().random() * (n - 1));
    if (s !== i) {
      const kept = list[i]!;
      list[i] = list[s]!;
      list[s] = kept;
    }
  }
  return list;
}

/** A new draw for the three boards of a scene. */
export function setDragon234(): void {
  reshuffle(Draw.GlobalDragons9);
  Draw.GlobalDragon2 = Draw.GlobalDragons9.slice(0, 2);
  Draw.GlobalDragon3 = Draw.GlobalDragons9.slice(2, 5);
  Draw.GlobalDragon4 = Draw.GlobalDragons9.slice(5, 9);
}

/** The shuffled keys of a board of `index` pairs, each species twice; any other count deals the 2-pair board. */
export function retDragon234RandX2(index: number): SpeciesKey[] {
  const species = index === 3 ? Draw.GlobalDragon3 : index === 4 ? Draw.GlobalDragon4 : Draw.GlobalDragon2;
  return reshuffle([...species, ...species]);
}

/** The mismatch wobble: `angel` one way, twice that back, `angel` again, `times` times; ends where it began. */
export function createRotateAction1(times: number, oncetime: number, angel: number): Action {
  return repeat(
    sequence(
      easeInOut(rotateBy(oncetime, angel), 1),
      rotateBy(2 * oncetime, -2 * angel),
      easeInOut(rotateBy(oncetime, angel), 1),
    ),
    times,
  );
}

/** Replaces the running scene by `scene`, sliding it in from the right over `t` seconds. */
export function randomTransitionScene(t: number, scene: Scene): void {
  director.replaceScene(new TransitionMoveInR(t, scene));
}
