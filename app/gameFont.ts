// The game's own rounded lettering for the text it draws at run time (the install
// prompt), shipped with the page: the browser fetches only the pieces of the face that
// hold the letters asked for. A label drawn before its face has arrived would keep the
// fallback letters, so the prompt's words are fetched ahead; but only once the home
// screen is up, the first place the prompt can open from, so that neither the face's
// style sheet nor its pieces stand in the way of the intro and the home screen.
import facesSheet from '@fontsource/zcool-kuaile/400.css?url';
import { homeState } from '../src/home/Home';

/** The face's family name, as the game's labels ask for it. */
export const GAME_FONT = 'ZCOOL KuaiLe';

/** Every letter the prompt's own words use, in both languages. */
const PROMPT_LETTERS = 'Install for cartoons 安装解锁有趣动画片,';

const POLL_MS = 250;
/** The home buttons' entrance: its pictures come first. */
const HOME_ENTRANCE_MS = 1600;

/** The face's style sheet, added to the page: it names the face's pieces and the letters each holds. */
function addFacesSheet(): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = facesSheet;
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => reject(new Error(`${facesSheet} did not load`)), { once: true });
    document.head.appendChild(link);
  });
}

async function loadGameFont(): Promise<void> {
  await addFacesSheet();
  await document.fonts?.load(`32px "${GAME_FONT}"`, PROMPT_LETTERS);
}

/** Starts fetching the prompt's letters once home has entered; a failure leaves the fallback face, quietly. */
export function preloadGameFontOnceHomeIsUp(): void {
  const timer = setInterval(() => {
    if (homeState.enter_time === 0) return;
    clearInterval(timer);
    setTimeout(() => {
      loadGameFont().catch((err: unknown) => console.warn('the game font did not load', err));
    }, HOME_ENTRANCE_MS);
  }, POLL_MS);
}
