// The host simulator page: the game starts inside it with the stand-in host, every
// bridge call shows in the log, and the panel's buttons reach the game.
import { expect, it } from 'vitest';
import { describeBrowser, serverUrl } from './support';
import { launchChromium } from './support/chromium';

describeBrowser('host simulator', () => {
  it('runs the game against the stand-in Android host and logs its calls', async () => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 1500, height: 800 } });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${serverUrl()}host.html?os=android&screen=1`);
      const log = page.locator('#log');
      await expect.poll(() => log.innerText(), { timeout: 20_000 }).toContain('android getScreenSize() → "{"width":2340,"height":1080}"');
      const frame = page.frameLocator('#game');
      await expect.poll(() => frame.locator('canvas').count(), { timeout: 20_000 }).toBe(1);
      // The game inside took its width from the simulated screen.
      const width = await page.frames()[1]!.evaluate(() => window.dinoGame?.designSize().width);
      expect(width).toBeCloseTo((2340 / 1080) * 640, 6);

      await page.click('#back');
      await page.click('#background');
      await page.click('#background');
      await expect.poll(() => log.innerText()).toContain('app: foreground (app-show)');
      await page.screenshot({ path: 'test-results/host-simulator.png' });

      await page.selectOption('#os', 'ios');
      await expect.poll(() => log.innerText(), { timeout: 20_000 }).toContain('start: ios');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
