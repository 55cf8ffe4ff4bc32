// Shared shapes of the asset generator: the species art, the sound and movie builders
// and the driver that rasterises, packs and writes everything under res/.

import type { SpeciesKey } from '../../src/Config';

/** One atlas frame, drawn as SVG at 1 texel per design unit (the svg's width/height). */
export interface SvgFrame {
  name: string; // frame name as the game looks it up, e.g. "bawang_eat_83.png"
  svg: string;
}

/** A stand-alone picture under res/, rasterised from SVG. */
export interface SvgPicture {
  path: string; // res-relative path, e.g. "res/play/bawang/background.jpg"
  svg: string;
  format: 'png' | 'jpg';
}

/** The art of one species: every frame of its atlases and its own pictures. */
export interface SpeciesArt {
  key: SpeciesKey;
  frames(): SvgFrame[];
  pictures(): SvgPicture[];
}

/** A file that a builder produces directly (sounds, movies, particle descriptions). */
export interface FileJob {
  path: string; // res-relative path, e.g. "res/sound/click.mp3"
  build(): Promise<Uint8Array>;
}
