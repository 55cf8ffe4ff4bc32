// The pages' Content-Security-Policy allows everything the game and the host simulator
// load: both start and play with no violation reported in any frame.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, launchChromium, serverUrl } from './support';

interface Violation {
  directive: string;
  blocked: string;
}

/** Collects every violation in every frame of the page, from before its first script. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { cspViolations: Violation[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
  });
  return async () => {
    const all = await Promise.all(page.frames().map((f) => f.evaluate(() => (window as unknown as { cspViolations?: Violation[] }).cspViolations ?? []).catch(() => [])));
    return all.flat();
  };
}

describeBrowser('content security policy', () => {
  it('lets the game play its intro, show home and open the T-rex with no violation, and reports one when a page breaks it', async () => {
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 1136, height: 640 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      const violations = await watchViolations(page);
      const refused: string[] = [];
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
      });
      const answer = await page.goto(`${serverUrl()}index.html?os=web`);
      expect(answer?.headers()['content-security-policy']).toContain("default-src 'self'");
      await page.waitForFunction(() => window.dinoGame !== undefined, undefined, { timeout: 30_000 });
      // The intro movie and its sounds, the home screen, then the T-rex: its atlases are
      // inflated in workers.
      await page.waitForFunction(() => window.dinoGame!.sceneStack().at(-1) === 'HomeScene', undefined, { timeout: 60_000 });
      await page.waitForFunction(() => window.dinoGame!.findNode('sprite_play')?.takesTaps === true, undefined, { timeout: 30_000 });
      const play = await page.evaluate(() => {
        const [x0, y0, x1, y1] = window.dinoGame!.findNode('sprite_play')!.box;
        return window.dinoGame!.designToClient((x0 + x1) / 2, (y0 + y1) / 2);
      });
      await page.mouse.click(play.x, play.y);
      await page.waitForFunction(() => window.dinoGame!.sceneStack().at(-1) === 'BaWangScene', undefined, { timeout: 30_000 });
      const entered = await page.evaluate(() => window.dinoGame!.gameTime());
      await page.waitForFunction((t) => window.dinoGame!.gameTime() >= t + 1.5, entered, { timeout: 30_000 });
      expect(await violations()).toEqual([]);
      expect(refused).toEqual([]);

      // The watch itself works: a script written into the page is refused and reported.
      await page.evaluate(() => {
        const s = document.createElement('script');
        s.textContent = 'window.injected = true';
        document.body.append(s);
      });
      await expect.poll(async () => (await violations()).map((v) => v.directive)).toContain('script-src-elem');
      expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
    } finally {
      await browser.close();
    }
  });

  it('lets the host simulator run the game in its frame with no violation', async () => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 1500, height: 800 } });
      const violations = await watchViolations(page);
      await page.goto(`${serverUrl()}host.html?os=android&screen=1`);
      await expect.poll(() => page.frameLocator('#game').locator('canvas').count(), { timeout: 30_000 }).toBe(1);
      const game = page.frames()[1]!;
      await game.waitForFunction(() => window.dinoGame !== undefined && window.dinoGame.gameTime() >= 2, undefined, { timeout: 60_000 });
      // The promotion controls read the stand-in server through the control address.
      await page.click('#back');
      expect(await violations()).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
