// The game's code, asked for by the page once the intro film's first bytes are on their
// way. A phone network carries what was asked for first, first: with the game's scripts
// asked for ahead of the film, its first picture would wait for all of them. The build
// lists the scripts in the page (a meta tag: the entry first, then what it imports).

const GAME_CODE_META = 'dino-game-code';
/** The game's code goes ahead after this even if the film says nothing. */
const FILM_HEAD_WAIT_MS = 1000;
/** Only the build's own script files are taken from the page. */
const BUILT_SCRIPT = /^\.\/assets\/[\w.-]+\.js$/;

/** Resolves once the film has its first bytes (its metadata), fails, or FILM_HEAD_WAIT_MS has passed. */
function filmUnderWay(film: HTMLVideoElement | null): Promise<void> {
  if (film === null || film.readyState >= film.HAVE_METADATA) return Promise.resolve();
  return new Promise((resolve) => {
    const events = ['loadedmetadata', 'error', 'emptied', 'abort'];
    const done = (): void => {
      clearTimeout(timer);
      for (const name of events) film.removeEventListener(name, done);
      resolve();
    };
    const timer = setTimeout(done, FILM_HEAD_WAIT_MS);
    for (const name of events) film.addEventListener(name, done);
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

/** Adds the game's scripts to the page once the film is under way (at once without a film). */
export async function loadGameCodeAfter(doc: Document, film: HTMLVideoElement | null): Promise<void> {
  await Promise.all([parsed(doc), filmUnderWay(film)]);
  const meta = doc.querySelector(`meta[name="${GAME_CODE_META}"]`);
  const code = listedGameCode(meta?.getAttribute('content') ?? '');
  if (!code) throw new Error('the page lists no game code');
  for (const href of code.imports) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.appendChild(link);
  }
  const script = doc.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = code.entry;
  doc.head.appendChild(script);
}
