// While the intro plays, the home screen's files are fetched into the browser's cache, so
// that the home screen finds them there when the movie ends instead of starting a dozen
// downloads then. The build lists them in the page (a meta tag). Each is asked for the
// way the game will ask for it (pictures without credentials, the atlas and sounds with
// the page's), so that both requests share one cache entry. Over a phone network they
// come in the order asked for: the home atlas first (the home screen waits for it), the
// pictures next, the sounds (which may come late) last. The list is taken from the page
// once, so a second start (the page's own, then the game's) fetches nothing twice.

const PREFETCH_META = 'dino-intro-prefetch';
const SOUND = /\.(?:mp3|ogg|wav)$/;
const ATLAS = /\.(?:pvr\.ccz|plist)$/;
/** Only plain paths inside the asset tree are taken from the page. */
const TREE_PATH = /^res\/[\w./-]+$/;

/** When the intro cannot be seen to play (no movie, no autoplay), the home set is fetched after this. */
const INTRO_WAIT_MS = 3000;

/**
 * Fetches the home set once the intro movie plays (its first frame needs the link to
 * itself; on a phone network the home set beside it would hold it back by seconds), or
 * after INTRO_WAIT_MS.
 */
export function prefetchHomeSetOnceIntroPlays(doc: Document = document): void {
  let done = false;
  const go = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    doc.removeEventListener('playing', go, true);
    prefetchHomeSet(doc);
  };
  const timer = setTimeout(go, INTRO_WAIT_MS);
  // `playing` does not bubble; it is seen on its way down.
  doc.addEventListener('playing', go, true);
}

const rank = (path: string): number => (ATLAS.test(path) ? 0 : SOUND.test(path) ? 2 : 1);

/** The listed paths in the order they are fetched; each plain tree path once. */
export function homeSetInFetchOrder(listed: string): string[] {
  const paths = [...new Set(listed.split(/\s+/))].filter((p) => TREE_PATH.test(p) && !p.split('/').includes('..'));
  // A stable sort: within a rank the build's order stays.
  return paths.sort((a, b) => rank(a) - rank(b));
}

/** Fetches the listed home set now, unless it was taken from the page already. */
export function prefetchHomeSet(doc: Document): void {
  const meta = doc.querySelector(`meta[name="${PREFETCH_META}"]`);
  if (!meta) return;
  const listed = meta.getAttribute('content') ?? '';
  meta.remove();
  for (const path of homeSetInFetchOrder(listed)) {
    const credentials: RequestCredentials = rank(path) === 1 ? 'omit' : 'same-origin';
    // A failed prefetch costs nothing: the home screen asks again.
    void fetch(new URL(path, doc.baseURI), { credentials, priority: 'low' })
      .then((res) => res.arrayBuffer())
      .catch(() => {});
  }
}
