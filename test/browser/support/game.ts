// Browser-test helpers: open the built game in Debian's chromium, act on it in design
// units, and look at it. Use inside `describeBrowser`, which builds the game once,
// starts the server and the browser, and skips (or fails under REQUIRE_BROWSER=1)
// where there is no chromium.
//
//   describeBrowser('home screen', () => {
//     it('opens the T-rex', async () => {
//       const game = await openGame({ os: 'android', screen: { width: 1920, height: 1080 } });
//       await game.waitForNode('sprite_dragon');
//       await game.tapDesign(568, 320);
//       await game.screenshot('trex');
//     });
//   });
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { NodeInfo } from '../../../engine/web/debugHook';
import { buildGameOnce, projectRoot } from './build';
import { launchChromium, skipBrowserTests } from './chromium';
import { ANDROID_OPS, androidAnswers, installFakeAndroid, type FakeAndroidHost, type RecordedHostCall } from './fakeAndroid';
import { startGameServer, type RunningServer } from './server';
import type { Route } from '../../../server/route';

export type { NodeInfo, RecordedHostCall };

export interface OpenGameOptions {
  /** Forces the OS (?os=); 'android' also installs a stand-in host. Default 'web'. */
  os?: 'android' | 'ios' | 'web';
  /** The Android host: its screen (getScreenSize) and other answers. */
  host?: FakeAndroidHost;
  /** Browser window in CSS pixels; default 1136 × 640. */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** ?clock=manual: the game moves only through `advance`. */
  manualClock?: boolean;
  /** More query parameters. */
  query?: Record<string, string>;
  /** Values put into localStorage before start-up. */
  storage?: Record<string, string>;
  /** Runs in the page before any of its own scripts. */
  initScript?: () => void;
}

/** The centre of a node's on-screen box, in design units. */
export const centre = (n: NodeInfo): [number, number] => [(n.box[0] + n.box[2]) / 2, (n.box[1] + n.box[3]) / 2];

/** Waits until the page's game has run `seconds` more of its own time (a loaded machine runs it slower than real time). */
export async function waitGameTime(page: Page, seconds: number, timeoutMs = 60_000): Promise<void> {
  const until = (await page.evaluate(() => window.dinoGame!.gameTime())) + seconds;
  await page.waitForFunction((t) => window.dinoGame!.gameTime() >= t, until, { timeout: timeoutMs, polling: 20 });
}

/** The home buttons have dropped in and the video button's landing bounce is over. */
const HOME_ENTRANCE_S = 2.5;

export interface GameSession {
  page: Page;
  /** Console errors and uncaught page errors so far. */
  errors: string[];
  /** Every console line so far, "type: text". */
  consoleLines: string[];
  /** Saves a PNG of the page under test-results/ and returns its path. */
  screenshot(name: string): Promise<string>;
  tapDesign(x: number, y: number): Promise<void>;
  /** Waits for the node, then taps the centre of its box. */
  tapNode(name: string): Promise<void>;
  dragDesign(from: [number, number], to: [number, number], opts?: { steps?: number }): Promise<void>;
  findNode(name: string): Promise<NodeInfo | null>;
  waitForNode(name: string, timeoutMs?: number): Promise<NodeInfo>;
  /** Waits until a node of that name is fully opaque and at least `minWidth` wide (done scaling in). */
  waitSettled(name: string, minWidth?: number): Promise<void>;
  /** Waits until the top scene has that class name. */
  waitForScene(className: string, timeoutMs?: number): Promise<void>;
  sceneStack(): Promise<string[]>;
  backKey(): Promise<void>;
  appShow(): Promise<void>;
  /** See the function `waitGameTime`. */
  waitGameTime(seconds: number, timeoutMs?: number): Promise<void>;
  /** Waits for the home screen and the end of its entrance, when its buttons take taps. */
  waitHomeReady(timeoutMs?: number): Promise<void>;
  /** Manual clock only: advance the game by `seconds`. */
  advance(seconds: number, frameRate?: number): Promise<void>;
  /** Calls the stand-in Android host received so far. */
  hostCalls(): Promise<RecordedHostCall[]>;
  /** Share of the canvas's pixels (in a screenshot) that are not black, 0..1. */
  nonBlackShare(): Promise<number>;
  close(): Promise<void>;
}

interface Shared {
  browser: Browser;
  server: RunningServer;
  contexts: Set<BrowserContext>;
}

let shared: Shared | null = null;

/** A describe block for browser tests; extra routes go to the test server (stand-in services). */
export function describeBrowser(name: string, body: () => void, opts: { routes?: Route[] } = {}): void {
  describe.skipIf(skipBrowserTests)(name, () => {
    beforeAll(async () => {
      const browser = await launchChromium();
      try {
        const server = await startGameServer(await buildGameOnce(), opts.routes);
        shared = { browser, server, contexts: new Set() };
      } catch (err) {
        await browser.close();
        throw err;
      }
    }, 300_000);
    afterAll(async () => {
      if (!shared) return;
      const s = shared;
      shared = null;
      for (const c of s.contexts) await c.close().catch(() => {});
      await s.browser.close().catch(() => {});
      await s.server.close();
    });
    body();
  });
}

/** The address of the test server (for tests that open other pages, like host.html). */
export function serverUrl(): string {
  if (!shared) throw new Error('serverUrl() outside describeBrowser');
  return shared.server.url;
}

export async function openGame(opts: OpenGameOptions = {}): Promise<GameSession> {
  if (!shared) throw new Error('openGame() outside describeBrowser');
  const s = shared;
  const viewport = opts.viewport ?? { width: 1136, height: 640 };
  // The offline copy would store the whole asset tree in every test's context.
  const context = await s.browser.newContext({ viewport, deviceScaleFactor: opts.deviceScaleFactor ?? 1, serviceWorkers: 'block' });
  s.contexts.add(context);
  const page = await context.newPage();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on('console', (m) => {
    consoleLines.push(`${m.type()}: ${m.text()}`);
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));

  const os = opts.os ?? 'web';
  if (os === 'android') {
    await page.addInitScript(installFakeAndroid, { answers: androidAnswers(opts.host ?? {}), ops: ANDROID_OPS });
  }
  if (opts.initScript) await page.addInitScript(opts.initScript);
  if (opts.storage) {
    await page.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, opts.storage);
  }
  const query = new URLSearchParams({ os, ...(opts.manualClock ? { clock: 'manual' } : {}), ...opts.query });
  await page.goto(`${s.server.url}index.html?${query}`);
  await page.waitForFunction(() => window.dinoGame !== undefined, undefined, { timeout: 30_000 });

  const toClient = (x: number, y: number) => page.evaluate(([dx, dy]) => window.dinoGame!.designToClient(dx, dy), [x, y] as const);

  const session: GameSession = {
    page,
    errors,
    consoleLines,
    async screenshot(name) {
      const dir = join(projectRoot, 'test-results');
      mkdirSync(dir, { recursive: true });
      const path = join(dir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
      await page.screenshot({ path });
      return path;
    },
    async tapDesign(x, y) {
      const p = await toClient(x, y);
      await page.mouse.click(p.x, p.y);
    },
    async tapNode(name) {
      await session.tapDesign(...centre(await session.waitForNode(name)));
    },
    async dragDesign(from, to, dragOpts = {}) {
      const a = await toClient(from[0], from[1]);
      const b = await toClient(to[0], to[1]);
      await page.mouse.move(a.x, a.y);
      await page.mouse.down();
      await page.mouse.move(b.x, b.y, { steps: dragOpts.steps ?? 10 });
      await page.mouse.up();
    },
    findNode: (name) => page.evaluate((n) => window.dinoGame!.findNode(n), name),
    async waitForNode(name, timeoutMs = 20_000) {
      const handle = await page.waitForFunction((n) => window.dinoGame!.findNode(n), name, { timeout: timeoutMs, polling: 50 });
      return (await handle.jsonValue()) as NodeInfo;
    },
    async waitSettled(name, minWidth = 1) {
      await page.waitForFunction(([n, w]) => {
        const node = window.dinoGame!.findNode(n as string);
        return node !== null && node.opacity === 255 && node.box[2] - node.box[0] >= (w as number);
      }, [name, minWidth] as const, { timeout: 30_000, polling: 50 });
    },
    async waitForScene(className, timeoutMs = 20_000) {
      await page.waitForFunction((c) => window.dinoGame!.sceneStack().at(-1) === c, className, { timeout: timeoutMs, polling: 50 });
    },
    sceneStack: () => page.evaluate(() => window.dinoGame!.sceneStack()),
    backKey: () => page.evaluate(() => window.dinoGame!.backKey()),
    appShow: () => page.evaluate(() => window.dinoGame!.appShow()),
    waitGameTime: (seconds, timeoutMs) => waitGameTime(page, seconds, timeoutMs),
    async waitHomeReady(timeoutMs = 60_000) {
      await session.waitForScene('HomeScene', timeoutMs);
      await session.waitGameTime(HOME_ENTRANCE_S);
    },
    async advance(seconds, frameRate = 60) {
      await page.evaluate(([sec, fps]) => {
        const g = window.dinoGame!;
        if (!g.advance) throw new Error('advance() needs manualClock: true');
        g.advance(sec, fps);
      }, [seconds, frameRate] as const);
    },
    hostCalls: () => page.evaluate(() => ((window as unknown as { __hostCalls?: RecordedHostCall[] }).__hostCalls ?? []).slice()),
    async nonBlackShare() {
      const png = (await page.locator('canvas').screenshot()).toString('base64');
      return page.evaluate(async (b64) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const d = ctx.getImageData(0, 0, c.width, c.height).data;
        let lit = 0;
        for (let i = 0; i < d.length; i += 4) if (d[i]! + d[i + 1]! + d[i + 2]! > 24) lit++;
        return lit / (d.length / 4);
      }, png);
    },
    async close() {
      s.contexts.delete(context);
      await context.close();
    },
  };
  return session;
}
