// Every tap that leads out of the game goes through here: with the gate on it waits
// behind the parental gate and runs only once an adult has passed it; with the gate off
// it runs at once, as it always did. The host is asked once a run, at the first such tap.

import { getPlatform, type Platform } from '../../engine/index';
import { parentalGate } from '../host';
import { openParentalGate } from './ParentalGate';

const asked = new WeakMap<Platform, boolean>();

/** The page's `?gate=1`, or the host's `parentalGate` answering true. */
export function gateRequired(): boolean {
  const platform = getPlatform();
  let on = asked.get(platform);
  if (on === undefined) {
    on = platform.launch?.parentalGate === true || parentalGate();
    asked.set(platform, on);
  }
  return on;
}

/** Runs a way out of the game, behind the gate when it is on. */
export function leaveGame(wayOut: () => void): void {
  if (gateRequired()) openParentalGate(wayOut);
  else wayOut();
}

/** For what is always for adults only (the parents' page). */
export function behindGate(action: () => void): void {
  openParentalGate(action);
}
