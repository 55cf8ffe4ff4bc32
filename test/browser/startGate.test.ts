// A plain browser that refuses sound without a gesture gets a "tap to start" gate; the
// tap starts the game. Inside a host (whose WebView allows autoplay) it starts at once.
import { expect, it } from 'vitest';
import { describeBrowser, launchChromium, openGame, serverUrl } from './support';

describeBrowser('tap to start', () => {
  it('holds start-up behind the gate until the tap, then plays the intro', async () => {
    const browser = await launchChromium({ autoplay: false });
    try {
      const page = await browser.newPage({ viewport: { width: 1136, height: 640 } });
      await page.goto(new URL('index.html?os=web', serverUrl()).href);
      const gate = page.locator('#start-gate');
      await gate.waitFor({ state: 'visible', timeout: 20_000 });
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => window.dinoGame === undefined)).toBe(true);
      // The gate is the game's own art: the title and a big play button, every picture in.
      const art = await page.evaluate(() => ({
        pictures: [...document.querySelectorAll<HTMLImageElement>('#start-gate img')].map((img) => img.complete && img.naturalWidth > 0),
        play: document.querySelector('#start-gate .gate-play')!.getBoundingClientRect().height,
      }));
      expect(art.pictures).toEqual([true, true, true]);
      expect(art.play).toBeGreaterThan(640 * 0.25);
      await page.screenshot({ path: 'test-results/start-gate.png' });
      await gate.click();
      await page.waitForFunction(() => window.dinoGame?.sceneStack().at(-1) === 'MovieScene', null, { timeout: 20_000 });
      expect(await gate.count()).toBe(0);
    } finally {
      await browser.close();
    }
  });

  it('starts at once inside an Android host', async () => {
    const game = await openGame({ os: 'android', host: { screen: { width: 1920, height: 1080 } } });
    try {
      await game.waitForScene('MovieScene');
      expect(await game.page.locator('#start-gate').count()).toBe(0);
      // The host picks the film, so the page leaves it to the game and shows its icon meanwhile.
      expect(await game.page.locator('#splash').count()).toBe(1);
    } finally {
      await game.close();
    }
  });
});
