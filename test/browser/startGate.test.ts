// A plain browser that refuses sound without a gesture gets a "tap to start" gate (forced
// here with ?gate=on, since headless chromium always allows autoplay); the tap starts the
// game. Inside a host the game starts at once.
import { expect, it } from 'vitest';
import { describeBrowser, openGame } from './support';

describeBrowser('tap to start', () => {
  it('holds start-up behind the gate until the tap, then plays the intro', async () => {
    const game = await openGame({
      query: { gate: 'on' },
      async beforeStart(page) {
        const gate = page.locator('#start-gate');
        await gate.waitFor({ state: 'visible', timeout: 20_000 });
        await page.waitForTimeout(300);
        expect(await page.evaluate(() => window.dinoGame === undefined)).toBe(true);
        await gate.click();
      },
    });
    try {
      await game.waitForScene('MovieScene');
      expect(await game.page.locator('#start-gate').count()).toBe(0);
    } finally {
      await game.close();
    }
  });

  it('starts at once inside an Android host', async () => {
    const game = await openGame({ os: 'android', host: { screen: { width: 1920, height: 1080 } } });
    try {
      await game.waitForScene('MovieScene');
      expect(await game.page.locator('#start-gate').count()).toBe(0);
    } finally {
      await game.close();
    }
  });
});
