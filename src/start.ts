// Start-up: fix the design window, build the tables, run the first scene.

import { director, getPlatform, type Size } from '../engine/index';
import { CalculateConfig } from './Config';
import { runMovieScene } from './home/movie';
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

export function startGame(): void {
  const size = designWindow();
  director.setWinSize(size);
  CalculateConfig(size);
  runMovieScene();
}
