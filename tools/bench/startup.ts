// Start-up of the built game over a shaped slow-4G link that every connection of the
// page shares, the service worker's included: time to the first frame drawn with the
// intro, time until the home buttons take taps, and the bytes the browser was sent before
// each; for a first visit (a fresh profile) and a repeat visit (the same profile, its
// service worker installed). Also the JavaScript the page loads, gzipped.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import type { Served } from './browser';
import { median, round } from './stats';
import { SLOW_4G, startThrottleProxy, type ThrottleProxy } from './throttleProxy';

const RUNS = 3;
const HOME_TIMEOUT_MS = 120_000;
/** How long a first visit's service worker may take to install before the repeat visit goes ahead anyway. */
const SERVICE_WORKER_WAIT_MS = 60_000;

export interface VisitFigures {
  /**
   * Navigation start to the intro's first frame on screen, ms: the movie's first frame shown
   * (the intro scene itself draws nothing on the canvas).
   */
  firstFrameMs: number;
  /** Navigation start to the first frame drawn with the home buttons taking taps, ms. */
  homeInteractiveMs: number;
  /** Bytes the browser received (every connection) before the first intro frame. */
  bytesBeforeFirstFrame: number;
  /** Bytes the browser received before home took taps. */
  bytesBeforeHome: number;
  /** Navigation start to the first canvas frame with the intro scene, ms (null: none drawn). */
  canvasFrameMs: number | null;
  samples: { firstFrameMs: number; homeInteractiveMs: number; bytesBeforeHome: number }[];
}

export interface StartupResult {
  link: typeof SLOW_4G;
  /** Length of the intro movie, ms. */
  movieMs: number;
  first: VisitFigures;
  repeat: VisitFigures;
  /** Whether the service worker was active before each repeat visit. */
  serviceWorkerActive: boolean[];
}

export interface BundleResult {
  /** Every script the page loaded while starting. */
  files: string[];
  rawBytes: number;
  gzipBytes: number;
}

interface Marks {
  frame?: number;
  home?: number;
  movie?: number;
  movieMs?: number;
}

/**
 * Runs in the page before its scripts. At the first draw call of a task it asks the game
 * what is on screen; the mark is taken when that task ends (its frame drawn). Kept as
 * text: the page gets it exactly as written, without the helpers that the TypeScript
 * runner adds to functions.
 */
const WATCH_STARTUP = `(() => {
  const marks = {};
  window.__startup = marks;
  let looked = false;
  const look = () => {
    if (looked || (marks.frame !== undefined && marks.home !== undefined)) return;
    const game = window.dinoGame;
    if (!game) return;
    looked = true;
    const stack = game.sceneStack();
    const intro = marks.frame === undefined && stack.includes('MovieScene');
    const play = stack[stack.length - 1] === 'HomeScene' ? game.findNode('sprite_play') : null;
    const home = marks.home === undefined && play !== null && play.takesTaps;
    queueMicrotask(() => {
      looked = false;
      const t = performance.now();
      if (intro) marks.frame = t;
      if (home) marks.home = t;
    });
  };
  for (const C of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!C) continue;
    for (const name of ['drawElements', 'drawArrays', 'clear']) {
      const original = C.prototype[name];
      C.prototype[name] = function (...args) { look(); return original.apply(this, args); };
    }
  }
  document.addEventListener('playing', (e) => {
    const video = e.target;
    if (marks.movie !== undefined || !video || !video.requestVideoFrameCallback) return;
    video.requestVideoFrameCallback((now, meta) => { if (marks.movie === undefined) marks.movie = meta.presentationTime || now; });
  }, true);
  document.addEventListener('loadedmetadata', (e) => {
    const d = e.target && e.target.duration;
    if (Number.isFinite(d) && d > 0) marks.movieMs = d * 1000;
  }, true);
})();`;

interface Visit {
  firstFrameMs: number;
  homeInteractiveMs: number;
  bytesBeforeFirstFrame: number;
  bytesBeforeHome: number;
  canvasFrameMs: number | null;
  movieMs: number | null;
}

async function visit(context: BrowserContext, proxy: ThrottleProxy, scripts: Set<string>): Promise<Visit> {
  const page = await context.newPage();
  try {
    page.on('response', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(`${proxy.url}index.html?os=web`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __startup?: Marks }).__startup?.home !== undefined, undefined, { timeout: HOME_TIMEOUT_MS });
    const { marks, origin } = await page.evaluate(() => ({ marks: (window as unknown as { __startup: Marks }).__startup, origin: performance.timeOrigin }));
    const bytesBy = (ms: number) => proxy.bytesDownBy(origin + ms) - proxy.bytesDownBy(origin);
    return {
      firstFrameMs: marks.movie ?? Number.NaN,
      homeInteractiveMs: marks.home!,
      bytesBeforeFirstFrame: marks.movie === undefined ? Number.NaN : bytesBy(marks.movie),
      bytesBeforeHome: bytesBy(marks.home!),
      canvasFrameMs: marks.frame ?? null,
      movieMs: marks.movieMs ?? null,
    };
  } finally {
    await page.close();
  }
}

async function serviceWorkerActive(context: BrowserContext, url: string): Promise<boolean> {
  const page = await context.newPage();
  try {
    // A page of the origin that does not start the game: only asks whether a worker controls it.
    await page.goto(`${url}bench-no-page`, { waitUntil: 'commit' }).catch(() => undefined);
    return await page.evaluate(
      (waitMs) =>
        Promise.race([
          navigator.serviceWorker ? navigator.serviceWorker.ready.then(() => true) : Promise.resolve(false),
          new Promise<boolean>((resolve) => setTimeout(() => resolve(false), waitMs)),
        ]),
      SERVICE_WORKER_WAIT_MS,
    );
  } finally {
    await page.close();
  }
}

function summarise(visits: Visit[]): VisitFigures {
  const med = (pick: (v: Visit) => number) => round(median(visits.map(pick)), 1);
  const canvas = visits.map((v) => v.canvasFrameMs).filter((v): v is number => v !== null);
  return {
    firstFrameMs: med((v) => v.firstFrameMs),
    homeInteractiveMs: med((v) => v.homeInteractiveMs),
    bytesBeforeFirstFrame: Math.round(median(visits.map((v) => v.bytesBeforeFirstFrame))),
    bytesBeforeHome: Math.round(median(visits.map((v) => v.bytesBeforeHome))),
    canvasFrameMs: canvas.length > 0 ? round(median(canvas), 1) : null,
    samples: visits.map((v) => ({ firstFrameMs: round(v.firstFrameMs, 1), homeInteractiveMs: round(v.homeInteractiveMs, 1), bytesBeforeHome: v.bytesBeforeHome })),
  };
}

export async function measureStartup(browser: Browser, served: Served): Promise<{ startup: StartupResult; bundle: BundleResult }> {
  const scripts = new Set<string>();
  const first: Visit[] = [];
  const repeat: Visit[] = [];
  const swActive: boolean[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Each run has a link of its own, so one run's leftover downloads do not slow the next.
    const proxy = await startThrottleProxy(Number(new URL(served.url).port), SLOW_4G);
    const context = await browser.newContext({ viewport: { width: 1136, height: 640 } });
    try {
      await context.addInitScript({ content: WATCH_STARTUP });
      first.push(await visit(context, proxy, scripts));
      swActive.push(await serviceWorkerActive(context, proxy.url));
      repeat.push(await visit(context, proxy, scripts));
    } finally {
      await context.close();
      await proxy.close();
    }
  }
  const movies = [...first, ...repeat].map((v) => v.movieMs).filter((v): v is number => v !== null);
  return {
    startup: {
      link: SLOW_4G,
      movieMs: movies.length > 0 ? round(Math.max(...movies), 1) : Number.NaN,
      first: summarise(first),
      repeat: summarise(repeat),
      serviceWorkerActive: swActive,
    },
    bundle: bundleOf(served.root, [...scripts]),
  };
}

function bundleOf(distDir: string, paths: string[]): BundleResult {
  let rawBytes = 0;
  let gzipBytes = 0;
  const files = paths.map((p) => p.replace(/^\//, '')).sort();
  for (const file of files) {
    const bytes = readFileSync(join(distDir, file));
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes).length;
  }
  return { files: files.map((f) => basename(f)), rawBytes, gzipBytes };
}
