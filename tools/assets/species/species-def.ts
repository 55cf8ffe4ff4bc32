// What one species file provides: its rig, its acting, its toy and its habitat.

import type { SpeciesKey } from '../types';
import type { Clip } from './motion';
import type { Rig } from './rig';
import type { Pt } from './svg';

export interface Habitat {
  /** The far layer, 1136 × 640, opaque. */
  background(): string;
  /** The near layer drawn over the dinosaur, 1136 × 640, mostly transparent. */
  foreground(): string;
  /** A small round vignette of the habitat for badges and cards (in a 100 × 100 box). */
  badge(): string;
  sky: string; // main colour of the habitat, for card backs of pictures
}

export interface SpeciesDef {
  key: SpeciesKey;
  /** Canvas of every animation frame, design units; the dinosaur stands around its centre. */
  canvas: readonly [number, number];
  rig: Rig;
  /** One clip maker per animation type of the species' table. */
  clips: Readonly<Record<string, (frames: number) => Clip>>;
  /** The head in the rest pose: centre and radius, canvas space (for buttons). */
  head: { centre: Pt; radius: number };
  /** The tray toy, drawn in a box of the given size. */
  toy(width: number, height: number): string;
  habitat: Habitat;
  colour: string; // the species' main colour
  /** Relative size for the encyclopedia's size cue (a child is 1). */
  sizeCue: number;
  diet: 'meat' | 'plants';
}
