// A walk through every screen that does not wait for sounds or pictures (which a fault
// may take away), and the scene stacks it goes through when every screen does its job.

import type { StepInput } from '../../engine/headless/index';
import { INTRO_TO_HOME, PROMOTION_VIEWS } from '../../tools/bench/tours';

export const USABILITY_TOUR: StepInput[] = [
  ...INTRO_TO_HOME,
  { tapNode: 'sprite_play' },
  { wait: 6 },
  { tapNode: 'array_tools.0' },
  { wait: 4 },
  { tapNode: 'array_tools.1' },
  { wait: 4 },
  { tapNode: 'array_tools.2' },
  { wait: 6 },
  { tapNode: 'sprite_dragon' },
  { wait: 4 },
  { tapNode: 'menu_right' },
  { wait: 6 },
  { tapNode: 'sprite_name' },
  { wait: 3 },
  { key: 'back' },
  { wait: 2 },
  { tapNode: 'menu_head' },
  { wait: 1 },
  { tapNode: 'arry_menu_item.3' },
  { wait: 6 },
  { tapNode: 'menu_home' },
  { wait: 3 },
  { tapNode: 'sprite_book' },
  { wait: 2 },
  { tapNode: 'cards.0' },
  { tapNode: 'cards.1' },
  { wait: 2 },
  { key: 'back' },
  { wait: 3 },
  ...PROMOTION_VIEWS,
];

/** The stacks the tour goes through, in order, up to the return from the card game. */
export const TOUR_STACKS: string[][] = [
  ['MovieScene'],
  ['HomeScene'],
  ['HomeScene', 'BaWangScene'],
  ['HomeScene', 'JiScene'],
  ['HomeScene', 'JiScene', 'BaikeScene'],
  ['HomeScene', 'JiScene'],
  ['HomeScene', 'YiScene'],
  ['HomeScene'],
  ['HomeScene', 'KapaiScene'],
  ['HomeScene'],
];
