// tsx tools/bench/pixiBaseline.ts
// Frame cost of the game's runtime against plain PixiJS drawing the same content, in one
// Chromium: a play scene (the T-rex with a tool in use) replayed object for object, and
// fields of sprites each running two actions against plain sprites moved by the same
// arithmetic. Runtime and plain frames alternate one by one, so that a busy machine slows
// both alike; a ratio is the runtime's mean frame over plain Pixi's, each without its
// fastest and slowest tenth. Each comparison is made in three blocks and the middle one
// counts, so that a few seconds of a busy machine (which rarely slow both sides alike)
// cannot decide it. The page is cross-origin isolated, so that its clock is fine enough
// for sub-millisecond frames.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { basisTranscoderPlugin } from '../web/basisTranscoderPlugin';
import { resTreePlugin } from '../web/resTreePlugin';
import { openWatchedPage, type WatchedPage } from '../chromium';
import { launchChromium, serve, type Browser, type Served } from './browser';
import { PROJECT_ROOT } from './build';
import type { BaselineApi } from './pixiBaseline/main';
import { round } from './stats';

export interface FrameRatio {
  /** Main-thread ms of a runtime frame (update and drawing), mean without the extreme tenths. */
  runtimeMs: number;
  /** Of `runtimeMs`, the game's update (actions, timers, the game's own code); the rest is drawing. */
  runtimeUpdateMs: number;
  /** The same for a plain-Pixi frame drawing the same. */
  pixiMs: number;
  /** The middle one of `blockRatios`; the figures above are its block's. */
  ratio: number;
  /** Each block's ratio, in the order measured. */
  blockRatios: number[];
}

export interface BaselineRatios {
  playScene: FrameRatio;
  sprites1000: FrameRatio;
  sprites5000: FrameRatio;
}

export interface BaselineOptions {
  /** A browser to use (left open); by default one is launched and closed. */
  browser?: Browser;
  /** Measured frames per side and block. */
  frames?: number;
  log?: (line: string) => void;
}

/** The play scene must cost at most this much more than plain Pixi, the 5,000-sprite field this much. */
export const RATIO_LIMITS = { playScene: 1.3, sprites5000: 1.5 } as const;

const WARM_UP_FRAMES = 30;
const BLOCKS = 3;

/** The window of the play scene: the game's design size. */
const PLAY_WINDOW = { width: 1136, height: 640 };
/**
 * The sprite fields are drawn a quarter of the size: the same sprites, transforms and
 * draw calls, but a sixteenth of the pixels, which software GL would otherwise take
 * seconds a frame to fill (the measured main-thread work does not depend on it).
 */
const FIELD_WINDOW = { width: 284, height: 160 };

async function buildPage(): Promise<string> {
  const outDir = join(PROJECT_ROOT, '.cache', 'bench', `pixi-baseline-${process.pid}`);
  await build({
    configFile: false,
    root: join(PROJECT_ROOT, 'tools', 'bench', 'pixiBaseline'),
    base: './',
    publicDir: false,
    logLevel: 'warn',
    plugins: [resTreePlugin(PROJECT_ROOT, { copyTree: false })],
    worker: { format: 'es', plugins: () => [basisTranscoderPlugin()] },
    // Class names stay: the page finds scenes by them.
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 8192, rolldownOptions: { output: { keepNames: true } } },
  });
  return outDir;
}

const describe = (m: FrameRatio) =>
  `runtime ${m.runtimeMs.toFixed(3)} ms (update ${m.runtimeUpdateMs.toFixed(3)})  pixi ${m.pixiMs.toFixed(3)} ms  ratio ${m.ratio.toFixed(2)} (blocks ${m.blockRatios.map((r) => r.toFixed(2)).join(', ')})`;

function trimmedMean(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const cut = Math.floor(sorted.length / 10);
  const kept = sorted.slice(cut, sorted.length - cut);
  return kept.reduce((sum, v) => sum + v, 0) / kept.length;
}

async function pairedRatio(call: PageCall, frames: number): Promise<FrameRatio> {
  await call('paired', WARM_UP_FRAMES);
  const blocks: Omit<FrameRatio, 'blockRatios'>[] = [];
  for (let b = 0; b < BLOCKS; b++) {
    const { runtime, update, plain } = await call('paired', frames);
    const runtimeMs = trimmedMean(runtime);
    const pixiMs = trimmedMean(plain);
    blocks.push({ runtimeMs: round(runtimeMs, 3), runtimeUpdateMs: round(trimmedMean(update), 3), pixiMs: round(pixiMs, 3), ratio: round(runtimeMs / pixiMs, 3) });
  }
  const middle = [...blocks].sort((p, q) => p.ratio - q.ratio)[Math.floor(BLOCKS / 2)]!;
  return { ...middle, blockRatios: blocks.map((b) => b.ratio) };
}

async function onPage<T>(browser: Browser, served: Served, viewport: { width: number; height: number }, run: (call: PageCall) => Promise<T>): Promise<T> {
  const watched = await openWatchedPage<BaselineApi>(browser, `${served.url}index.html?os=web`, 'baseline', viewport);
  try {
    const result = await run(watched.call);
    // Console errors pass: only what the page threw or reported itself spoils a comparison.
    const errors = [...watched.pageErrors, ...(await watched.page.evaluate(() => window.baseline!.errors))];
    if (errors.length > 0) throw new Error(`the comparison page reported: ${errors.slice(0, 3).join('; ')}`);
    return result;
  } finally {
    await watched.close();
  }
}

type PageCall = WatchedPage<BaselineApi>['call'];

async function spriteField(browser: Browser, served: Served, n: number, frames: number): Promise<FrameRatio> {
  return onPage(browser, served, FIELD_WINDOW, async (call) => {
    if (!(await call('toSpriteField', n))) throw new Error(`the field of ${n} sprites did not show`);
    return pairedRatio(call, frames);
  });
}

/** Measures the three ratios; see the file's head. */
export async function measureBaselineRatios(opts: BaselineOptions = {}): Promise<BaselineRatios> {
  const frames = opts.frames ?? 300;
  const log = opts.log ?? (() => {});
  log('building the comparison page');
  const dir = await buildPage();
  const served = await serve(dir, { isolated: true });
  const browser = opts.browser ?? (await launchChromium());
  try {
    log('play scene against its replay');
    const playScene = await onPage(browser, served, PLAY_WINDOW, async (call) => {
      const failure = await call('toPlayScene');
      if (failure) throw new Error(`the play scene was not reached: ${failure}`);
      return pairedRatio(call, frames);
    });
    log(`play scene: ${describe(playScene)}; 1,000 sprites`);
    const sprites1000 = await spriteField(browser, served, 1000, frames);
    log(`1,000 sprites: ${describe(sprites1000)}; 5,000 sprites`);
    const sprites5000 = await spriteField(browser, served, 5000, frames);
    return { playScene, sprites1000, sprites5000 };
  } finally {
    if (!opts.browser) await browser.close();
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const log = (s: string) => process.stderr.write(`baseline: ${s}\n`);
  measureBaselineRatios({ log }).then(
    (r) => {
      const rows: [string, FrameRatio, number | null][] = [
        ['play scene', r.playScene, RATIO_LIMITS.playScene],
        ['1,000 sprites', r.sprites1000, null],
        ['5,000 sprites', r.sprites5000, RATIO_LIMITS.sprites5000],
      ];
      for (const [what, m, limit] of rows) {
        const verdict = limit === null ? '' : m.ratio <= limit ? `  ok (<= ${limit})` : `  MISSED (> ${limit})`;
        console.log(`${what.padEnd(14)} ${describe(m)}${verdict}`);
      }
      const missed = rows.some(([, m, limit]) => limit !== null && m.ratio > limit);
      process.exitCode = missed ? 1 : 0;
    },
    (err: unknown) => {
      console.error('baseline failed:', err);
      process.exitCode = 1;
    },
  );
}
