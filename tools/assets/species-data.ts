// The species tables the asset tree is built from: how many atlases each species has,
// which animations (frame counts and times) and which tray tools. The game keeps its own
// copy of these tables; the generator only needs the counts and names.

import type { SpeciesKey } from './types';

/** Browsing order of the play scenes. */
export const SPECIES_KEYS: readonly SpeciesKey[] = [
  'bawang', 'ji', 'jia', 'yi', 'snake', 'wan', 'triangle', 'sword', 'egg',
];

export interface AniEntry {
  f_number: number;
  f_time: number;
}

export interface SpeciesTable {
  texture_num: number;
  play_tools: readonly [string, string, string];
  ani_info: Readonly<Record<string, AniEntry>>;
  /** Sounds of the "play" type beyond angry/eat/no/play. */
  play_sounds: readonly string[];
}

const e = (f_number: number, f_time: number): AniEntry => ({ f_number, f_time });
const MEAT_GRASS = ['rou', 'grass'] as const;
const BASIC_SOUNDS = ['angry', 'eat', 'no', 'play'] as const;

export const SPECIES: Readonly<Record<SpeciesKey, SpeciesTable>> = {
  bawang: {
    texture_num: 5,
    play_tools: [...MEAT_GRASS, 'tank'],
    ani_info: { normal: e(24, 0.04), no: e(21, 0.03), move: e(18, 0.04), angry: e(32, 0.04), eat: e(83, 0.04), play: e(66, 0.04) },
    play_sounds: [...BASIC_SOUNDS, 'move'],
  },
  ji: {
    texture_num: 8,
    play_tools: [...MEAT_GRASS, 'play'],
    ani_info: {
      normal: e(24, 0.04), no: e(32, 0.04), move: e(55, 0.04), angry: e(24, 0.04), eat: e(57, 0.04), play: e(49, 0.048),
      b_a: e(4, 0.05), f_a: e(4, 0.05),
    },
    play_sounds: [...BASIC_SOUNDS, 'move', 'drop'],
  },
  jia: {
    texture_num: 4,
    play_tools: [...MEAT_GRASS, 'ball'],
    ani_info: { normal: e(30, 0.04), no: e(30, 0.03), move: e(21, 0.04), angry: e(11, 0.04), eat: e(60, 0.04), play: e(30, 0.038) },
    play_sounds: [...BASIC_SOUNDS, 'move'],
  },
  yi: {
    texture_num: 4,
    play_tools: [...MEAT_GRASS, 'play'],
    ani_info: { normal: e(18, 0.04), no: e(18, 0.04), move: e(36, 0.04), angry: e(36, 0.05), eat: e(36, 0.04), play: e(18, 0.04) },
    play_sounds: [...BASIC_SOUNDS, 'move', 'rain'],
  },
  snake: {
    texture_num: 6,
    play_tools: [...MEAT_GRASS, 'play'],
    ani_info: {
      normal: e(31, 0.04), no: e(34, 0.04), move: e(29, 0.04), angry: e(45, 0.04), eat: e(75, 0.03), play: e(45, 0.04),
      back: e(47, 0.04),
    },
    play_sounds: [...BASIC_SOUNDS],
  },
  wan: {
    texture_num: 7,
    play_tools: [...MEAT_GRASS, 'play'],
    ani_info: { normal: e(25, 0.04), no: e(25, 0.04), move: e(50, 0.04), angry: e(25, 0.04), eat: e(50, 0.04), play: e(56, 0.04) },
    play_sounds: [...BASIC_SOUNDS, 'move'],
  },
  triangle: {
    texture_num: 4,
    play_tools: [...MEAT_GRASS, 'play'],
    ani_info: { normal: e(24, 0.04), no: e(24, 0.04), move: e(24, 0.04), angry: e(26, 0.04), eat: e(48, 0.04), play: e(24, 0.038) },
    play_sounds: [...BASIC_SOUNDS, 'move'],
  },
  sword: {
    texture_num: 7,
    play_tools: [...MEAT_GRASS, 'play'],
    ani_info: { normal: e(24, 0.04), no: e(28, 0.04), move: e(55, 0.043), angry: e(38, 0.04), eat: e(53, 0.04), play: e(73, 0.04) },
    play_sounds: [...BASIC_SOUNDS, 'move'],
  },
  egg: {
    texture_num: 5,
    play_tools: [...MEAT_GRASS, 'play'],
    ani_info: {
      normal: e(24, 0.04), no: e(24, 0.04), move: e(17, 0.04), angry: e(30, 0.035), eat: e(50, 0.042), play: e(79, 0.04),
      play_2: e(17, 0.05),
    },
    play_sounds: [...BASIC_SOUNDS, 'move'],
  },
};

/** The home atlas: one image holding the monkey mascot's three animations. */
export const HOME_ATLAS = {
  name: 'home',
  texture_num: 1,
  /** Animation letter → frame count ("monkey-a-1.png" ...). */
  ani_info: { a: 8, b: 22, c: 8 } as Readonly<Record<string, number>>,
};

/** The card game's celebration pictures, numbered from 1. */
export const CARD_CELEBRATION = { pumpkin: 9, pelko: 12 } as const;

export const CARD_SCENES = [1, 2, 3] as const;
