// The host simulator's parents' switches: the Android host's optional answers reach the
// game (it asks for its language at start-up and for the gate at the first way out, and
// with the gate on the settings button waits behind it), and "page asks" starts the game
// with ?gate=1.
import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, serverUrl } from './support';
import { launchChromium } from './support/chromium';

/** Taps a node of the game in the simulator's frame, as a finger on the phone would. */
async function tapInFrame(page: Page, game: Frame, name: string): Promise<void> {
  const at = await game.evaluate((n) => {
    const node = window.dinoGame!.findNode(n)!;
    return window.dinoGame!.designToClient((node.box[0] + node.box[2]) / 2, (node.box[1] + node.box[3]) / 2);
  }, name);
  const frame = (await page.locator('#game').boundingBox())!;
  await page.mouse.click(frame.x + at.x, frame.y + at.y);
}

describeBrowser('host simulator: parents switches', () => {
  it('offers parentalGate and getLanguage on Android and puts ?gate=1 on the page', async () => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 1500, height: 800 } });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${serverUrl()}host.html?os=android`);
      const log = page.locator('#log');
      await page.selectOption('#language', 'zh-CN');
      await page.selectOption('#gate', 'host-true');
      await expect.poll(() => log.innerText(), { timeout: 20_000 }).toContain('android getLanguage() → "zh-CN"');
      const game = page.frames()[1]!;
      await game.waitForFunction(() => window.dinoGame?.sceneStack().at(-1) === 'HomeScene', undefined, { timeout: 60_000 });
      await tapInFrame(page, game, 'privacy_policy');
      await expect.poll(() => log.innerText(), { timeout: 10_000 }).toContain('android parentalGate() → true');
      await game.waitForFunction(() => window.dinoGame?.findNode('gate_question') !== null, undefined, { timeout: 10_000 });
      expect(await log.innerText()).not.toContain('showSettingActivity');

      await page.selectOption('#gate', 'page');
      await expect.poll(() => page.frames()[1]?.url() ?? '', { timeout: 20_000 }).toContain('gate=1');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
