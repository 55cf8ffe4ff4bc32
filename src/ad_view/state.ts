// The promotion's run-wide state: the master switch, the four selections, whether the
// list callback has run and the star rotation. One instance per run: a fresh one is made
// for every platform the engine is started on, so each run (and each test) starts clean.

import { getPlatform, type Platform } from '../../engine/index';
import type { AdItem } from './AdItem';

/** Key-value key of the reply text in use. */
export const KEY_AD_LIST = 'KEY_AD_LIST';
/** Host file key of the last good reply (Android). */
export const KEY_AD_CONFIG = 'KEY_AD_CONFIG';
/** Its text form is the key-value key of the quit rotation counter. */
export const AD_QUIT_INDEX = 0;

export interface AdState {
  /** As the reply sent it: non-zero or true means on; false when the host forbids promotion. */
  AD_ENABLE: number | boolean;
  /** Selections; null until a reply fills them, and then read as empty lists. */
  ARRY_AD_HOME: AdItem[] | null;
  ARRY_AD_IN: AdItem[] | null;
  ARRY_AD_QUIT: AdItem[] | null;
  ARRY_AD_LOCK: AdItem[] | null;
  CB_CALLED: boolean;
  /** Position of the last star shown; not persisted. */
  AD_INDEX: number;
}

const runs = new WeakMap<Platform, AdState>();

export function adState(): AdState {
  const platform = getPlatform();
  let state = runs.get(platform);
  if (!state) {
    state = {
      AD_ENABLE: 0,
      ARRY_AD_HOME: null,
      ARRY_AD_IN: null,
      ARRY_AD_QUIT: null,
      ARRY_AD_LOCK: null,
      CB_CALLED: false,
      AD_INDEX: 0,
    };
    runs.set(platform, state);
  }
  return state;
}

/** Whether the master switch is on. */
export function isAdEnabled(): boolean {
  const enable = adState().AD_ENABLE;
  return enable === true || (typeof enable === 'number' && enable !== 0);
}
