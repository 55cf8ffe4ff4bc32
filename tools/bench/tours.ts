// Tours through the game as scenario steps, shared by the benchmark, the parity test of
// the two platforms and the fault scenarios: the intro to the home screen, each dinosaur
// with every reaction, its encyclopedia page, the picker, the card game and the
// promotion views.

import type { StepInput } from '../../engine/headless/index';
import { dragon_array, type SpeciesKey } from '../../src/Config';

/** The play scenes in browsing order. */
export const SPECIES = dragon_array;
export type Species = SpeciesKey;

export const nameSound = (key: Species): string => `res/sound/name/${key}.mp3`;

/** From start-up to the home screen with its buttons landed. */
export const INTRO_TO_HOME: StepInput[] = [{ until: { scene: 'HomeScene' }, timeout: 40 }, { wait: 3 }];

/** The play button, then the T-rex's entrance with its spoken name and the tray. */
export const HOME_TO_TREX: StepInput[] = [
  { tapNode: 'sprite_play' },
  { until: { sound: nameSound('bawang') }, timeout: 15 },
  { wait: 2.5 },
];

/** Every reaction of the dinosaur on screen: the three tools, anger, walking off, the idle tips. */
export const REACTIONS: StepInput[] = [
  { tapNode: 'array_tools.0' },
  { wait: 5 },
  { tapNode: 'array_tools.1' },
  { wait: 4 },
  { tapNode: 'array_tools.2' },
  { wait: 7 },
  { tapNode: 'sprite_dragon' },
  { wait: 4 },
  { tapNode: 'sprite_dragon' },
  { wait: 7 },
  { drag: 'array_tools.0', to: [100, 600], time: 0.4 },
  { wait: 12 },
];

/** The next species by the right arrow, until its name is spoken and the tray is up. */
export const nextSpecies = (key: Species): StepInput[] => [
  { tapNode: 'menu_right' },
  { until: { sound: nameSound(key) }, timeout: 15 },
  { wait: 2.5 },
];

/** The name plate opens the encyclopedia page; its narration, a tap on the dinosaur, then back. */
export const encyclopediaOf = (key: Species): StepInput[] => [
  { tapNode: 'sprite_name' },
  { until: { sound: `res/sound/baike/${key}.mp3` }, timeout: 10 },
  { wait: 1 },
  { tapNode: 'sprite_dragon' },
  { wait: 2 },
  { key: 'back' },
  { until: { scene: sceneOf(key) }, timeout: 5 },
  { wait: 1 },
];

/** The picker: opened by the head button, then a choice of species (index in the picker's order). */
export const pick = (index: number, key: Species): StepInput[] => [
  { tapNode: 'menu_head' },
  { wait: 1 },
  { tapNode: `arry_menu_item.${index}` },
  { until: { sound: nameSound(key) }, timeout: 15 },
  { wait: 2.5 },
];

const SCENE_CLASSES: Record<Species, string> = {
  bawang: 'BaWangScene',
  ji: 'JiScene',
  jia: 'JiaScene',
  yi: 'YiScene',
  snake: 'SnakeScene',
  wan: 'WanScene',
  triangle: 'TriangleScene',
  sword: 'SwordScene',
  egg: 'EggScene',
};

export function sceneOf(key: Species): string {
  return SCENE_CLASSES[key];
}

/** Back to the home screen with the home button. */
export const PLAY_TO_HOME: StepInput[] = [{ tapNode: 'menu_home' }, { until: { scene: 'HomeScene' }, timeout: 5 }, { wait: 2 }];

/** The cards button, until the first board is dealt. */
export const HOME_TO_CARDS: StepInput[] = [{ tapNode: 'sprite_book' }, { until: { scene: 'KapaiScene' }, timeout: 2 }, { wait: 2 }];

/** The promotion views on the home screen: a strip picture, the locked video button, the quit dialog. */
export const PROMOTION_VIEWS: StepInput[] = [
  { tapNode: 'arry_ad_sprite.0' },
  { wait: 1 },
  { tapNode: 'sprite_video' },
  { wait: 2 },
  { key: 'back' },
  { wait: 1 },
  { key: 'back' },
  { wait: 1.5 },
  { tapNode: 'menu_continue' },
  { wait: 1 },
];

/** A promotion reply with every list filled: strip, star, quit and lock. */
export function promotionReply(pictureBase = 'http://promo.test'): string {
  const items = ['zoo', 'cars', 'ocean', 'farm', 'space', 'music', 'paint', 'abc'].map((n, i) => ({
    name: `Kids ${n}`,
    pic: `${pictureBase}/pic/${n}.png`,
    quitpic: `${pictureBase}/quit/${n}.png`,
    des: `the ${n} game`,
    position: i,
    enable: 1,
    pkg: `com.kids.${n}`,
    cname: 'NativeInteraction',
    fname: 'openMarket:',
    apple: `https://apps.apple.com/app/id${1000 + i}`,
  }));
  return JSON.stringify({ enable: 1, list: items, inads: items.slice(0, 4), quitads: items.slice(2, 6), lockads: items.slice(5, 8) });
}
