// The page's first moments, written into the page's head (one small script, so it needs
// no download of its own): the intro film starts at once where it may, the game's code
// follows it onto the link, and the home screen's files once it plays. The game's code
// takes the film over when it arrives.
import { loadGameCodeAfter } from './gameCode';
import { pageMayStartFilm, startIntroFilm } from './introFilm';
import { prefetchHomeSetOnceIntroPlays } from './introPrefetch';

let film: HTMLVideoElement | null = null;
try {
  if (pageMayStartFilm(window)) {
    film = startIntroFilm(document);
    prefetchHomeSetOnceIntroPlays(document);
  }
} catch (err) {
  // The game starts the film itself then.
  console.warn('the page could not start the intro film', err);
}
loadGameCodeAfter(document, film).catch((err: unknown) => console.error('the game could not start', err));
