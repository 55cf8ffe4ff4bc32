// Adding the game to a home screen: the page links a web app manifest whose icons are
// there at the sizes it names, and the browser itself finds nothing that stops it
// installing the game once the offline copy runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildGameOnce } from './support/build';
import { chromiumPath, skipBrowserTests } from './support/chromium';
import { startGameServer, type RunningServer } from './support/server';

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose: string;
}

let server: RunningServer;

describe.skipIf(skipBrowserTests)('installing the game', () => {
  beforeAll(async () => {
    server = await startGameServer(await buildGameOnce());
  }, 300_000);
  afterAll(async () => {
    await server?.close();
  });

  it('is installable, with a landscape fullscreen manifest and its drawn icons', async () => {
    // A browser profile of its own: an incognito window never installs anything.
    const profile = mkdtempSync(join(tmpdir(), 'dino-install-'));
    const args = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--autoplay-policy=no-user-gesture-required'];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath!, headless: true, args, viewport: { width: 1136, height: 640 } });
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}index.html?os=web`);
      const href = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? null);
      expect(href).not.toBeNull();
      const manifest = (await (await fetch(href!)).json()) as { display: string; orientation: string; icons: ManifestIcon[]; start_url: string };
      expect([manifest.display, manifest.orientation]).toEqual(['fullscreen', 'landscape']);
      const icons = manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort();
      expect(icons).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of manifest.icons) {
        const png = Buffer.from(await (await fetch(new URL(icon.src, href!))).arrayBuffer());
        // The PNG header's width and height.
        expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
      }
      // The tab's icon is a small one: a first visit fetches it beside the intro film.
      const tabIcon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '');
      const tabPng = Buffer.from(await (await fetch(tabIcon)).arrayBuffer());
      expect([tabPng.readUInt32BE(16), tabPng.readUInt32BE(20)]).toEqual([32, 32]);
      expect(tabPng.length).toBeLessThan(3000);

      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 90_000 });
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
      expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }, 240_000);
});
