// How long each reaction's voice may last: from the moment the play scene starts it to
// the end of the reaction's animations, read from the species tables (frame counts and
// times), the animation sets (frame ranges, held frames) and the reactions' own timing.
// A clip that stopped after its animation would still be sounding over the idle pose.

import { Config_Play, type AniEntry, type SpeciesKey } from '../../../src/Config';
import { REACTIONS, type AnimationRun, type Reaction } from '../../../src/play/reactions';
import { SPECIES as PROFILES, type AnimationDef } from '../../../src/play/speciesProfiles';

export type VoicedReaction = Exclude<Reaction, 'move'>;
export const VOICED_REACTIONS: readonly VoicedReaction[] = ['no', 'angry', 'eat', 'play'];

function definition(key: SpeciesKey, type: string): AnimationDef {
  const own = PROFILES[key].animations.find((a) => a.type === type);
  return own ?? { type, entry: type as AniEntry, restore: false };
}

function frameCount(key: SpeciesKey, def: AnimationDef): number {
  const total = Config_Play[key].ani_info[def.entry]?.f_number ?? 0;
  const ranges = def.frames ?? [{ first: 1 }];
  const shown = ranges.reduce((sum, r) => sum + (r.last ?? total) - r.first + 1, 0);
  return shown + (def.holdLast ?? 0);
}

function runSeconds(key: SpeciesKey, run: AnimationRun): number {
  const def = definition(key, run.type);
  const frameTime = Config_Play[key].ani_info[def.entry]?.f_time ?? 0;
  return frameCount(key, def) * frameTime * run.times;
}

/** Each repetition of each run, in order, as seconds. */
function repetitions(key: SpeciesKey, runs: readonly AnimationRun[]): number[] {
  return runs.flatMap((run) => Array.from({ length: run.times }, () => runSeconds(key, { type: run.type, times: 1 })));
}

function voiceStart(key: SpeciesKey, reaction: VoicedReaction): number {
  const timing = REACTIONS[key][reaction];
  const voice = timing.voice;
  if (voice === null) return 0;
  if (typeof voice === 'number') return voice;
  const first = definition(key, (timing.runs ?? [{ type: reaction, times: 1 }])[0]!.type);
  return (timing.lead ?? 0) + voice.frame * (Config_Play[key].ani_info[first.entry]?.f_time ?? 0);
}

/** Seconds from the voice's start to the end of the reaction's animations. */
export function reactionWindow(key: SpeciesKey, reaction: VoicedReaction): number {
  const timing = REACTIONS[key][reaction];
  if (timing.voice === null) return 0;
  const runs = timing.runs ?? [{ type: reaction, times: 1 }];
  const animations = (timing.lead ?? 0) + repetitions(key, runs).reduce((sum, s) => sum + s, 0);
  return Math.max(0, animations - voiceStart(key, reaction));
}

/** No voice clip runs longer than this: a long dance repeats its steps in silence. */
const LONGEST_CLIP = 2.8;
/** The clip ends a little before its animation, so its last sound never hangs over the idle pose. */
const CLIP_SHARE = 0.92;

/**
 * The length a reaction's clip is made for: the whole animation when it is short enough,
 * else as many of its repetitions as fit in the longest clip, so the voice ends with a step.
 */
export function clipSeconds(key: SpeciesKey, reaction: VoicedReaction): number {
  const window = reactionWindow(key, reaction);
  if (window <= LONGEST_CLIP) return CLIP_SHARE * window;
  const timing = REACTIONS[key][reaction];
  let end = (timing.lead ?? 0) - voiceStart(key, reaction);
  for (const seconds of repetitions(key, timing.runs ?? [{ type: reaction, times: 1 }])) {
    if (end + seconds > LONGEST_CLIP && end > 0) break;
    end += seconds;
  }
  return CLIP_SHARE * Math.min(end, window);
}
