// Start-up: fix the design window, build the tables, run the first scene.

import { director, getPlatform, type Size } from '../engine/index';
import { CalculateConfig } from './Config';
import { registerDragonScenes } from './DragonTools';
import { addClicked } from './encyclopedia/Baike';
import { runMovieScene } from './home/movie';
import { speciesScenes } from './play/speciesScenes';
import { applyVoiceLanguage } from './parents/language';
import { startNewRun } from './runState';
import { isPad, winWidth } from './util';

// The scene factory builds the play scenes, whose name plates open the encyclopedia.
registerDragonScenes((key) => new speciesScenes[key](addClicked));

/**
 * The design window: 640 high with the screen's aspect ratio on phones, 1024 × 768 on
 * Android 4:3 pads, 1136 × 640 on iOS and in plain browsers.
 */
export function designWindow(): Size {
  const os = getPlatform().os;
  if (os === 'android') return isPad() ? { width: 1024, height: 768 } : { width: winWidth(), height: 640 };
  return { width: 1136, height: 640 };
}

/** Every run starts afresh, also several scenario runs in one process. */
export function startGame(): void {
  startNewRun();
  const size = designWindow();
  director.setWinSize(size);
  CalculateConfig(size);
  applyVoiceLanguage();
  runMovieScene();
}
