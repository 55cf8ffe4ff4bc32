// How the reactions of the nine species go, as data: when the voice starts, which
// animations run how often, the wait before idling again and whether the feature sound
// follows. `PlayLayer` builds the reactions from these; a species' own file only adds
// what a reaction does beyond them (a walk off the screen, a charge, a shaking habitat,
// the T-rex's flying tank).

import type { SpeciesKey } from '../Config';

export type Reaction = 'move' | 'angry' | 'eat' | 'no' | 'play';

export interface AnimationRun {
  /** Animation type, as asked of `getAnimation`. */
  type: string;
  times: number;
}

export interface ReactionTiming {
  /**
   * When the reaction's voice ("res/sound/play/<key>/<reaction>.mp3") starts: seconds
   * from the start of the reaction, or with a frame (counted from 0) of its first
   * animation; null: silent.
   */
  voice: number | { frame: number } | null;
  /** Seconds before the first animation starts. */
  lead?: number;
  /** Animations run in a row; by default one run of the reaction's own type. */
  runs?: readonly AnimationRun[];
  /** Seconds from the end of the animations to idle. */
  tail?: number;
  /** The feature sound plays as the dinosaur idles again. */
  feature?: boolean;
  /** Refusal only: the refusal tip is armed when "no" ends instead of when it starts. */
  tipAtEnd?: boolean;
}

export type SpeciesReactions = Record<Reaction, ReactionTiming>;

const atOnce: ReactionTiming = { voice: 0 };
const after = (seconds: number, more: Omit<ReactionTiming, 'voice'> = {}): ReactionTiming => ({ voice: seconds, ...more });
const run = (type: string, times = 1): AnimationRun => ({ type, times });

export const REACTIONS: Record<SpeciesKey, SpeciesReactions> = {
  bawang: {
    move: atOnce,
    angry: atOnce,
    eat: after(0.6, { tail: 0.05 }),
    no: atOnce,
    play: after(0, { tail: 0.1, feature: true }),
  },
  ji: {
    move: atOnce,
    angry: after(0, { tail: 0.2, feature: true }),
    eat: atOnce,
    no: atOnce,
    play: after(0.1, { runs: [run('play0'), run('play1', 7), run('play2')], tail: 0.1 }),
  },
  egg: {
    move: atOnce,
    angry: after(0.4),
    eat: after(0.5),
    no: atOnce,
    play: after(0.4),
  },
  yi: {
    move: atOnce,
    angry: atOnce,
    eat: after(0, { lead: 0.1 }),
    no: after(0, { tipAtEnd: true }),
    play: atOnce,
  },
  snake: {
    move: { voice: null },
    angry: after(0.3),
    eat: after(0.5),
    no: after(0.3, { tipAtEnd: true }),
    play: after(0, { tail: 0.1, feature: true }),
  },
  jia: {
    move: atOnce,
    angry: after(0.3, { runs: [run('angry', 2)], tail: 0.2, feature: true }),
    eat: after(0.4),
    no: atOnce,
    play: after(0, { runs: [run('play', 4)] }),
  },
  wan: {
    move: atOnce,
    angry: after(0, { runs: [run('angry'), run('angry2')], tail: 0.1, feature: true }),
    eat: atOnce,
    no: atOnce,
    play: atOnce,
  },
  triangle: {
    move: after(0.1),
    angry: { voice: { frame: 13 }, tail: 0.15, feature: true },
    eat: after(0.3),
    no: atOnce,
    play: after(0, { runs: [run('play', 8)] }),
  },
  sword: {
    move: atOnce,
    angry: atOnce,
    eat: atOnce,
    no: atOnce,
    play: after(0, { tail: 0.15, feature: true }),
  },
};
