// While the intro plays, the home screen's pictures and sounds are fetched into the
// browser's cache, so that the home screen finds them there when the movie ends instead
// of starting a dozen downloads then. The build lists them in the page (a meta tag).
// Each is asked for the way the game will ask for it (pictures without credentials,
// sounds with the page's), so that both requests share one cache entry.

const PREFETCH_META = 'dino-intro-prefetch';
const SOUND = /\.(?:mp3|ogg|wav)$/;
/** Only plain paths inside the asset tree are taken from the page. */
const TREE_PATH = /^res\/[\w./-]+$/;

export function prefetchHomeSet(): void {
  const listed = document.querySelector(`meta[name="${PREFETCH_META}"]`)?.getAttribute('content') ?? '';
  for (const path of listed.split(/\s+/)) {
    if (!TREE_PATH.test(path) || path.split('/').includes('..')) continue;
    const credentials: RequestCredentials = SOUND.test(path) ? 'same-origin' : 'omit';
    // A failed prefetch costs nothing: the home screen asks again.
    void fetch(new URL(path, document.baseURI), { credentials, priority: 'low' })
      .then((res) => res.arrayBuffer())
      .catch(() => {});
  }
}
