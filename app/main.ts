// The game's page: the browser platform, then the game's start-up.
import { launchWebGame } from '../engine/web/index';
import { startGame } from '../src/start';
import { showGoodbye } from './goodbye';
import { waitForSimulatedHost } from './hostHandshake';
import { waitForStartGesture } from './startGate';

const container = document.getElementById('game');
if (!container) throw new Error('the page has no #game element');
waitForSimulatedHost()
  .then(() => waitForStartGesture(container))
  .then(() => launchWebGame({ container, start: startGame, onCannotClose: (playAgain) => showGoodbye(container, playAgain) }))
  .catch((err: unknown) => console.error('the game could not start', err));
