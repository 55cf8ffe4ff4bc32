// Global species state and the three layout tables.
//
// Mutable run-wide state lives on objects so that every module sees and changes the same
// values:
//   - `Game.dragon_play_index`, `Game.dragon_index`: set them directly
//     (`Game.dragon_play_index = 0`).
//   - `Config_Play.schedule_count`: the food-tip counter, a plain property of the table
//     (`Config_Play.schedule_count += 1`).
// `Config_Home`, `Config_Play` and `Config_BaiKe` are fixed objects whose contents
// `CalculateConfig` replaces; hold the table, not a copy of one of its points, across a
// call of `CalculateConfig`. Until start-up calls it they hold the 1136 × 640 layout.

import { onNewRun } from './runState';

export interface Point {
  x: number;
  y: number;
}

/**
 * The compiler makes `buildPlay` supply a config for each of these keys, but it does not notice
 * one left out of `dragon_array`; a new species has to be added there by hand.
 */
export type SpeciesKey = 'bawang' | 'ji' | 'jia' | 'yi' | 'snake' | 'wan' | 'triangle' | 'sword' | 'egg';

/** Browsing order of the play scenes and cell order of the picker. */
export const dragon_array: readonly SpeciesKey[] = [
  'bawang', 'ji', 'jia', 'yi', 'snake', 'wan', 'triangle', 'sword', 'egg',
];

/**
 * False for the shared settings too: "schedule_count" is a key of `Config_Play` but no species.
 * The cast only widens the array's type, since `includes` would otherwise refuse a plain string.
 */
export function isSpeciesKey(key: string): key is SpeciesKey {
  return (dragon_array as readonly string[]).includes(key);
}

/**
 * The two indexes are independent: `dragon_play_index` counts in `dragon_array`, where 3 is "yi",
 * while `dragon_index` counts rows of the encyclopedia table.
 */
export const Game = {
  /** Index in `dragon_array` of the species being played. */
  dragon_play_index: 3,
  /** Row of `Config_BaiKe` used by the encyclopedia. */
  dragon_index: 0,
};

// Repeats the starting values of the literal above, so change both together. The layout tables are
// left alone, `Config_Play.schedule_count` included.
onNewRun(() => {
  Game.dragon_play_index = 3;
  Game.dragon_index = 0;
});

/**
 * One pass of an animation lasts f_number × f_time seconds: 83 frames at 0.04 take 3.32.
 */
export interface FrameInfo {
  /** Frame count. */
  f_number: number;
  /** Seconds per frame. */
  f_time: number;
}

/**
 * The begin and end points of the title and of each menu item share their x, so going from one to
 * the other is purely vertical. Each begin has a y beyond H: at a height of 640 the title goes
 * from 820 to about 297.
 */
export interface HomeConfig {
  menu_index: number;
  select_index: number;
  texture_num: number;
  backgrond: Point;
  monkey_position: Point;
  title_begin: Point;
  title_end: Point;
  menu_gap: number;
  menu_scale: number;
  menu01_begin: Point;
  menu01_end: Point;
  menu02_begin: Point;
  menu02_end: Point;
  menu03_begin: Point;
  menu03_end: Point;
  ani_info: { A: FrameInfo; B: FrameInfo; C: FrameInfo };
}

/**
 * `dragon_scale` and `dragon_pos` are parallel arrays, read with the same row number; a row added
 * to or moved in one must be changed in the other too.
 */
export interface BaiKeConfig {
  title_pos: Point;
  menu_gap: number;
  dragon_scale: number[];
  dragon_pos: Point[];
}

/** Animation entries of a species: the six shared ones and the extras some species have. */
export interface AniInfo {
  normal: FrameInfo;
  no: FrameInfo;
  move: FrameInfo;
  angry: FrameInfo;
  eat: FrameInfo;
  play: FrameInfo;
  /**
   * Of the species, only "ji" has `b_a` and `f_a`, only "snake" has `back` and only "egg" has
   * `play_2`. Code that handles species in general must expect undefined here.
   */
  b_a?: FrameInfo;
  f_a?: FrameInfo;
  back?: FrameInfo;
  play_2?: FrameInfo;
}

/**
 * Takes in the optional names as well, so looking up an entry by this type can give undefined.
 */
export type AniEntry = keyof AniInfo;

export interface SpeciesPlayConfig {
  texture_num: number;
  /** Centre of the dinosaur. */
  position: Point;
  /** Tray tools, slots 0..2: "rou", "grass", then the toy. */
  play_tools: readonly [string, string, string];
  /** Tray slots (anchor bottom centre), before `gapX` is added to x. */
  tool_position: readonly [Point, Point, Point];
  name_position: Point;
  no_interval: number;
  eat_interval: number;
  ani_info: AniInfo;
  /**
   * Each species has exactly one of `rou_end` and `grass_end`, though the tray holds both foods:
   * "jia", "wan", "triangle" and "sword" have the grass point, the others the rou point.
   */
  rou_end?: Point;
  grass_end?: Point;
  /**
   * The toy's point is named after the third entry of `play_tools`: "tank" goes with `tank_end`,
   * "play" with `play_end`, "ball" with `ball_end`. A species has only the one that matches its
   * toy.
   */
  tank_end?: Point;
  play_end?: Point;
  ball_end?: Point;
  play_tank_begin?: Point;
  play_tank_end?: Point;
  /**
   * These three arrays are parallel and only "snake" has them. Entry 2, for example, goes from 100
   * units below zero to 100 beyond H at a constant x of 5W/6, with scale 0.4.
   */
  bubble_start?: Point[];
  bubble_end?: Point[];
  bubble_scale?: number[];
}

export interface PlayShared {
  star_ad_interval: number;
  name_show_time: number;
  schedule_interval: number;
  /** Run-wide food-tip counter; `getDragonScene` resets it. */
  schedule_count: number;
}

/**
 * Shared settings and species sit side by side in one object, so looping over its keys yields
 * both; go through `dragon_array` to meet species only.
 */
export type PlayConfig = PlayShared & Record<SpeciesKey, SpeciesPlayConfig>;

/**
 * Makes a new object at each call, so no two table entries share a point and changing one cannot
 * move another.
 */
const p = (x: number, y: number): Point => ({ x, y });
const f = (f_number: number, f_time: number): FrameInfo => ({ f_number, f_time });

/**
 * Positions are a fraction of the window plus a fixed offset, so offsets keep their size when the
 * window changes. At 1136 × 640 the first menu item ends at (1136/3 - 50, 640/4 + 15), about
 * (328.7, 175).
 */
function buildHome(W: number, H: number): HomeConfig {
  return {
    menu_index: 300,
    select_index: 350,
    texture_num: 1,
    backgrond: p(W / 2, H / 2),
    monkey_position: p(W - 150, H / 3 + 35),
    title_begin: p(W / 2, H + 180),
    title_end: p(W / 2, (2 * H) / 3 - 130),
    menu_gap: 65,
    menu_scale: 0.95,
    menu01_begin: p(W / 3 - 50, H + 95),
    menu01_end: p(W / 3 - 50, H / 4 + 15),
    menu02_begin: p(W / 2 + 0, H + 95),
    menu02_end: p(W / 2 + 0, H / 4 + 15),
    menu03_begin: p((2 * W) / 3 + 50, H + 95),
    menu03_end: p((2 * W) / 3 + 50, H / 4 + 15),
    ani_info: { A: f(8, 0.1), B: f(22, 0.1), C: f(8, 0.1) },
  };
}

function buildBaiKe(W: number, H: number): BaiKeConfig {
  // The column all rows are placed from, two thirds across: about 757.3 at a width of 1136, which
  // puts row 0 at about (802.3, 315).
  const x = (2 * W) / 3;
  return {
    title_pos: p(W / 2 - 210, H / 2 + 5),
    menu_gap: 75,
    dragon_scale: [0.55, 0.5, 0.5, 0.5, 0.6, 0.5, 0.5, 0.5, 0.55],
    dragon_pos: [
      p(x + 45, H / 2 - 5),
      p(x + 30, H / 2 - 25),
      p(x + 20, H / 3 + 40),
      p(x + 60, H / 2 - 20),
      p(x + 20, H / 2 + 30),
      p(x + 45, H / 2 + 15),
      p(x + 0, H / 3 + 55),
      p(x + 30, H / 3 + 55),
      p(x + 30, H / 2 - 5),
    ],
  };
}

/**
 * Some coordinates are plain numbers, such as the x of 345 in `rou_end` of "bawang": they stay put
 * when the window's width changes, while those built from W move with it.
 */
function buildPlay(W: number, H: number): PlayConfig {
  // A function rather than one shared object, because spreading copies only the top level: with a
  // single object all species would hold the same `tool_position` array and points. It is spread
  // first in each species, so a key written after it, say another `eat_interval`, takes
  // precedence.
  const common = () => ({
    no_interval: 1.8,
    eat_interval: 2,
    tool_position: [p(95, 22), p(235, 22), p(375, 22)] as const,
  });
  // `as const` keeps this a tuple of three; as a plain string[] it would not fit `play_tools`. The
  // order is the tray's slot order.
  const tools = (toy: string) => ['rou', 'grass', toy] as const;
  return {
    star_ad_interval: 1,
    name_show_time: 5,
    schedule_interval: 5,
    schedule_count: 0,
    bawang: {
      ...common(),
      texture_num: 5,
      position: p(W / 2, H / 2 + 50),
      play_tools: tools('tank'),
      name_position: p(W / 2 + 100, (3 * H) / 4),
      rou_end: p(345, H / 2 + 60),
      tank_end: p(425, H / 2 + 20),
      play_tank_begin: p(278, H - 267),
      play_tank_end: p(0, H + 100),
      ani_info: {
        normal: f(24, 0.04), no: f(21, 0.03), move: f(18, 0.04),
        angry: f(32, 0.04), eat: f(83, 0.04), play: f(66, 0.04),
      },
    },
    ji: {
      ...common(),
      texture_num: 8,
      position: p(W / 2 + 30, H / 2 + 50),
      play_tools: tools('play'),
      name_position: p(W / 2 + 110, (3 * H) / 4),
      rou_end: p(225, (2 * H) / 3 - 50),
      play_end: p(W / 3, H / 3),
      ani_info: {
        normal: f(24, 0.04), no: f(32, 0.04), move: f(55, 0.04),
        angry: f(24, 0.04), eat: f(57, 0.04), play: f(49, 0.048),
        b_a: f(4, 0.05), f_a: f(4, 0.05),
      },
    },
    jia: {
      ...common(),
      texture_num: 4,
      position: p(W / 2, H / 2 - 30),
      play_tools: tools('ball'),
      name_position: p(W / 2 + 100, (3 * H) / 4),
      grass_end: p(95, H / 3 + 20),
      ball_end: p(95, (2 * H) / 3 - 20),
      ani_info: {
        normal: f(30, 0.04), no: f(30, 0.03), move: f(21, 0.04),
        angry: f(11, 0.04), eat: f(60, 0.04), play: f(30, 0.038),
      },
    },
    yi: {
      ...common(),
      texture_num: 4,
      position: p((2 * W) / 3 - 98, H / 2),
      play_tools: tools('play'),
      name_position: p(W / 2 + 100, (3 * H) / 4),
      rou_end: p(280, H / 3 - 45),
      play_end: p(370, H / 2),
      ani_info: {
        normal: f(18, 0.04), no: f(18, 0.04), move: f(36, 0.04),
        angry: f(36, 0.05), eat: f(36, 0.04), play: f(18, 0.04),
      },
    },
    snake: {
      ...common(),
      texture_num: 6,
      position: p(W / 2, (2 * H) / 3 - 25),
      play_tools: tools('play'),
      name_position: p(W / 2 + 100, (3 * H) / 4),
      rou_end: p(W / 4 + 30, (2 * H) / 3 - 20),
      play_end: p(W / 2 - 100, H - 30),
      bubble_start: [p(95, -100), p(135, -100), p((5 * W) / 6, -100)],
      bubble_end: [p(205, H + 100), p(W / 3, H + 100), p((5 * W) / 6, H + 100)],
      bubble_scale: [0.9, 1.5, 0.4],
      ani_info: {
        normal: f(31, 0.04), no: f(34, 0.04), move: f(29, 0.04),
        angry: f(45, 0.04), eat: f(75, 0.03), play: f(45, 0.04),
        back: f(47, 0.04),
      },
    },
    wan: {
      ...common(),
      texture_num: 7,
      position: p(W / 2 + 30, H / 2 + 55),
      play_tools: tools('play'),
      name_position: p(W / 2 + 100, (3 * H) / 4),
      grass_end: p(195, (2 * H) / 3 + 30),
      play_end: p(310, H - 50),
      ani_info: {
        normal: f(25, 0.04), no: f(25, 0.04), move: f(50, 0.04),
        angry: f(25, 0.04), eat: f(50, 0.04), play: f(56, 0.04),
      },
    },
    triangle: {
      ...common(),
      texture_num: 4,
      position: p(W / 2 - 90, H / 2 - 3),
      play_tools: tools('play'),
      name_position: p(W / 2 + 100, (3 * H) / 4),
      grass_end: p(125, H / 4),
      play_end: p(370, (2 * H) / 3),
      ani_info: {
        normal: f(24, 0.04), no: f(24, 0.04), move: f(24, 0.04),
        angry: f(26, 0.04), eat: f(48, 0.04), play: f(24, 0.038),
      },
    },
    sword: {
      ...common(),
      texture_num: 7,
      position: p(W / 2 - 10, H / 2 - 5),
      play_tools: tools('play'),
      name_position: p(W / 2 + 100, (3 * H) / 4),
      grass_end: p(155, H / 4),
      play_end: p(W / 2, H - 50),
      ani_info: {
        normal: f(24, 0.04), no: f(28, 0.04), move: f(55, 0.043),
        angry: f(38, 0.04), eat: f(53, 0.04), play: f(73, 0.04),
      },
    },
    egg: {
      ...common(),
      texture_num: 5,
      position: p(W / 2 + 25, H / 2 + 25),
      play_tools: tools('play'),
      name_position: p(W / 2 + 100, (3 * H) / 4),
      rou_end: p(290, H / 2 + 40),
      play_end: p(W / 3, H / 3),
      ani_info: {
        normal: f(24, 0.04), no: f(24, 0.04), move: f(17, 0.04),
        angry: f(30, 0.035), eat: f(50, 0.042), play: f(79, 0.04),
        play_2: f(17, 0.05),
      },
    },
  };
}

export const Config_Home: HomeConfig = buildHome(1136, 640);
export const Config_Play: PlayConfig = buildPlay(1136, 640);
export const Config_BaiKe: BaiKeConfig = buildBaiKe(1136, 640);

/** Builds the three tables anew for a window of `size` in design units. */
export function CalculateConfig(size: { width: number; height: number }): void {
  const { width, height } = size;
  // Copying into the existing object keeps every importer's reference valid, where a new object
  // would leave them on the old layout. Keys are never removed by this, which is enough because
  // the builders return the same keys for any size.
  Object.assign(Config_Home, buildHome(width, height));
  // This also sets `schedule_count` back to 0 and undoes any other value changed in the table
  // since it was built. The species objects are replaced whole, so a `Config_Play.yi` kept in a
  // variable from before still shows the old layout.
  Object.assign(Config_Play, buildPlay(width, height));
  Object.assign(Config_BaiKe, buildBaiKe(width, height));
}
