// Builds a species' frame animation from its definition and its `ani_info` entry.

import { Animation } from '../../engine/index';
import type { AniInfo } from '../Config';
import { aniFrame } from '../DragonTools';
import type { AnimationDef } from './speciesProfiles';

/** Frame names of a definition, or null when the species has no such `ani_info` entry. */
export function animationFrames(key: string, def: AnimationDef, aniInfo: AniInfo): string[] | null {
  const info = aniInfo[def.entry];
  if (!info) return null;
  const ranges = def.frames ?? [{ first: 1 }];
  const numbers: number[] = [];
  for (const range of ranges) {
    for (let n = range.first; n <= (range.last ?? info.f_number); n++) numbers.push(n);
  }
  const last = numbers[numbers.length - 1];
  if (last !== undefined) for (let i = 0; i < (def.holdLast ?? 0); i++) numbers.push(last);
  return numbers.map((n) => aniFrame(key, def.entry, n));
}

/** A new animation (not yet retained), or null when the species has no such entry. */
export function buildAnimation(key: string, def: AnimationDef, aniInfo: AniInfo): Animation | null {
  const frames = animationFrames(key, def, aniInfo);
  const info = aniInfo[def.entry];
  if (!frames || !info) return null;
  const animation = new Animation(frames, info.f_time);
  animation.setRestoreOriginalFrame(def.restore);
  return animation;
}
