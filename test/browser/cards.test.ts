// The card game in the real browser: from the home screen's cards button through the three
// boards of scene 1, with the celebration on screen.

import { expect, it } from 'vitest';
import { describeBrowser, openGame } from './support';

describeBrowser('card game', () => {
  it('plays the boards of scene 1 and shows the celebration', async () => {
    const game = await openGame();
    await game.waitHomeReady();
    // With the random source at 0 every shuffle turns the list one step, so on a board of
    // N pairs (its species listed twice) card i and card i + N always match.
    await game.page.evaluate(() => {
      Math.random = () => 0;
    });
    await game.tapNode('sprite_book');
    await game.waitForScene('KapaiScene');

    for (const pairs of [2, 3, 4]) {
      await game.waitForNode('cards.' + (2 * pairs - 1)); // the board of this size is on top
      for (let i = 0; i < pairs; i++) {
        await game.tapNode('cards.' + i);
        await game.tapNode('cards.' + (i + pairs));
      }
      if (pairs === 2) await game.screenshot('cards-2-pair-board-solved');
    }

    await game.waitForNode('pumpkin');
    // The pumpkin and the mascot near the top of their rise.
    await game.page.waitForFunction(() => (window.dinoGame!.findNode('pumpkin')?.box[3] ?? 0) > 400, undefined, {
      timeout: 30_000,
      polling: 50,
    });
    expect(await game.findNode('fireworks')).not.toBeNull();
    await game.screenshot('cards-celebration');
    expect(await game.nonBlackShare()).toBeGreaterThan(0.5);

    // Then the slide to scene 2 with its own background.
    await game.page.waitForFunction(
      () => window.dinoGame!.findNode('background')?.texture === 'res/kapai/scene2/background.png',
      undefined,
      { timeout: 30_000, polling: 100 },
    );
    await game.waitForScene('KapaiScene', 30_000); // the slide has ended
    expect(await game.sceneStack()).toEqual(['HomeScene', 'KapaiScene']);
    expect(game.errors).toEqual([]);
    await game.close();
  }, 120_000);
});
