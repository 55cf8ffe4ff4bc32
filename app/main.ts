// The game's page: the browser platform, then the game's start-up; while the intro
// plays, the home screen's files, and once home is reached, the offline copy.
import { launchWebGame } from '../engine/web/index';
import { startGame } from '../src/start';
import { showGoodbye } from './goodbye';
import { waitForSimulatedHost } from './hostHandshake';
import { prefetchHomeSetOnceIntroPlays } from './introPrefetch';
import { keepOfflineCopy } from './offlineCopy';
import { preloadGameFont } from './gameFont';
import { waitForStartGesture } from './startGate';

const container = document.getElementById('game');
if (!container) throw new Error('the page has no #game element');
preloadGameFont();
waitForSimulatedHost()
  .then(() => waitForStartGesture(container))
  .then(() => launchWebGame({ container, start: startGame, onCannotClose: (playAgain) => showGoodbye(container, playAgain) }))
  .then((game) => {
    prefetchHomeSetOnceIntroPlays();
    keepOfflineCopy(game);
  })
  .catch((err: unknown) => console.error('the game could not start', err));
