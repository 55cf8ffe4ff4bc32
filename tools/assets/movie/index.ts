// The two intro movies: the same parade at the phone (1136 × 640) and the pad
// (1136 × 852) frame.

import type { FileJob } from '../types';
import { encodeMovie } from './encode';
import { jingle } from './jingle';
import { FPS, frameSvg, SECONDS } from './scene';

const MOVIES: ReadonlyArray<{ path: string; width: number; height: number }> = [
  { path: 'res/movie/movie640.mp4', width: 1136, height: 640 },
  { path: 'res/movie/movie852.mp4', width: 1136, height: 852 },
];

export function movieJobs(): FileJob[] {
  return MOVIES.map(({ path, width, height }) => ({
    path,
    async build() {
      try {
        // Frame i shows the moment i / 25 s, so 5 s gives 125 frames, the last at 4.96 s. The
        // jingle is cut to the same SECONDS, which keeps sound and picture equally long.
        return await encodeMovie({
          width, height, fps: FPS, frames: Math.round(SECONDS * FPS),
          frameSvg: (i) => frameSvg(i / FPS, width, height),
          audio: jingle(),
        });
      } catch (err) {
        // The path goes in front because cli prints just the message.
        throw new Error(`${path}: ${err instanceof Error ? err.message : String(err)}`);
      }
    },
  }));
}
