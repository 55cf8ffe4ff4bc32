// What each dinosaur's reactions sound like. Lengths follow the reactions they go with
// (a walk's steps fall across its walk; the refusal, roar, eating and play clips are cut
// to their animations, reaction-windows.ts); voices are pitched by size: the
// Brachiosaurus deepest, the Oviraptor squeaky.

import type { SpeciesKey } from '../../../src/Config';
import { type PlayStyle, type StepPattern } from './effects';

export type MoveSound = { kind: 'steps'; steps: StepPattern } | { kind: 'flaps'; seconds: number; perSecond: number };

export interface SpeciesSounds {
  pitch: number; // Hz, the creature voice
  formantScale: number;
  /** The most munches an eating clip has; its length comes from the eating animation. */
  chomps: { most: number };
  move?: MoveSound; // the Plesiosaurus swims off in silence
  play: PlayStyle;
}

export const SPECIES_SOUNDS: Record<SpeciesKey, SpeciesSounds> = {
  bawang: {
    pitch: 150, formantScale: 0.85, chomps: { most: 4 },
    move: { kind: 'steps', steps: { count: 8, interval: 0.36, weight: 0.85, pauseAfter: 4, pause: 0.4 } },
    play: 'jump',
  },
  ji: {
    pitch: 165, formantScale: 0.9, chomps: { most: 3 },
    move: { kind: 'steps', steps: { count: 6, interval: 0.36, weight: 0.75 } },
    play: 'dance',
  },
  jia: {
    pitch: 175, formantScale: 0.92, chomps: { most: 4 },
    move: { kind: 'steps', steps: { count: 10, interval: 0.4, weight: 0.7 } },
    play: 'jump',
  },
  yi: {
    pitch: 330, formantScale: 1.25, chomps: { most: 3 },
    move: { kind: 'flaps', seconds: 2.7, perSecond: 2.5 },
    play: 'whee',
  },
  snake: {
    pitch: 230, formantScale: 1.05, chomps: { most: 3 },
    play: 'splash',
  },
  wan: {
    pitch: 120, formantScale: 0.8, chomps: { most: 3 },
    move: { kind: 'steps', steps: { count: 4, interval: 0.5, weight: 1 } },
    play: 'jump',
  },
  triangle: {
    pitch: 200, formantScale: 1.0, chomps: { most: 3 },
    move: { kind: 'steps', steps: { count: 3, interval: 0.32, weight: 0.7 } },
    play: 'dance',
  },
  sword: {
    pitch: 185, formantScale: 0.95, chomps: { most: 4 },
    move: { kind: 'steps', steps: { count: 6, interval: 0.4, weight: 0.8 } },
    play: 'jump',
  },
  egg: {
    pitch: 300, formantScale: 1.2, chomps: { most: 4 },
    move: { kind: 'steps', steps: { count: 12, interval: 0.22, weight: 0.15 } },
    play: 'dance',
  },
};
