// The single list of everything the game loads: every file under res/ and every atlas
// frame name, derived from the species tables. The generator builds exactly this and
// the tree check compares the built tree against it.

import { CARD_CELEBRATION, CARD_SCENES, HOME_ATLAS, SPECIES, SPECIES_KEYS } from './species-data';
import type { SpeciesKey } from '../../src/Config';

export interface AtlasSpec {
  /** Stem of the atlas files: a species key or "home". */
  name: string;
  /** Number of numbered atlas images. */
  count: number;
  /** Every frame name the game looks up in these atlases. */
  frames: string[];
  /**
   * Whether each image also gets a GPU-compressed twin (".ktx2"). The home set is drawn
   * before any dinosaur, so it stays RGBA only: start-up never waits for a transcoder.
   */
  compressed: boolean;
}

export const texturePath = (name: string, n: number, ext: 'pvr.ccz' | 'plist' | 'ktx2'): string =>
  `res/play/texture/${name}-${n}.${ext}`;

/** Frame names of one species: animation frames, tray tools and extras. */
export function speciesFrameNames(key: SpeciesKey): string[] {
  const table = SPECIES[key];
  const names: string[] = [];
  for (const [type, { f_number }] of Object.entries(table.ani_info)) {
    for (let n = 1; n <= f_number; n++) names.push(`${key}_${type}_${n}.png`);
  }
  for (const tool of table.play_tools) names.push(`${key}_tools_${tool}.png`);
  if (key === 'bawang') names.push('bawang_tankefei.png');
  return names;
}

export function homeFrameNames(): string[] {
  const names: string[] = [];
  for (const [letter, count] of Object.entries(HOME_ATLAS.ani_info)) {
    for (let n = 1; n <= count; n++) names.push(`monkey-${letter}-${n}.png`);
  }
  return names;
}

export function atlasSpecs(): AtlasSpec[] {
  return [
    ...SPECIES_KEYS.map((key) => ({ name: key, count: SPECIES[key].texture_num, frames: speciesFrameNames(key), compressed: true })),
    { name: HOME_ATLAS.name, count: HOME_ATLAS.texture_num, frames: homeFrameNames(), compressed: false },
  ];
}

export function atlasFiles(blueprint: Pick<AtlasSpec, 'name' | 'count' | 'compressed'>): string[] {
  const files: string[] = [];
  for (let n = 1; n <= blueprint.count; n++) {
    files.push(texturePath(blueprint.name, n, 'pvr.ccz'), texturePath(blueprint.name, n, 'plist'));
    if (blueprint.compressed) files.push(texturePath(blueprint.name, n, 'ktx2'));
  }
  return files;
}

/** Pictures that belong to one species (drawn by the species art). */
export function speciesPicturePaths(key: SpeciesKey): string[] {
  const paths = [
    `res/play/${key}/background.jpg`,
    `res/play/${key}/background2.png`,
    `res/home/head/head_${key}.png`,
    `res/home/name/name_${key}.png`,
    `res/home/select/select_${key}.png`,
    `res/home/desc/desc_${key}.png`,
  ];
  if (key === 'snake') paths.push('res/play/snake/bubble.png');
  return paths;
}

/** Pictures of the screens around the dinosaurs: home, tray, encyclopedia, cards, promotion. */
export function uiPicturePaths(): string[] {
  const home = ['back01.jpg', 'back02.png', 'home_title.png', 'home_play.png', 'home_card.png', 'video_play.png',
    'left.png', 'home.png', 'close.png', 'arrow.png', 'select_back.png'].map((f) => `res/home/${f}`);
  const baike = ['background.jpg', 'background.png', 'background_hei.png'].map((f) => `res/baike/${f}`);
  const cards = [
    ...CARD_SCENES.flatMap((i) => ['background.png', 'card.png', 'card_back.png'].map((f) => `res/kapai/scene${i}/${f}`)),
    ...['home.png', 'star_an.png', 'star_liang.png', ...SPECIES_KEYS.map((k) => `${k}.png`)].map((f) => `res/kapai/common/${f}`),
    ...range(CARD_CELEBRATION.pumpkin).map((n) => `res/kapai/choose/pumpkin/pumpkin${n}.png`),
    ...range(CARD_CELEBRATION.pelko).map((n) => `res/kapai/choose/pelko/pelko${n}.png`),
  ];
  const promo = [
    ...['ad_back', 'back', 'quit_back', 'quit_close', 'quit_continue', 'quit_continue_high', 'quit_default', 'quit_quit',
      'setting', 'star'].map((f) => `res/adView/${f}.png`),
    ...['continue', 'continue_high', 'quit', 'quit_back', 'quit_high'].map((f) => `res/adView/no_ad/${f}.png`),
    // The lock overlay and the install prompt's pictures are PNG data without an extension.
    ...['lock', 'quit_lock', 'cancel', 'install'].map((f) => `res/adView/lock/${f}`),
  ];
  const parents = [
    'gate_back', 'page_back', 'switch_on', 'switch_off', 'choice_on', 'choice_off',
    ...['circle', 'square', 'triangle', 'star', 'heart'].map((s) => `shape_${s}`),
  ].map((f) => `res/parents/${f}.png`);
  return [...home, 'res/play/icon_back.png', ...baike, ...cards, ...promo, ...parents];
}

/** The play scenes' rewards (hearts when a dinosaur eats, sparkles when it plays) and hint. */
export const REWARD_PARTICLES = ['res/play/reward/hearts.plist', 'res/play/reward/sparkles.plist'];
export const HINT_HAND = 'res/play/reward/hand.png';
/** The picker's mark around the current dinosaur. */
export const CURRENT_MARK = 'res/play/reward/current.png';

export function particlePaths(): string[] {
  return ['res/play/yi/rain.plist', 'res/kapai/choose/demo6.plist', ...REWARD_PARTICLES];
}

const TIPS = ['want-meat', 'want-touch', 'want-grass', 'want-xia', 'no-grass', 'no-meat', 'no-chick'];
const CARD_SOUNDS = ['background', 'effect', 'fail', 'front', 'success', 'ye'];

/** The languages whose voice lines are recorded again in a tree of their own (res/sound/zh/...). */
export const VOICE_LANGUAGES = ['zh'] as const;

/** Every spoken line: the monkey, the tips, and each species' name, feature and narration. */
export function voicePaths(): string[] {
  return [
    ...['speak1', 'speak2'].map((a) => `res/sound/home/${a}.mp3`),
    ...TIPS.map((t) => `res/sound/normal/${t}.mp3`),
    ...SPECIES_KEYS.flatMap((key) => ['name', 'feature', 'baike'].map((dir) => `res/sound/${dir}/${key}.mp3`)),
  ];
}

/** The path of a voice line's recording in another language. */
export const inLanguage = (path: string, language: string): string => path.replace(/^res\/sound\//, `res/sound/${language}/`);

export function soundPaths(): string[] {
  return [
    'res/sound/click.mp3',
    'res/sound/home/back.mp3',
    ...voicePaths(),
    ...VOICE_LANGUAGES.flatMap((language) => voicePaths().map((path) => inLanguage(path, language))),
    ...SPECIES_KEYS.flatMap((key) => SPECIES[key].play_sounds.map((a) => `res/sound/play/${key}/${a}.mp3`)),
    ...CARD_SOUNDS.map((s) => `res/kapai/common/${s}.mp3`),
  ];
}

export function moviePaths(): string[] {
  return ['res/movie/movie640.mp4', 'res/movie/movie852.mp4'];
}

/** Every file of the tree, sorted. */
export function expectedFiles(): string[] {
  return [
    ...atlasSpecs().flatMap(atlasFiles),
    ...SPECIES_KEYS.flatMap(speciesPicturePaths),
    ...uiPicturePaths(),
    ...particlePaths(),
    HINT_HAND,
    CURRENT_MARK,
    ...soundPaths(),
    ...moviePaths(),
  ].sort();
}

function range(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i + 1);
}
