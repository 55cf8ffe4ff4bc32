// Offline play: once the home screen has taken taps on a first visit, the service worker
// stores the built game and its asset tree, and with the network gone the game starts,
// reaches home and loads a dinosaur; only the promotion request fails, as it would
// without a server. Before the home screen nothing beyond what start-up needs is fetched,
// and afterwards nothing twice; of the atlases, only the form this GPU loads (the KTX2
// twins, as the test browser takes ASTC). A rebuild that changes one byte of one asset reaches
// the page after one reload, and the old copy is deleted. Stored movies answer byte
// ranges. A host's WebView that loads the game from its own assets (another address, a
// folder deep, no service worker) gets the same game.

import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inAtlasForm } from '../../app/sw/atlasForm';
import type { OfflineManifest } from '../../app/sw/manifest';
import { createAppServer } from '../../server/app';
import { createPromoService } from '../../server/promo/service';
import type { Route } from '../../server/route';
import { staticFiles } from '../../server/staticFiles';
import { buildGameOnce, projectRoot } from './support/build';
import { launchChromium, skipBrowserTests } from './support/chromium';
import { waitGameTime } from './support/game';
import { startGameServer, type RunningServer } from './support/server';

const PROMOTION_PATH = '/baby/game.php';
const WAIT_MS = 60_000;
const FILL_MS = 180_000;
const MOVIE = 'res/movie/movie640.mp4';

let browser: Browser;
let dist: string;

function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${m.text()} ${m.location().url}`);
  });
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  return errors;
}

/** The manifest the build wrote into the worker. */
function offlineManifest(distDir: string): OfflineManifest {
  const code = readFileSync(join(distDir, 'sw.js'), 'utf8');
  const at = code.indexOf('{"version"');
  let depth = 0;
  for (let i = at; i < code.length; i++) {
    if (code[i] === '{') depth++;
    else if (code[i] === '}' && --depth === 0) return JSON.parse(code.slice(at, i + 1)) as OfflineManifest;
  }
  throw new Error('sw.js has no manifest');
}

/** Every answer with a body (200 or 206) that the server sent in full, by path. */
function answeredPaths(): { route: Route; done: string[] } {
  const done: string[] = [];
  const route: Route = (_req, res, url) => {
    res.on('finish', () => {
      if (res.statusCode === 200 || res.statusCode === 206) done.push(url.pathname.slice(1));
    });
    return false;
  };
  return { route, done };
}

async function waitHome(page: Page): Promise<void> {
  await page.waitForFunction(() => window.dinoGame?.sceneStack().at(-1) === 'HomeScene', undefined, { timeout: WAIT_MS });
  await waitGameTime(page, 3); // the home buttons take taps once their entrance is over
}

async function playTrex(page: Page): Promise<void> {
  await waitHome(page);
  const box = await page.evaluate(() => window.dinoGame!.findNode('sprite_play')!.box);
  const at = await page.evaluate(([x, y]) => window.dinoGame!.designToClient(x, y), [(box[0] + box[2]) / 2, (box[1] + box[3]) / 2] as const);
  await page.mouse.click(at.x, at.y);
  await page.waitForFunction(() => window.dinoGame?.sceneStack().at(-1) === 'BaWangScene', undefined, { timeout: WAIT_MS });
  // The atlases are in once the dinosaur shows one of its frames.
  await page.waitForFunction(() => /^bawang_/.test(window.dinoGame?.findNode('sprite_dragon')?.frame ?? ''), undefined, { timeout: WAIT_MS, polling: 100 });
}

/** Paths (relative to the page's folder) in the worker's cache, and the cache names. */
function storedPaths(page: Page): Promise<{ names: string[]; paths: string[] }> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((n) => n.startsWith('dino-park-'));
    const paths: string[] = [];
    for (const name of names) for (const r of await (await caches.open(name)).keys()) paths.push(new URL(r.url).pathname.slice(1));
    return { names, paths };
  });
}

/** Polls an asynchronous question to the page until it answers true. */
async function waitForPage(page: Page, question: (arg: string) => Promise<boolean>, arg: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // A page that reloads meanwhile has no answer this time.
    if (await page.evaluate(question, arg).catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`the page did not get there within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Until the copy holds every listed file, each atlas in the form the test browser loads. */
async function waitAllStored(page: Page, manifest: OfflineManifest): Promise<void> {
  const question = async (version: string): Promise<boolean> => {
    const listed = Number(version.split(':')[1]);
    return (await (await caches.open(`dino-park-${version.split(':')[0]}`)).keys()).length >= listed;
  };
  const kept = inAtlasForm(Object.keys(manifest.files), (p) => manifest.files[p] !== undefined, 'ktx2');
  await waitForPage(page, question, `${manifest.version}:${kept.length}`, FILL_MS);
}

/** A build of the game from the res/ tree under `resRoot` (which the server serves too). */
function buildFrom(resRoot: string, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const vite = join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
    const child = spawn(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
      cwd: projectRoot,
      env: { ...process.env, DINO_BUILD_WITHOUT_RES: '1', DINO_RES_ROOT: resRoot },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let log = '';
    child.stderr.on('data', (c: Buffer) => (log += c.toString()));
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`vite build failed (${code}):\n${log}`))));
  });
}

/** The game's server for a build and the res/ tree under `root`, on a free loopback port. */
async function serveFrom(root: string, distDir: string, extraRoutes: Route[]): Promise<RunningServer> {
  const server = createAppServer({ projectRoot: root, distDir, extraRoutes: [...extraRoutes, createPromoService({ body: 'empty' }).route] });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}

describe.skipIf(skipBrowserTests)('offline', () => {
  beforeAll(async () => {
    browser = await launchChromium();
    dist = await buildGameOnce();
  }, 300_000);
  afterAll(async () => {
    await browser?.close();
  });

  it('fetches only the start before home, the rest once after, and then plays with the network gone', async () => {
    const manifest = offlineManifest(dist);
    const answered = answeredPaths();
    const server: RunningServer = await startGameServer(dist, [answered.route]);
    const context = await browser.newContext({ viewport: { width: 1136, height: 640 } });
    try {
      const first = await context.newPage();
      await first.goto(`${server.url}index.html?os=web`);
      await first.waitForFunction(() => window.dinoGame?.sceneStack().at(-1) === 'HomeScene', undefined, { timeout: WAIT_MS });
      const beforeHome = answered.done.filter((p) => !p.startsWith(PROMOTION_PATH.slice(1)));
      // The worker's own script is asked for as home enters, which can come before this look.
      const start = new Set([...manifest.start, '', 'sw.js']);
      expect(beforeHome.filter((p) => !start.has(p.split('?')[0]!))).toEqual([]);

      // The child opens the T-rex while the rest of the tree comes in.
      await playTrex(first);
      await waitAllStored(first, manifest);
      const { names, paths } = await storedPaths(first);
      expect(names).toEqual([`dino-park-${manifest.version}`]);
      expect(paths).toContain('res/play/texture/bawang-1.ktx2');
      expect(paths).not.toContain('res/play/texture/bawang-1.pvr.ccz');
      expect(paths).toContain('res-index.json');
      expect(paths.some((p) => p.startsWith(PROMOTION_PATH.slice(1)))).toBe(false);
      const twice = answered.done.filter((p, i, all) => p.startsWith('res/') && !p.endsWith('.mp4') && all.indexOf(p) !== i);
      expect(twice).toEqual([]);
      await first.close();

      await context.setOffline(true);
      await server.close();
      const page = await context.newPage();
      const errors = consoleErrors(page);
      const failed: string[] = [];
      page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname));
      await page.goto(`${server.url}index.html?os=web`);
      await playTrex(page);
      // The promotion list was asked for and failed; nothing else did (its failure is the browser's own console line).
      expect(failed).toContain(PROMOTION_PATH);
      expect(failed.filter((p) => p !== PROMOTION_PATH)).toEqual([]);
      expect(errors.filter((e) => !e.includes(PROMOTION_PATH) && !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    } finally {
      await context.close();
      await server.close().catch(() => {});
    }
  }, 420_000);

  it('answers byte ranges of a stored movie as a server would', async () => {
    const manifest = offlineManifest(dist);
    const server = await startGameServer(dist);
    const context = await browser.newContext({ viewport: { width: 1136, height: 640 } });
    const movie = readFileSync(join(projectRoot, MOVIE));
    const size = movie.length;
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}index.html?os=web`);
      await waitHome(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: WAIT_MS });
      expect((await storedPaths(page)).paths).toContain(MOVIE);
      expect(manifest.start).toContain(MOVIE);
      const cases: { range: string; status: number; first?: number; last?: number }[] = [
        { range: 'bytes=100-199', status: 206, first: 100, last: 199 },
        { range: 'bytes=-16', status: 206, first: size - 16, last: size - 1 },
        { range: `bytes=${size - 10}-${size + 1000}`, status: 206, first: size - 10, last: size - 1 },
        { range: `bytes=${size}-`, status: 416 },
        { range: 'bytes=0-1, 5-6', status: 200, first: 0, last: size - 1 },
        { range: 'lines=0-1', status: 200, first: 0, last: size - 1 },
      ];
      for (const c of cases) {
        const got = await page.evaluate(
          async ([path, range]) => {
            const res = await fetch(path, { headers: { Range: range } });
            const body = new Uint8Array(await res.arrayBuffer());
            return { status: res.status, contentRange: res.headers.get('Content-Range'), length: res.headers.get('Content-Length'), body: Array.from(body.subarray(0, 64)), bodyLength: body.length };
          },
          [MOVIE, c.range] as const,
        );
        expect(got.status, c.range).toBe(c.status);
        if (c.status === 416) {
          expect(got.contentRange, c.range).toBe(`bytes */${size}`);
          continue;
        }
        const expected = movie.subarray(c.first!, c.last! + 1);
        expect(got.bodyLength, c.range).toBe(expected.length);
        expect(got.body, c.range).toEqual(Array.from(expected.subarray(0, 64)));
        expect(Number(got.length), c.range).toBe(expected.length);
        if (c.status === 206) expect(got.contentRange, c.range).toBe(`bytes ${c.first}-${c.last}/${size}`);
      }
      // And the intro plays from it: the video element's own range requests are answered.
      const again = await context.newPage();
      await again.goto(`${server.url}index.html?os=web`);
      await again.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2, undefined, { timeout: WAIT_MS });
    } finally {
      await context.close();
      await server.close();
    }
  }, 240_000);

  it('reaches a page that had the old copy with a rebuild that changed one byte, after one reload', async () => {
    const work = mkdtempSync(join(tmpdir(), 'dino-offline-'));
    const changed = 'res/sound/click.mp3';
    let server: RunningServer | null = null;
    let context: BrowserContext | null = null;
    try {
      cpSync(join(projectRoot, 'res'), join(work, 'res'), { recursive: true });
      const live = join(work, 'dist');
      await buildFrom(work, live);
      const oldManifest = offlineManifest(live);
      const answered = answeredPaths();
      server = await serveFrom(work, live, [answered.route]);
      context = await browser.newContext({ viewport: { width: 1136, height: 640 } });
      const page = await context.newPage();
      await page.goto(`${server.url}index.html?os=web`);
      await waitHome(page);
      await waitAllStored(page, oldManifest);
      const original = readFileSync(join(work, changed));

      const bytes = Buffer.from(original);
      bytes[bytes.length - 1] ^= 0xff;
      writeFileSync(join(work, changed), bytes);
      await buildFrom(work, join(work, 'dist-new'));
      renameSync(live, join(work, 'dist-old'));
      renameSync(join(work, 'dist-new'), live);
      const newManifest = offlineManifest(live);
      expect(newManifest.version).not.toBe(oldManifest.version);
      expect(newManifest.files[changed]).not.toBe(oldManifest.files[changed]);

      const answeredBefore = answered.done.length;
      const loads: number[] = [];
      page.on('load', () => loads.push(Date.now()));
      await page.reload();
      // The page reloads itself once when the new worker takes over; then it runs on the new copy.
      const runsOn = async (version: string): Promise<boolean> =>
        (await caches.keys()).join() === `dino-park-${version}` && navigator.serviceWorker.controller !== null;
      // The new copy is stored beside the old before it takes over: on a loaded machine that takes a while.
      await waitForPage(page, runsOn, newManifest.version, 2 * WAIT_MS);
      await page.waitForFunction(() => window.dinoGame !== undefined, undefined, { timeout: WAIT_MS });
      await page.waitForTimeout(1000);
      expect(loads.length).toBeLessThanOrEqual(2);
      const served = await page.evaluate(async (path) => Array.from(new Uint8Array(await (await fetch(path)).arrayBuffer())), changed);
      expect(Buffer.from(served).equals(bytes)).toBe(true);
      // Of the asset tree and the game's code only the changed file came from the server again.
      const fetchedAgain = answered.done.slice(answeredBefore).filter((p) => p.startsWith('res/') || p.startsWith('assets/'));
      expect([...new Set(fetchedAgain)]).toEqual([changed]);
    } finally {
      await context?.close();
      await server?.close();
      rmSync(work, { recursive: true, force: true });
    }
  }, 420_000);

  it('runs from a host app\'s own assets, a folder deep and without a service worker', async () => {
    const prefix = '/android_asset/game/';
    const routes = [staticFiles(join(projectRoot, 'res'), { prefix: `${prefix}res/` }), staticFiles(dist, { prefix })];
    const server: Server = createServer((req, res) => {
      void (async () => {
        const url = new URL(req.url ?? '/', 'http://localhost');
        for (const route of routes) if (await route(req, res, url)) return;
        res.statusCode = 404;
        res.end();
      })();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const context = await browser.newContext({ viewport: { width: 1136, height: 640 }, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const errors = consoleErrors(page);
      const { port } = server.address() as AddressInfo;
      await page.goto(`http://127.0.0.1:${port}${prefix}index.html`);
      await playTrex(page);
      expect(errors.filter((e) => !e.includes(PROMOTION_PATH))).toEqual([]);
    } finally {
      await context.close();
      server.closeAllConnections();
      server.close();
    }
  }, 240_000);
});
