// Quitting in a plain browser, which will not close a page the user opened: the page says
// goodbye with one big button, and that button starts the game again from the intro on
// the same page. And an Android bridge that throws on every touch: the game still starts
// and reaches home, on the fallbacks.

import { expect, it } from 'vitest';
import { describeBrowser, launchChromium, openGame, serverUrl, waitGameTime } from './support';

describeBrowser('goodbye in a plain browser', () => {
  it('back key and quit show the goodbye screen; play again runs the intro and brings home back', async () => {
    const game = await openGame({ os: 'web' });
    const { page } = game;
    try {
      // A page reached from another one is not the browser's to close by script.
      await page.evaluate(() => history.pushState(null, '', location.href));
      await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
      await game.waitHomeReady();
      await game.backKey();
      // The dialog takes taps once it has come in.
      await game.waitGameTime(1);
      await game.tapNode('menu_quit');
      const goodbye = page.locator('#goodbye');
      await goodbye.waitFor({ state: 'visible', timeout: 10_000 });
      const button = page.locator('#goodbye-play-again');
      expect(await button.isVisible()).toBe(true);
      expect(await button.getAttribute('aria-label')).toBe('Play again');
      // Every picture of the screen arrived (nothing shows as a broken image).
      await page.waitForFunction(() => [...document.querySelectorAll('#goodbye img')].every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
      await page.waitForTimeout(600);
      await game.screenshot('goodbye');
      // The big button fills a good part of the screen for small fingers.
      const box = (await button.boundingBox())!;
      expect(box.width).toBeGreaterThan(1136 * 0.18);

      // While the goodbye shows, the ended game takes no input.
      await game.backKey();
      expect(await game.sceneStack()).toEqual(['HomeScene']);

      await button.click();
      await game.waitForScene('MovieScene', 20_000);
      expect(await goodbye.count()).toBe(0);
      await game.waitHomeReady();
      expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
      // The fresh run is a whole game: play opens the T-rex.
      await game.tapNode('sprite_play');
      await game.waitForScene('BaWangScene', 20_000);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);

  it('an Android bridge that throws on every read still starts the game to home, on the fallbacks', async () => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 1136, height: 640 } });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
      await page.addInitScript(() => {
        (window as unknown as { NativeInteraction: unknown }).NativeInteraction = new Proxy({}, {
          get() {
            throw new Error('x');
          },
        });
      });
      await page.goto(new URL('index.html', serverUrl()).href);
      await page.waitForFunction(() => window.dinoGame?.sceneStack().at(-1) === 'HomeScene', null, { timeout: 60_000, polling: 50 });
      const seen = await page.evaluate(() => ({ os: window.dinoGame!.os, size: window.dinoGame!.designSize(), gate: document.getElementById('start-gate') !== null }));
      // Android, as the interface is there, with the 1136 × 640 of no screen size and no gate.
      expect(seen).toEqual({ os: 'android', size: { width: 1136, height: 640 }, gate: false });
      await waitGameTime(page, 2.5);
      const play = await page.evaluate(() => window.dinoGame!.findNode('sprite_play'));
      expect(play?.visible).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  }, 120_000);
});
