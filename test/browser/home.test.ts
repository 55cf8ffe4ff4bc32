// The intro and the home screen in headless Chromium: the movie plays to the home screen,
// whose play button leads to the T-rex and its encyclopedia page, and whose back key asks
// before quitting. Each screen is photographed.

import { expect, it } from 'vitest';
import { describeBrowser, openGame } from './support';

describeBrowser('intro and home screen in the browser', () => {
  it('plays the intro to the home screen, then shows an encyclopedia page and the quit dialog', async () => {
    const game = await openGame({ os: 'web' });
    expect((await game.sceneStack())).toEqual(['MovieScene']);
    await game.waitForScene('HomeScene', 60_000);
    // The entrance is over when the video button has dropped in and the title has settled.
    await game.waitGameTime(3);
    const title = await game.findNode('sprite_title');
    expect(title!.box[3]).toBeLessThan(640);
    await game.screenshot('home-screen');
    expect(await game.nonBlackShare()).toBeGreaterThan(0.5);

    await game.tapNode('sprite_play');
    await game.waitForScene('BaWangScene', 30_000);
    await game.waitSettled('sprite_name', 20);
    await game.waitGameTime(0.5);
    await game.tapNode('sprite_name');
    await game.waitForScene('BaikeScene', 30_000);
    await game.waitSettled('sprite_desc', 20);
    await game.waitSettled('sprite_dragon', 20);
    await game.waitGameTime(0.3);
    await game.screenshot('encyclopedia-bawang');
    expect(await game.nonBlackShare()).toBeGreaterThan(0.5);

    await game.backKey();
    await game.waitForScene('BaWangScene', 30_000);
    await game.backKey();
    await game.waitForScene('HomeScene', 30_000);
    await game.backKey();
    await game.waitSettled('menu_quit', 20);
    await game.waitGameTime(0.4);
    await game.screenshot('quit-dialog');
    await game.tapNode('menu_continue');
    await game.page.waitForFunction(() => window.dinoGame!.findNode('layer_quit') === null, undefined, { timeout: 5_000, polling: 50 });
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
