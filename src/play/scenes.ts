// The play scene class of each species key.

import type { Scene } from '../../engine/index';
import type { SpeciesKey } from '../Config';
import { BaWangScene } from './BaWang';
import { EggScene } from './Egg';
import { JiScene } from './Ji';
import { JiaScene } from './Jia';
import { SnakeScene } from './Snake';
import { SwordScene } from './Sword';
import { TriangleScene } from './Triangle';
import { WanScene } from './Wan';
import { YiScene } from './Yi';

/**
 * Looking up a key yields a class, not an instance, so each use must call `new` on it with no
 * arguments. The `Record` type stops compilation when a species key lacks an entry.
 */
export const speciesScenes: Record<SpeciesKey, new () => Scene> = {
  bawang: BaWangScene,
  ji: JiScene,
  jia: JiaScene,
  yi: YiScene,
  snake: SnakeScene,
  wan: WanScene,
  triangle: TriangleScene,
  sword: SwordScene,
  egg: EggScene,
};
