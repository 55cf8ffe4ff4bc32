// The game's own rounded lettering for the text it draws at run time (the install
// prompt), shipped with the page: the browser fetches only the pieces of the face that
// hold the letters asked for. A label drawn before its face has arrived would keep the
// fallback letters, so the prompt's words are fetched while the game starts.

import '@fontsource/zcool-kuaile/400.css';

/** The face's family name, as the game's labels ask for it. */
export const GAME_FONT = 'ZCOOL KuaiLe';

/** Every letter the prompt's own words use, in both languages. */
const PROMPT_LETTERS = 'Install for cartoons 安装解锁有趣动画片,';

/** Starts fetching the prompt's letters; a failure leaves the fallback face, quietly. */
export function preloadGameFont(): void {
  document.fonts?.load(`32px "${GAME_FONT}"`, PROMPT_LETTERS).catch((err: unknown) => console.warn('the game font did not load', err));
}
