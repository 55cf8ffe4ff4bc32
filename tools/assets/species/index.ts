// The nine dinosaurs' art: atlas frames, pictures, and the dinosaur in any pose.

import { SPECIES } from '../species-data';
import type { SpeciesArt, SvgFrame } from '../types';
import type { SpeciesKey } from '../../../src/Config';
import { bawang } from './bawang';
import { egg } from './egg';
import { ji } from './ji';
import { jia } from './jia';
import { snake } from './snake';
import { sword } from './sword';
import { triangle } from './triangle';
import { wan } from './wan';
import { yi } from './yi';
import { animationFrames } from './frames';
import { dinoDocument, speciesPictures, type DinoSvgOptions } from './pictures';
import type { SpeciesDef } from './species-def';
import { svgDoc } from './svg';
import { flyingTankSvg, grassSvg, meatSvg } from './toys';

/** Each species' rig, acting and pictures' ingredients. */
export const speciesDefs: Readonly<Record<SpeciesKey, SpeciesDef>> = { bawang, ji, jia, yi, snake, wan, triangle, sword, egg };

const def = (key: SpeciesKey): SpeciesDef => speciesDefs[key];

/**
 * The tool pictures share this canvas, and the same size is passed to each species' toy() so that
 * it can centre its drawing.
 */
const TOOL_W = 100;
const TOOL_H = 90;

function toolFrames(d: SpeciesDef): SvgFrame[] {
  // Only the third tool differs in its drawing by species; its name becomes part of the file name,
  // while the first two entries are skipped because their names are fixed below.
  const [, , toy] = SPECIES[d.key].play_tools;
  const frames: SvgFrame[] = [
    { name: `${d.key}_tools_rou.png`, svg: svgDoc(TOOL_W, TOOL_H, meatSvg()) },
    { name: `${d.key}_tools_grass.png`, svg: svgDoc(TOOL_W, TOOL_H, grassSvg()) },
    { name: `${d.key}_tools_${toy}.png`, svg: svgDoc(TOOL_W, TOOL_H, d.toy(TOOL_W, TOOL_H)) },
  ];
  // This extra picture belongs to one species and has its own 120 × 100 canvas.
  if (d.key === 'bawang') frames.push({ name: 'bawang_tankefei.png', svg: svgDoc(120, 100, flyingTankSvg()) });
  return frames;
}

function art(key: SpeciesKey): SpeciesArt {
  return {
    key,
    // Nothing is drawn until frames() is called, and each call draws everything again. A species
    // without extraFrames adds an empty list; for "ji" it supplies the scenery that
    // animationFrames() passes over for want of a clip.
    frames: () => {
      const d = def(key);
      return [...animationFrames(d), ...(d.extraFrames?.() ?? []), ...toolFrames(d)];
    },
    pictures: () => speciesPictures(def(key)),
  };
}

export const speciesArt: Record<SpeciesKey, SpeciesArt> = {
  bawang: art('bawang'), ji: art('ji'), jia: art('jia'), yi: art('yi'), snake: art('snake'),
  wan: art('wan'), triangle: art('triangle'), sword: art('sword'), egg: art('egg'),
};

/** A stand-alone SVG of the dinosaur in a pose, fitted into width × height. */
export function dinoSvg(key: SpeciesKey, options: DinoSvgOptions): string {
  // The caller's options are spread last and win over the defaults, even when a key is present but
  // undefined. Frames count from 1.
  return dinoDocument(def(key), { anim: 'normal', frame: 1, ...options });
}
