// What each dinosaur's reactions sound like. Lengths follow the reactions they go with
// (a walk's steps fall across its walk, a roar fits its angry animation); voices are
// pitched by size: the Brachiosaurus deep, the Oviraptor squeaky.

import type { SpeciesKey } from '../../../src/Config';
import { type ChompPattern, type PlayStyle, type StepPattern } from './effects';

export type MoveSound = { kind: 'steps'; steps: StepPattern } | { kind: 'flaps'; seconds: number; perSecond: number };

export interface SpeciesSounds {
  pitch: number; // Hz, the creature voice
  formantScale: number;
  roarSeconds: number;
  chomps: Pick<ChompPattern, 'count' | 'interval'>;
  move?: MoveSound; // the Plesiosaurus swims off in silence
  play: PlayStyle;
}

export const SPECIES_SOUNDS: Record<SpeciesKey, SpeciesSounds> = {
  bawang: {
    pitch: 150, formantScale: 0.85, roarSeconds: 1.2, chomps: { count: 4, interval: 0.42 },
    move: { kind: 'steps', steps: { count: 8, interval: 0.36, weight: 0.85, pauseAfter: 4, pause: 0.4 } },
    play: 'jump',
  },
  ji: {
    pitch: 165, formantScale: 0.9, roarSeconds: 0.95, chomps: { count: 3, interval: 0.4 },
    move: { kind: 'steps', steps: { count: 6, interval: 0.36, weight: 0.75 } },
    play: 'dance',
  },
  jia: {
    pitch: 175, formantScale: 0.92, roarSeconds: 0.85, chomps: { count: 4, interval: 0.4 },
    move: { kind: 'steps', steps: { count: 10, interval: 0.4, weight: 0.7 } },
    play: 'jump',
  },
  yi: {
    pitch: 330, formantScale: 1.25, roarSeconds: 1.1, chomps: { count: 3, interval: 0.3 },
    move: { kind: 'flaps', seconds: 2.7, perSecond: 2.5 },
    play: 'whee',
  },
  snake: {
    pitch: 230, formantScale: 1.05, roarSeconds: 1.2, chomps: { count: 3, interval: 0.42 },
    play: 'splash',
  },
  wan: {
    pitch: 120, formantScale: 0.8, roarSeconds: 1.0, chomps: { count: 3, interval: 0.45 },
    move: { kind: 'steps', steps: { count: 4, interval: 0.5, weight: 1 } },
    play: 'jump',
  },
  triangle: {
    pitch: 200, formantScale: 1.0, roarSeconds: 1.0, chomps: { count: 3, interval: 0.4 },
    move: { kind: 'steps', steps: { count: 3, interval: 0.32, weight: 0.7 } },
    play: 'dance',
  },
  sword: {
    pitch: 185, formantScale: 0.95, roarSeconds: 1.3, chomps: { count: 4, interval: 0.38 },
    move: { kind: 'steps', steps: { count: 6, interval: 0.4, weight: 0.8 } },
    play: 'jump',
  },
  egg: {
    pitch: 300, formantScale: 1.2, roarSeconds: 0.9, chomps: { count: 4, interval: 0.3 },
    move: { kind: 'steps', steps: { count: 12, interval: 0.22, weight: 0.15 } },
    play: 'dance',
  },
};
