// The T-rex's scene always lets the child out: after "play again" on the same page (the
// page's key and touch listeners and the debug hook serve the new run), and when the name
// plate is tapped in the same frame as the back key (a slow frame gathers both), which
// used to leave the scene emptied on top for good.

import { expect, it } from 'vitest';
import { centre, describeBrowser, openGame, type GameSession } from './support';

/** Opens the T-rex from home and waits until its name plate takes taps (the end of its entrance). */
async function openTrex(game: GameSession): Promise<void> {
  await game.waitHomeReady();
  await game.tapNode('sprite_play');
  await game.waitForScene('BaWangScene', 30_000);
  await game.page.waitForFunction(() => window.dinoGame!.findNode('sprite_name')?.takesTaps === true, undefined, { timeout: 60_000, polling: 50 });
  await game.waitGameTime(1.5);
}

describeBrowser('leaving the T-rex', () => {
  it('after play again, the Escape key and the home button each leave the T-rex', async () => {
    const game = await openGame({ os: 'web' });
    const { page } = game;
    try {
      // A page reached from another one is not the browser's to close by script.
      await page.evaluate(() => history.pushState(null, '', location.href));
      await game.waitHomeReady();
      await game.backKey();
      await game.waitGameTime(1);
      await game.tapNode('menu_quit');
      await page.locator('#goodbye-play-again').click({ timeout: 10_000 });
      await game.waitForScene('MovieScene', 20_000);

      await openTrex(game);
      await page.keyboard.press('Escape');
      await game.waitForScene('HomeScene', 10_000);
      expect(await game.sceneStack()).toEqual(['HomeScene']);

      await openTrex(game);
      await game.tapNode('menu_home');
      await game.waitForScene('HomeScene', 10_000);
      expect(await game.sceneStack()).toEqual(['HomeScene']);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  }, 240_000);

  it('the name plate and the back key in one frame: the T-rex still goes home', async () => {
    const game = await openGame({ os: 'web' });
    const { page } = game;
    try {
      await openTrex(game);
      const plate = await game.findNode('sprite_name');
      const at = await page.evaluate(([x, y]) => window.dinoGame!.designToClient(x, y), centre(plate!));
      // One task: no frame runs between the tap and the key.
      await page.evaluate(({ x, y }) => {
        const canvas = document.querySelector('#game canvas')!;
        const pointer = { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, button: 0, bubbles: true, cancelable: true };
        canvas.dispatchEvent(new PointerEvent('pointerdown', pointer));
        canvas.dispatchEvent(new PointerEvent('pointerup', pointer));
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
      }, at);
      await game.waitGameTime(1);
      await game.waitForScene('HomeScene', 10_000);
      expect(await game.sceneStack()).toEqual(['HomeScene']);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  }, 180_000);
});
