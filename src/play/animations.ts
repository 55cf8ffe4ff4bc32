// Builds a species' frame animation from its animation spec and `ani_info` entry.

import { Animation } from '../../engine/index';
import type { AniInfo } from '../Config';
import { aniFrame } from '../DragonTools';
import type { AnimationSpec } from './species';

/** Frame names of a spec, or null when the species has no such `ani_info` entry. */
export function animationFrames(key: string, spec: AnimationSpec, aniInfo: AniInfo): string[] | null {
  const info = aniInfo[spec.entry];
  if (!info) return null;
  const ranges = spec.frames ?? [{ first: 1 }];
  const numbers: number[] = [];
  for (const range of ranges) {
    for (let n = range.first; n <= (range.last ?? info.f_number); n++) numbers.push(n);
  }
  const last = numbers[numbers.length - 1];
  if (last !== undefined) for (let i = 0; i < (spec.holdLast ?? 0); i++) numbers.push(last);
  return numbers.map((n) => aniFrame(key, spec.entry, n));
}

/** A new animation (not yet retained), or null when the species has no such entry. */
export function buildAnimation(key: string, spec: AnimationSpec, aniInfo: AniInfo): Animation | null {
  const frames = animationFrames(key, spec, aniInfo);
  const info = aniInfo[spec.entry];
  if (!frames || !info) return null;
  const animation = new Animation(frames, info.f_time);
  animation.setRestoreOriginalFrame(spec.restore);
  return animation;
}
