// The promotion against the stand-in promotion server in headless Chromium: the home
// strip with the partners' pictures, a star in a play scene, and the install prompt
// behind the locked video button. Each is photographed.

import { expect, it } from 'vitest';
import { createPromoService } from '../../server/promo/service';
import { describeBrowser, openGame, serverUrl, type GameSession, type NodeInfo } from './support';
import { launchChromium } from './support/chromium';

/**
 * One instance serves both sides: its route is handed to describeBrowser at the end of the file,
 * and its sample data supplies the package names and app names that the tests expect.
 */
const promo = createPromoService();
/** Each test runs the game for a while; under a full parallel run the page is slow. */
const TEST_TIMEOUT = 120_000;
const ANDROID = { os: 'android' as const, host: { screen: { width: 1920, height: 1080 } } };

/** Waits until the node shows a picture from the promotion server. */
async function waitForPicture(game: GameSession, name: string): Promise<NodeInfo> {
  // A texture address must begin with this, so a picture bundled with the game or a placeholder
  // does not count as loaded.
  const prefix = `${serverUrl()}baby/pics/`;
  try {
    // The callback runs inside the page and cannot see this function's variables, so the name and
    // prefix travel as an argument. Returning the node instead of true lets the handle carry that
    // very snapshot. A missing node, one without a texture or one still fading in gives a falsy
    // result, and polling goes on.
    const handle = await game.page.waitForFunction(([n, p]) => {
      const node = window.dinoGame!.findNode(n as string);
      return node && node.texture?.startsWith(p as string) && node.opacity === 255 ? node : null;
    }, [name, prefix] as const, { timeout: 30_000, polling: 50 });
    return (await handle.jsonValue()) as NodeInfo;
  } catch (e) {
    // Say what the node showed instead, so a slow run can be told from a lost picture.
    const node = await game.findNode(name).catch(() => null);
    // Both lookups swallow their own failure: if the page is gone, a second error here would hide
    // the timeout, which is kept as the cause.
    const stack = await game.sceneStack().catch(() => []);
    throw new Error(`${name} never showed a server picture: node ${JSON.stringify(node)}, scenes ${stack.join(' > ')}, errors ${JSON.stringify(game.errors)}`, { cause: e });
  }
}

describeBrowser('promotion from the stand-in server', () => {
  it('shows the strip with its pictures and opens a partner store page', async () => {
    const game = await openGame(ANDROID);
    await game.waitForScene('HomeScene', 60_000);
    for (let i = 0; i < 8; i++) await waitForPicture(game, `arry_ad_sprite.${i}`);
    await game.waitGameTime(0.3);
    await game.screenshot('promo-home-strip');
    expect(await game.nonBlackShare()).toBeGreaterThan(0.5);
    await game.tapNode('arry_ad_sprite.1');
    const calls = await game.hostCalls();
    // Strip node 1 belongs to sample app 1. The whole list is compared, so a tap that opened the
    // store twice would fail too.
    expect(calls.filter((c) => c.op === 'OpenMarket').map((c) => c.args)).toEqual([[promo.sample.apps[1]!.pkg]]);
    expect(calls.filter((c) => c.op === 'UmengEvent').map((c) => c.args)).toEqual([['AD_HOME', promo.sample.apps[1]!.name]]);
    expect(game.errors).toEqual([]);
    await game.close();
  }, TEST_TIMEOUT);

  it('shows a star in the T-rex scene', async () => {
    const game = await openGame(ANDROID);
    await game.waitHomeReady();
    await game.tapNode('sprite_play');
    await game.waitForScene('BaWangScene', 30_000);
    const star = await waitForPicture(game, 'ad_sprite');
    // The third box value is the right edge, so the star has to reach into the right end of the
    // design area.
    expect(star.box[2]).toBeGreaterThan(1000);
    await game.waitGameTime(0.4);
    await game.screenshot('promo-star');
    expect(game.errors).toEqual([]);
    await game.close();
  }, TEST_TIMEOUT);

  it('locks the video button behind the install prompt', async () => {
    const game = await openGame(ANDROID);
    await game.waitHomeReady();
    // The tap must wait for the lock, because the check below that no PlayVideo call was made only
    // means something while the button is locked.
    await game.page.waitForFunction(() => window.dinoGame!.findNode('locksprite')?.visible === true, undefined, { timeout: 30_000, polling: 50 });
    await game.tapNode('sprite_video');
    await waitForPicture(game, 'app_sprite');
    await game.waitGameTime(0.3);
    await game.screenshot('promo-install-prompt');
    expect((await game.hostCalls()).some((c) => c.op === 'PlayVideo')).toBe(false);
    await game.backKey();
    await game.page.waitForFunction(() => window.dinoGame!.findNode('lock_ad') === null, undefined, { timeout: 5_000, polling: 50 });
    expect(game.errors).toEqual([]);
    await game.close();
  }, TEST_TIMEOUT);

  it('the host page installs a partner app, which lifts the lock on app-show, and logs store openings', async () => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 1500, height: 900 } });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${serverUrl()}host.html?os=android`);
      // The list holds app ids, so the entry is looked up to get the name and package that form
      // the checkbox label.
      const lockApp = promo.sample.apps.find((a) => a.id === promo.sample.lists.lockads[0])!;
      const tick = page.getByLabel(`${lockApp.name} (${lockApp.pkg})`);
      await tick.waitFor({ timeout: 20_000 });
      // Looked up afresh on each use, as the first frame that is not the host page itself.
      const game = () => page.frames().find((f) => f !== page.mainFrame())!;
      // Gives null while the game or the node is missing, so an absent lock passes neither as
      // shown nor as lifted.
      const lockShows = () => game().evaluate(() => window.dinoGame?.findNode('locksprite')?.visible ?? null);
      await expect.poll(lockShows, { timeout: 60_000 }).toBe(true);

      // A strip picture tapped inside the frame: the log marks the store opening.
      await expect.poll(() => game().evaluate(() => window.dinoGame?.findNode('arry_ad_sprite.0')?.opacity ?? 0), { timeout: 20_000 }).toBe(255);
      const box = (await page.locator('#game').boundingBox())!;
      const at = await game().evaluate(() => {
        const n = window.dinoGame!.findNode('arry_ad_sprite.0')!;
        return window.dinoGame!.designToClient((n.box[0] + n.box[2]) / 2, (n.box[1] + n.box[3]) / 2);
      });
      // The point is relative to the game's own frame, while the mouse works in host page
      // coordinates. With #game at (200, 100), a point (30, 500) in the frame is clicked at (230,
      // 600).
      await page.mouse.click(box.x + at.x, box.y + at.y);
      const log = page.locator('#log');
      await expect.poll(() => log.innerText()).toContain(`STORE android OpenMarket("${promo.sample.apps[0]!.pkg}")`);
      await expect.poll(() => log.innerText()).toContain('ANALYTICS android UmengEvent("AD_HOME"');

      // The tick comes before the button, because the lock is expected to go when the game is
      // shown again, by which time the app must already count as installed.
      await tick.check();
      await page.getByRole('button', { name: 'Back to the game (app-show)' }).click();
      await expect.poll(lockShows, { timeout: 5_000 }).toBe(false);
      await page.screenshot({ path: 'test-results/promo-host-simulator.png' });
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  }, TEST_TIMEOUT);
}, { routes: [promo.route] });
