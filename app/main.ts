// The game's page: the browser platform, then the game's start-up, which plays on with
// the intro film if the page has started it already; while the intro plays, the home
// screen's files, and once home is reached, the offline copy and the game's lettering.
import { launchWebGame } from '../engine/web/index';
import { startGame } from '../src/start';
import { showGoodbye } from './goodbye';
import { waitForSimulatedHost } from './hostHandshake';
import { prefetchHomeSetOnceIntroPlays } from './introPrefetch';
import { keepOfflineCopy } from './offlineCopy';
import { preloadGameFontOnceHomeIsUp } from './gameFont';
import { takeIntroFilm } from './introFilm';
import { waitForStartGesture } from './startGate';

const container = document.getElementById('game');
if (!container) throw new Error('the page has no #game element');
waitForSimulatedHost()
  .then(() => waitForStartGesture(container))
  .then(() =>
    launchWebGame({
      container,
      start: startGame,
      onCannotClose: (playAgain) => showGoodbye(container, playAgain),
      startedFilm: (path) => takeIntroFilm(document, path),
    }),
  )
  .then((game) => {
    prefetchHomeSetOnceIntroPlays();
    keepOfflineCopy(game);
    preloadGameFontOnceHomeIsUp();
  })
  .catch((err: unknown) => console.error('the game could not start', err));
