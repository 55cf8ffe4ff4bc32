// The intro film, started by the page itself the moment it arrives: over a phone network
// the film's first picture then waits only for the film's first bytes, not for the
// game's code as well. When the intro asks for this film, the game's video back-end takes
// the element over (takeIntroFilm) and plays on with it. Where the page cannot be sure of
// the film (an Android host picks it by its screen) or of being let to play it with sound
// (a plain browser that wants a tap first: it says so, or refuses the film's start), it
// leaves the film to the game.
import { FilmBleed } from '../engine/web/filmBleed';
import { detectOs, hostOs } from '../engine/web/host/detect';
import { fitViewport } from '../engine/web/viewport';

export const INTRO_FILM_ID = 'intro-film';
/** The film the intro plays everywhere but on Android pads. */
export const PHONE_FILM = 'res/movie/movie640.mp4';
/** The design area the film fills. */
const DESIGN_SIZE = { width: 1136, height: 640 };
const DESIGN_ASPECT = DESIGN_SIZE.width / DESIGN_SIZE.height;

type AutoplayPolicy = 'allowed' | 'allowed-muted' | 'disallowed';

interface AutoplayNavigator {
  getAutoplayPolicy?: (type: 'mediaelement') => AutoplayPolicy;
}

/**
 * Whether the page may try PHONE_FILM before any code of the game: the intro will play
 * it, and the browser does not say it wants a tap first (most do not say; they refuse
 * the start instead).
 */
export function pageMayStartFilm(win: Window): boolean {
  const search = win.location.search;
  // The host simulator puts its host objects in only after the page has started.
  if (new URLSearchParams(search).has('hostsim') || detectOs(win, search) === 'android') return false;
  // A host's WebView lets films start without a touch.
  if (hostOs(win) !== 'web') return true;
  const policy = (win.navigator as AutoplayNavigator).getAutoplayPolicy?.('mediaelement');
  return policy === undefined || policy === 'allowed';
}

/** Takes away the bands beside the page's film. */
const pageBleeds = new WeakMap<HTMLVideoElement, () => void>();

function unload(v: HTMLVideoElement): void {
  pageBleeds.get(v)?.();
  v.pause();
  v.removeAttribute('src');
  v.load();
  v.remove();
}

/**
 * Starts PHONE_FILM over the whole design area, letterboxed in the window as the game
 * will show it, above everything the page holds until the game takes it. A film that
 * fails before the game takes it is dropped, and the game starts it afresh.
 */
export function startIntroFilm(doc: Document): HTMLVideoElement {
  const v = doc.createElement('video');
  v.id = INTRO_FILM_ID;
  v.playsInline = true;
  v.setAttribute('playsinline', '');
  v.setAttribute('webkit-playsinline', '');
  v.preload = 'auto';
  Object.assign(v.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    width: `min(100vw, ${100 * DESIGN_ASPECT}vh)`,
    height: `min(100vh, ${100 / DESIGN_ASPECT}vw)`,
    transform: 'translate(-50%, -50%)',
    zIndex: '1',
    pointerEvents: 'none',
    objectFit: 'fill',
    background: 'black',
  });
  const dropUnlessTaken = (): void => {
    if (v.id === INTRO_FILM_ID) unload(v);
  };
  v.addEventListener('error', dropUnlessTaken);
  v.src = PHONE_FILM;
  // The head has no body yet; the film sits beside it until the game moves it.
  doc.documentElement.appendChild(v);
  layBleed(doc, v);
  v.play().catch(dropUnlessTaken);
  return v;
}

/**
 * The page's film if it is `path` and still fit to play on, for the game to place and
 * drive from now on; null otherwise (the game makes its own). A page's film that is not
 * the one asked for is dropped: the game's own film shows in its place.
 */
export function takeIntroFilm(doc: Document, path: string): HTMLVideoElement | null {
  const v = doc.getElementById(INTRO_FILM_ID);
  if (!(v instanceof HTMLVideoElement)) return null;
  if (v.error !== null || v.src !== new URL(path, doc.baseURI).href) {
    unload(v);
    return null;
  }
  v.removeAttribute('id');
  // From here on it is placed like any film of the game, inside the films' layer.
  Object.assign(v.style, { position: 'absolute', transform: '', zIndex: '' });
  return v;
}

/**
 * The window's margin beside the page's film shows the edges of the film's first picture,
 * from the page's start until the film is let go, also after the game has taken it.
 */
function layBleed(doc: Document, v: HTMLVideoElement): void {
  const win = doc.defaultView;
  if (!win) return;
  const bleed = new FilmBleed(v, doc.documentElement, v.style.zIndex);
  // The film fills the design area, letterboxed as the game will show it.
  const place = (): void => bleed.place(fitViewport(win.innerWidth, win.innerHeight, DESIGN_SIZE.width, DESIGN_SIZE.height));
  place();
  win.addEventListener('resize', place);
  const drop = (): void => {
    pageBleeds.delete(v);
    win.removeEventListener('resize', place);
    v.removeEventListener('emptied', drop);
    bleed.remove();
  };
  pageBleeds.set(v, drop);
  // The bands stay with the film after the game takes it, until the film is let go.
  v.dataset.bleedByPage = '';
  v.addEventListener('emptied', drop);
}
