// The page's icon on the black page while the game's code loads, for when the page does not
// start the intro film itself (the game's canvas then covers the icon when it draws). Where
// the page starts the film, the film covers the page from its first picture, and the icon's
// bytes would only hold the film's first bytes back on a slow link.

/** The page's own icon, also the one iOS puts on its home screen. */
export const PAGE_ICON = 'icons/icon-192.png';
const SPLASH_ID = 'splash';

/** Shows the icon; the head has no body yet, so it sits beside it, under the game's layer. */
export function showSplash(doc: Document): void {
  const img = doc.createElement('img');
  img.id = SPLASH_ID;
  img.alt = '';
  img.src = PAGE_ICON;
  doc.documentElement.appendChild(img);
}
