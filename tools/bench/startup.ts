// Start-up of the built game: from navigation to the first frame of the intro, and the
// JavaScript it loads, gzipped.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import type { Served } from './browser';
import { median, round } from './stats';

const RUNS = 5;

export interface StartupResult {
  /** Navigation start to the first drawn frame with the intro scene, ms (median). */
  firstIntroFrameMs: number;
  /** Navigation start to the movie's first shown frame, ms (median), where the browser plays it. */
  firstMovieFrameMs: number | null;
  samplesMs: number[];
}

export interface BundleResult {
  /** Every script the page loaded while starting. */
  files: string[];
  rawBytes: number;
  gzipBytes: number;
}

/**
 * Runs in the page before its scripts: notes when the intro is first drawn and when the
 * movie shows. Kept as text: the page gets it exactly as written, without the helpers
 * that the TypeScript runner adds to functions.
 */
const WATCH_INTRO = `(() => {
  const marks = {};
  window.__intro = marks;
  const poll = () => {
    if (window.dinoGame && window.dinoGame.sceneStack().includes('MovieScene')) marks.frame = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
  document.addEventListener('playing', () => { if (marks.movie === undefined) marks.movie = performance.now(); }, true);
})();`;

export async function measureStartup(browser: Browser, served: Served): Promise<{ startup: StartupResult; bundle: BundleResult }> {
  const frames: number[] = [];
  const movies: number[] = [];
  const scripts = new Set<string>();
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 1136, height: 640 } });
    const page = await context.newPage();
    page.on('response', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.addInitScript({ content: WATCH_INTRO });
    await page.goto(`${served.url}index.html?os=web`);
    await page.waitForFunction(() => (window as unknown as { __intro?: { frame?: number } }).__intro?.frame !== undefined, undefined, { timeout: 60_000 });
    // Give the movie a moment to show its first frame.
    await page.waitForTimeout(1500);
    const { frame, movie } = await page.evaluate(() => (window as unknown as { __intro: { frame: number; movie?: number } }).__intro);
    frames.push(frame);
    if (movie !== undefined) movies.push(movie);
    await context.close();
  }
  return {
    startup: {
      firstIntroFrameMs: round(median(frames), 1),
      firstMovieFrameMs: movies.length > 0 ? round(median(movies), 1) : null,
      samplesMs: frames.map((v) => round(v, 1)),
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
