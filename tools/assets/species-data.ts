// The game's tables as the asset tree is built from them: how many atlases each species
// has, which animations (frame counts and times) and which tray tools come from the
// game's own configuration; only what the game never lists (which voices a species has,
// the card game's picture counts) is kept here.

import { Config_Home, Config_Play, dragon_array, type FrameInfo, type SpeciesKey } from '../../src/Config';

/** Browsing order of the play scenes. */
export const SPECIES_KEYS: readonly SpeciesKey[] = dragon_array;

export interface SpeciesTable {
  texture_num: number;
  play_tools: readonly [string, string, string];
  /** Animation name → frames, in the order the game's table lists them. */
  ani_info: Readonly<Record<string, FrameInfo>>;
  /** Sounds of the "play" type beyond angry/eat/no/play. */
  play_sounds: readonly string[];
}

const BASIC_SOUNDS = ['angry', 'eat', 'no', 'play'] as const;

/** The extra voices each species' play scene asks for by name. */
const EXTRA_PLAY_SOUNDS: Readonly<Record<SpeciesKey, readonly string[]>> = {
  bawang: ['move'],
  ji: ['move', 'drop'],
  jia: ['move'],
  yi: ['move', 'rain'],
  snake: [],
  wan: ['move'],
  triangle: ['move'],
  sword: ['move'],
  egg: ['move'],
};

function speciesTable(key: SpeciesKey): SpeciesTable {
  // Counts and times do not depend on the window size, so the start-up layout serves.
  const { texture_num, play_tools, ani_info } = Config_Play[key];
  return {
    texture_num,
    play_tools,
    ani_info: { ...ani_info },
    play_sounds: [...BASIC_SOUNDS, ...EXTRA_PLAY_SOUNDS[key]],
  };
}

export const SPECIES: Readonly<Record<SpeciesKey, SpeciesTable>> = Object.fromEntries(
  dragon_array.map((key) => [key, speciesTable(key)]),
) as Record<SpeciesKey, SpeciesTable>;

/** The home atlas: one image holding the monkey mascot's three animations. */
export const HOME_ATLAS = {
  name: 'home',
  texture_num: Config_Home.texture_num,
  /** Animation letter → frame count ("monkey-a-1.png" ...). */
  ani_info: {
    a: Config_Home.ani_info.A.f_number,
    b: Config_Home.ani_info.B.f_number,
    c: Config_Home.ani_info.C.f_number,
  } as Readonly<Record<string, number>>,
};

/** The card game's celebration pictures, numbered from 1. */
export const CARD_CELEBRATION = { pumpkin: 9, pelko: 12 } as const;

export const CARD_SCENES = [1, 2, 3] as const;
