// Start-up: fix the design window, build the tables, run the first scene.

import { director, getPlatform, type Size } from '../engine/index';
import { resetCardGame } from './cards/konglongutil';
import { CalculateConfig, Game } from './Config';
import { runMovieScene } from './home/movie';
import { loaderState } from './play/CustomLoading';
import { isPad, winWidth } from './util';

/**
 * The design window: 640 high with the screen's aspect ratio on phones, 1024 × 768 on
 * Android 4:3 pads, 1136 × 640 on iOS and in plain browsers.
 */
export function designWindow(): Size {
  const os = getPlatform().os;
  if (os === 'android') return isPad() ? { width: 1024, height: 768 } : { width: winWidth(), height: 640 };
  return { width: 1136, height: 640 };
}

/**
 * Process-wide state back to its start-up values, so that every run starts afresh, also
 * several scenario runs in one process. The intro resets its own and the home screen's
 * state; the promotion state lives with the platform.
 */
function resetRunState(): void {
  Game.dragon_play_index = 3;
  Game.dragon_index = 0;
  loaderState.texture_name = '';
  resetCardGame();
}

export function startGame(): void {
  resetRunState();
  const size = designWindow();
  director.setWinSize(size);
  CalculateConfig(size);
  runMovieScene();
}
