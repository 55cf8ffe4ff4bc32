// The sound jobs of the asset pipeline: each renders one file of res/sound or
// res/kapai/common, brings it to its loudness and encodes it as MP3.

import type { FileJob } from '../types';
import { type SoundKind, type SoundRecipe, soundRecipes } from './catalogue';
import { normalise } from './loudness';
import { encodeMp3 } from './mp3';
import { middleCopy, tile } from './music';
import { fadeEdges, type Signal } from './signal';

/** Loudness and bit rate per kind: music sits 5 LU under the voices and effects, so words carry over it. */
export const FORMATS: Record<SoundKind, { lufs: number; kbps: number }> = {
  voice: { lufs: -16, kbps: 64 },
  effect: { lufs: -16, kbps: 80 },
  music: { lufs: -21, kbps: 96 },
};

export function finish(signal: Signal, kind: SoundKind, loop: boolean): Signal {
  const { lufs } = FORMATS[kind];
  if (!loop) return normalise(fadeEdges(signal), lufs);
  // The limiter looks ahead: give it the loop's own start after its end.
  return middleCopy(normalise(tile(signal, 3), lufs), 3);
}

export function soundJob(recipe: SoundRecipe): FileJob {
  return {
    path: recipe.path,
    async build() {
      try {
        const finished = finish(await recipe.render(), recipe.kind, recipe.loop);
        return await encodeMp3(finished, FORMATS[recipe.kind].kbps);
      } catch (err) {
        throw new Error(`${recipe.path}: ${err instanceof Error ? err.message : String(err)}`);
      }
    },
  };
}

export function audioJobs(): FileJob[] {
  return soundRecipes().map(soundJob);
}
