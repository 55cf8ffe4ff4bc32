// The game's code, asked for by the page once the intro film's first picture is up. A
// phone network carries what was asked for first, first: with the game's scripts asked
// for ahead of the film, its first picture would wait for all of them. The build lists
// the scripts in the page (a meta tag: the entry first, then what it imports), and in
// another the files the code reads first (the asset index, the atlas worker), which are
// asked for with it.

const GAME_CODE_META = 'dino-game-code';
const GAME_FILES_META = 'dino-game-files';
/** The game's code goes ahead after this even if the film shows nothing. */
const FILM_SHOW_WAIT_MS = 1500;
/**
 * After the film's first picture is shown, how long the page still leaves it the link:
 * the browser counts the page painted only a little after that picture is on screen.
 */
const FIRST_PICTURE_SETTLE_MS = 300;
/** Only the build's own script files are taken from the page. */
const BUILT_SCRIPT = /^\.\/assets\/[\w.-]+\.js$/;
/** And data files beside the page. */
const PAGE_DATA = /^\.\/[\w-]+\.json$/;

/**
 * Resolves a moment after the film's first picture is on screen, once it fails, or after
 * FILM_SHOW_WAIT_MS.
 */
export function filmShown(film: HTMLVideoElement | null): Promise<void> {
  if (film === null) return Promise.resolve();
  return new Promise((resolve) => {
    const stops = ['error', 'emptied', 'abort'];
    const done = (): void => {
      clearTimeout(timer);
      film.removeEventListener('playing', drawn);
      for (const name of stops) film.removeEventListener(name, done);
      resolve();
    };
    const settle = (): void => {
      setTimeout(done, FIRST_PICTURE_SETTLE_MS);
    };
    // Where the browser cannot say when the picture was shown, two frames after it plays.
    const drawn = (): void => {
      if ('requestVideoFrameCallback' in film) film.requestVideoFrameCallback(settle);
      else requestAnimationFrame(() => requestAnimationFrame(settle));
    };
    const timer = setTimeout(done, FILM_SHOW_WAIT_MS);
    film.addEventListener('playing', drawn, { once: true });
    for (const name of stops) film.addEventListener(name, done);
  });
}

function parsed(doc: Document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/** The entry and the modules it imports, as the page lists them; nothing unless the entry is a built script. */
export function listedGameCode(content: string): { entry: string; imports: string[] } | null {
  const [entry, ...imports] = content.split(/\s+/).filter((s) => s !== '');
  if (entry === undefined || ![entry, ...imports].every((s) => BUILT_SCRIPT.test(s))) return null;
  return { entry, imports };
}

/** The files the code reads first, as the page lists them: scripts (the worker) and data; anything else is left out. */
export function listedGameFiles(content: string): { scripts: string[]; data: string[] } {
  const listed = content.split(/\s+/).filter((s) => s !== '');
  return { scripts: listed.filter((s) => BUILT_SCRIPT.test(s)), data: listed.filter((s) => PAGE_DATA.test(s)) };
}

function addLink(doc: Document, rel: string, href: string, crossOrigin: string | null, as?: string): void {
  const link = doc.createElement('link');
  link.rel = rel;
  if (as) link.as = as;
  if (crossOrigin !== null) link.crossOrigin = crossOrigin;
  link.href = href;
  doc.head.appendChild(link);
}

/** Adds the game's scripts, and the files they read first, to the page once it is parsed. */
export async function loadGameCode(doc: Document): Promise<void> {
  await parsed(doc);
  const meta = doc.querySelector(`meta[name="${GAME_CODE_META}"]`);
  const code = listedGameCode(meta?.getAttribute('content') ?? '');
  if (!code) throw new Error('the page lists no game code');
  const files = listedGameFiles(doc.querySelector(`meta[name="${GAME_FILES_META}"]`)?.getAttribute('content') ?? '');
  for (const href of files.data) addLink(doc, 'preload', href, 'anonymous', 'fetch');
  for (const href of files.scripts) addLink(doc, 'prefetch', href, null);
  for (const href of code.imports) addLink(doc, 'modulepreload', href, '');
  const script = doc.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = code.entry;
  doc.head.appendChild(script);
}
