// The page's first moments, written into the page's head (one small script, so it needs
// no download of its own): the intro film starts at once where it may; once its first
// picture is up, the game's code follows it onto the link, then the home screen's files.
// Without the film, the page's icon shows until the game draws.
// The game's code takes the film over when it arrives.
import { filmShown, loadGameCode } from './gameCode';
import { pageMayStartFilm, startIntroFilm } from './introFilm';
import { prefetchHomeSet } from './introPrefetch';
import { showSplash } from './splash';

let film: HTMLVideoElement | null = null;
try {
  if (pageMayStartFilm(window)) film = startIntroFilm(document);
} catch (err) {
  // The game starts the film itself then.
  console.warn('the page could not start the intro film', err);
}
if (!film) showSplash(document);
void filmShown(film).then(async () => {
  try {
    await loadGameCode(document);
    if (film) prefetchHomeSet(document);
  } catch (err) {
    console.error('the game could not start', err);
  }
});
