// Every picture that is not a species' own, and the home atlas's frames.

import { HOME_ATLAS } from '../species-data';
import type { SvgFrame, SvgPicture } from '../types';
import { cardDinoPictures, cardScenePictures } from './cards';
import { homePictures } from './home';
import { monkeyFrames } from './monkey';
import { parentsPictures } from './parents';
import { promoPictures } from './promo';
import { screenPictures } from './screens';

/**
 * Joins the lists of six modules into one flat array, keeping their order and any repeated path.
 * The atlas frames travel separately, through homeFrames.
 */
export function uiPictures(): SvgPicture[] {
  return [...homePictures(), ...screenPictures(), ...cardScenePictures(), ...cardDinoPictures(), ...promoPictures(), ...parentsPictures()];
}

/**
 * The table's a, b and c entries set the frame counts; a missing one gives no frames.
 */
export function homeFrames(): SvgFrame[] {
  return monkeyFrames(HOME_ATLAS.ani_info);
}
