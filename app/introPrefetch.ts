// While the intro plays, the home screen's pictures and sounds are fetched into the
// browser's cache, so that the home screen finds them there when the movie ends instead
// of starting a dozen downloads then. The build lists them in the page (a meta tag).
// Each is asked for the way the game will ask for it (pictures without credentials,
// sounds with the page's), so that both requests share one cache entry.

const PREFETCH_META = 'dino-intro-prefetch';
const SOUND = /\.(?:mp3|ogg|wav)$/;
/** Only plain paths inside the asset tree are taken from the page. */
const TREE_PATH = /^res\/[\w./-]+$/;

/** When the intro cannot be seen to play (no movie, no autoplay), the home set is fetched after this. */
const INTRO_WAIT_MS = 3000;

/**
 * Fetches the home set once the intro movie plays (its first frame needs the link to
 * itself; on a phone network the home set beside it would hold it back by seconds), or
 * after INTRO_WAIT_MS.
 */
export function prefetchHomeSetOnceIntroPlays(): void {
  let done = false;
  const go = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    document.removeEventListener('playing', go, true);
    prefetchHomeSet();
  };
  const timer = setTimeout(go, INTRO_WAIT_MS);
  // `playing` does not bubble; it is seen on its way down.
  document.addEventListener('playing', go, true);
}

function prefetchHomeSet(): void {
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
