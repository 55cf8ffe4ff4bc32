// What one species file provides: its rig, its acting, its toy and its habitat.

import type { SvgFrame } from '../types';
import type { SpeciesKey } from '../../../src/Config';
import type { Clip } from './motion';
import type { Rig } from './rig';
import type { Pt } from './svg';

/** SVG fragments of a habitat, drawn on the 1136 × 640 page (y down). */
export interface Habitat {
  /** The far layer, opaque; the bottom 150 units stay quiet for the tray. */
  far(): string;
  /** The near layer drawn over the dinosaur, transparent away from the edges. */
  near(): string;
  /** A small vignette of the habitat filling a 100 × 100 box. */
  badge(): string;
  sky: string; // the habitat's main colour
}

export type Diet = 'meat' | 'plants';

export interface SpeciesDef {
  key: SpeciesKey;
  /** Canvas of every animation frame, design units; the dinosaur stands around its centre. */
  canvas: readonly [number, number];
  rig: Rig;
  /** Where the rig's origin sits from the canvas centre (keeps long tails and high jumps inside). */
  offset?: Pt;
  /** Drawing scale of the atlas frames (keeps the biggest dinosaurs inside their atlases). */
  frameScale?: number;
  /** One clip maker per animation type of the species' table. */
  clips: Readonly<Record<string, (frames: number) => Clip>>;
  /** The head in the rest pose: centre and radius in the rig's space (for buttons). */
  head: { centre: Pt; radius: number };
  /** The tray toy, drawn in a box of the given size. */
  toy(width: number, height: number): string;
  habitat: Habitat;
  colour: string; // the species' main colour
  /** Real size in metres for the encyclopedia's size chart, beside a 1 m child: its height, or its length (wingspan) where `sizeAlong` says so. */
  sizeCue: number;
  sizeAlong?: 'height' | 'length';
  diet: Diet;
  /** Frames that are not poses of the dinosaur (the shaking scenery of "ji"). */
  extraFrames?(): SvgFrame[];
}
