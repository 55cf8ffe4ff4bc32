// The page's start: what the build writes into the game page, and what the page's start
// script takes from it.
import { describe, expect, it } from 'vitest';
import { listedGameCode, listedGameFiles } from '../../app/gameCode';
import { homeSetInFetchOrder } from '../../app/introPrefetch';
import { deferGameCode, GAME_CODE_META, GAME_FILES_META, withPageStart } from '../../tools/web/pageStartPlugin';

/**
 * The style sheet stands between the two preloaded modules, and the links to be listed are of
 * different kinds, so the expected lists can only come from sorting the tags by what they are, not
 * from their position alone.
 */
const BUILT_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <title>Dino Park</title>
    <script type="module" crossorigin src="./assets/index-AbCd1234.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/hostHandshake-T_10GDiO.js">
    <link rel="stylesheet" crossorigin href="./assets/index-Df-e1MeR.css">
    <link rel="modulepreload" crossorigin href="./assets/WebGLRenderer-BjN4mgbe.js">
    <link rel="prefetch" href="./assets/atlasWorker-C-_RD4iN.js">
    <link rel="preload" as="fetch" crossorigin="anonymous" href="./res-index.json">
    <link rel="manifest" href="./manifest.webmanifest">
  </head>
  <body><div id="game"></div></body>
</html>`;

/**
 * The key has no leading "./", unlike the link in the page, and the text ends in a line break that
 * the style element expected below doesn't have.
 */
const sheets: Record<string, string> = { 'assets/index-Df-e1MeR.css': '#game{position:fixed}\n' };
const cssOf = (file: string): string => sheets[file] ?? '';

describe('the built game page', () => {
  it('lists the game code and the files it reads first for the start script instead of asking for them, and writes its style sheet in', () => {
    const html = deferGameCode(BUILT_PAGE, cssOf);
    // None of these tags may stay, because the browser would act on them by itself before the
    // start script has had its say.
    expect(html).not.toMatch(/<script type="module"|rel="modulepreload"|rel="stylesheet"|rel="prefetch"|rel="preload"/);
    expect(html).toContain(
      `<meta name="${GAME_CODE_META}" content="./assets/index-AbCd1234.js ./assets/hostHandshake-T_10GDiO.js ./assets/WebGLRenderer-BjN4mgbe.js">`,
    );
    expect(html).toContain(`<meta name="${GAME_FILES_META}" content="./assets/atlasWorker-C-_RD4iN.js ./res-index.json">`);
    expect(html).toContain('<style>#game{position:fixed}</style>');
    // What the page still asks for itself stays.
    expect(html).toContain('<link rel="manifest" href="./manifest.webmanifest">');
  });

  it.each([
    { label: 'no entry script', page: BUILT_PAGE.replace(/<script[^\n]*<\/script>/, '') },
    { label: 'two entry scripts', page: BUILT_PAGE.replace('</head>', '<script type="module" crossorigin src="./assets/other-AbCd1234.js"></script></head>') },
  ])('refuses a page with $label', ({ page }) => {
    expect(() => deferGameCode(page, cssOf)).toThrow(/entry script/);
  });

  it('refuses a style sheet that would close its style element', () => {
    // A style element ends at the first closing tag in its text, so the rest of such a sheet would
    // be read as markup, and here its script would run.
    expect(() => deferGameCode(BUILT_PAGE, () => 'a{}</style><script>x()</script>')).toThrow(/<\/style/);
  });

  it('puts the start script first in the head, before anything the page asks for', () => {
    const html = withPageStart(deferGameCode(BUILT_PAGE, cssOf), 'start()');
    // Both positions are taken from the same cut, which begins at the head, so they can be
    // compared directly.
    const head = html.slice(html.indexOf('<head>'));
    expect(head.indexOf('<script>start()</script>')).toBeLessThan(head.indexOf('<title>'));
  });
});

describe('the game code the start script takes from the page', () => {
  // The first path is the entry and the rest are its imports. One path from elsewhere, or one that
  // climbs out of the folder, rejects the whole list, even when a good entry comes before it.
  it.each([
    { content: './assets/index-A.js ./assets/b-B.js', want: { entry: './assets/index-A.js', imports: ['./assets/b-B.js'] } },
    { content: '  ./assets/index-A.js  ', want: { entry: './assets/index-A.js', imports: [] } },
    { content: '', want: null },
    { content: 'https://elsewhere.example/index.js', want: null },
    { content: './assets/index-A.js ./assets/../../x.js', want: null },
    { content: './assets/index-A.js //elsewhere.example/x.js', want: null },
    { content: 'javascript:alert(1)', want: null },
  ])('"$content"', ({ content, want }) => {
    expect(listedGameCode(content)).toEqual(want);
  });
});

describe('the files the game code reads first, as the start script takes them from the page', () => {
  it('keeps the build\'s scripts and the data files beside the page, and nothing from elsewhere', () => {
    const listed = './assets/atlasWorker-A.js ./res-index.json https://elsewhere.example/x.json ./assets/../x.js ../res-index.json ./res/a.json javascript:x';
    // Unlike the code list, this one drops the bad paths and keeps the others: two of the seven
    // remain. Even ./res/a.json goes, because it lies in a folder and not beside the page.
    expect(listedGameFiles(listed)).toEqual({ scripts: ['./assets/atlasWorker-A.js'], data: ['./res-index.json'] });
  });
});

describe('the home set fetched while the intro plays', () => {
  it('comes atlas first, then pictures, sounds last, each tree path once and nothing outside the tree', () => {
    // Deliberately out of order: a sound comes second, the atlas pair follows a picture, and one
    // picture is listed twice.
    const listed = [
      'res/adView/setting.png',
      'res/sound/home/back.mp3',
      'res/home/back01.jpg',
      'res/play/texture/home-1.plist',
      'res/play/texture/home-1.pvr.ccz',
      'res/home/back01.jpg',
      'res/../secret.png',
      'https://elsewhere.example/x.png',
      'res/adView/lock/lock',
    ].join(' ');
    // Six of the nine paths remain, without the repeat, the path with ".." and the full address.
    // Pictures keep their listed order, so setting.png stays ahead of back01.jpg, and the path
    // without an extension still comes before the sound.
    expect(homeSetInFetchOrder(listed)).toEqual([
      'res/play/texture/home-1.plist',
      'res/play/texture/home-1.pvr.ccz',
      'res/adView/setting.png',
      'res/home/back01.jpg',
      'res/adView/lock/lock',
      'res/sound/home/back.mp3',
    ]);
  });
});
