// The measurements taken in the benchmark page: species loads and memory over tours of
// all nine species, and frame costs in the busiest moments.
import type { BenchPage } from './browser';
import type { FrameSample } from './page/main';
import { median, quantile, round } from './stats';
import { SPECIES, type Species } from './tours';

/** Simulated seconds from the start of the entrance until the arrows take taps. */
const ENTRANCE_SECONDS = 4;
/** Real time for the renderer's GPU cache to let go of textures no longer drawn. */
const GPU_CACHE_SETTLE_MS = 8000;
const LOAD_ROUNDS = 5;
const TOURS_FOR_MEMORY = 3;
const MEASURED_FRAMES = 120;

export interface SpeciesLoadResult {
  perSpecies: Record<Species, { samplesMs: number[]; medianMs: number; bareInflateMs: number; ratio: number }>;
  worstMedianMs: number;
  worstRatio: number;
}

export interface MemoryResult {
  homeSetBytes: number;
  largestSpeciesBytes: number;
  textureBudgetBytes: number;
  textureBytesAfterOne: number;
  textureBytesAfterThree: number;
  textureGrowth: number;
  heapAfterOne: number;
  heapAfterThree: number;
  heapGrowth: number;
}

async function expectTrue(what: string, p: Promise<boolean>): Promise<void> {
  if (!(await p)) throw new Error(`bench: ${what}`);
}

async function toHome(page: BenchPage): Promise<void> {
  await page.call('tapNode', 'menu_home');
  await expectTrue('the home button did not lead home', page.call('untilScene', 'HomeScene', 300));
  await page.call('wait', 2);
}

/** One tour: play, the eight others by the arrow, home. Returns each species' load time. */
async function tour(page: BenchPage): Promise<Record<Species, number>> {
  const times = {} as Record<Species, number>;
  for (const key of SPECIES) {
    const ms = await page.call('speciesLoad', key === 'bawang' ? 'sprite_play' : 'menu_right', key);
    if (!Number.isFinite(ms)) throw new Error(`bench: ${key} did not load`);
    times[key] = ms;
    await page.call('wait', ENTRANCE_SECONDS);
  }
  await toHome(page);
  return times;
}

async function memoryAtHome(page: BenchPage): Promise<{ texture: number; heap: number }> {
  await page.call('settle', GPU_CACHE_SETTLE_MS);
  const { gpu } = await page.call('textureBytes');
  return { texture: gpu, heap: await page.heapAfterGc() };
}

export async function loadsAndMemory(page: BenchPage): Promise<{ speciesLoad: SpeciesLoadResult; memory: MemoryResult }> {
  await expectTrue('the intro did not reach home', page.call('untilScene', 'HomeScene', 3000));
  await page.call('wait', 3);
  const home = await memoryAtHome(page);
  const samples = Object.fromEntries(SPECIES.map((k) => [k, [] as number[]])) as Record<Species, number[]>;
  let afterOne = home;
  let afterThree = home;
  for (let round = 1; round <= Math.max(LOAD_ROUNDS, TOURS_FOR_MEMORY); round++) {
    const times = await tour(page);
    for (const key of SPECIES) samples[key].push(times[key]);
    if (round === 1) afterOne = await memoryAtHome(page);
    if (round === TOURS_FOR_MEMORY) afterThree = await memoryAtHome(page);
  }
  const perSpecies = {} as SpeciesLoadResult['perSpecies'];
  let largest = 0;
  for (const key of SPECIES) {
    const bare = median(await Promise.all([1, 2, 3, 4, 5].map(() => page.call('bareInflate', key))));
    const med = median(samples[key]);
    perSpecies[key] = { samplesMs: samples[key].map((v) => round(v, 1)), medianMs: round(med, 1), bareInflateMs: round(bare, 1), ratio: round(med / bare) };
    largest = Math.max(largest, await page.call('atlasBytes', key));
  }
  const speciesLoad: SpeciesLoadResult = {
    perSpecies,
    worstMedianMs: Math.max(...SPECIES.map((k) => perSpecies[k].medianMs)),
    worstRatio: Math.max(...SPECIES.map((k) => perSpecies[k].ratio)),
  };
  const memory: MemoryResult = {
    homeSetBytes: home.texture,
    largestSpeciesBytes: largest,
    textureBudgetBytes: home.texture + largest,
    textureBytesAfterOne: afterOne.texture,
    textureBytesAfterThree: afterThree.texture,
    textureGrowth: round(afterThree.texture / afterOne.texture - 1, 4),
    heapAfterOne: afterOne.heap,
    heapAfterThree: afterThree.heap,
    heapGrowth: round(afterThree.heap / afterOne.heap - 1, 4),
  };
  return { speciesLoad, memory };
}

export interface MomentCost {
  p50: number;
  p95: number;
  drawsMax: number;
  drawsP50: number;
  /** The slowest frames, ms, slowest first. */
  slowest: number[];
}

function summarise(sample: FrameSample): MomentCost {
  return {
    p50: round(quantile(sample.ms, 0.5), 3),
    p95: round(quantile(sample.ms, 0.95), 3),
    drawsMax: Math.max(...sample.draws),
    drawsP50: quantile(sample.draws, 0.5),
    slowest: [...sample.ms].sort((a, b) => b - a).slice(0, 8).map((v) => round(v, 2)),
  };
}

export type Moment = 'trexEatingWithTray' | 'snakeBubblesWithPicker' | 'yiInTheRain' | 'cardCelebration';

async function loadBy(page: BenchPage, tapName: string, key: Species): Promise<void> {
  const ms = await page.call('speciesLoad', tapName, key);
  if (!Number.isFinite(ms)) throw new Error(`bench: ${key} did not load`);
  await page.call('wait', ENTRANCE_SECONDS);
}

/** Picker order is the browsing order. */
const pickerItem = (key: Species) => `arry_menu_item.${SPECIES.indexOf(key)}`;

async function solveCardScene(page: BenchPage): Promise<void> {
  // Three boards of 2, 3 and 4 pairs; the celebration follows the last pair of the third.
  for (let board = 0; board < 3; board++) {
    const pairs = await page.call('cardPairs');
    if (pairs.length === 0) throw new Error('bench: no card board to play');
    for (const [a, b] of pairs) {
      await page.call('tapNode', a);
      await page.call('tapNode', b);
      await page.call('wait', 0.05);
    }
    if (board < 2) await page.call('wait', 1.1);
  }
}

/** Each busy moment from a fresh start, measured frame by frame. */
export async function frameCosts(page: BenchPage): Promise<Record<Moment, MomentCost>> {
  const measure = async () => summarise(await page.call('frames', MEASURED_FRAMES, 'raf'));
  await expectTrue('the intro did not reach home', page.call('untilScene', 'HomeScene', 3000));
  await page.call('wait', 3);

  await loadBy(page, 'sprite_play', 'bawang');
  await page.call('tapNode', 'array_tools.0');
  const trexEatingWithTray = await measure();

  await page.call('tapNode', 'menu_head');
  await page.call('wait', 0.6);
  await loadBy(page, pickerItem('snake'), 'snake');
  await page.call('tapNode', 'menu_head');
  const snakeBubblesWithPicker = await measure();

  await page.call('wait', 0.6);
  await loadBy(page, pickerItem('yi'), 'yi');
  await page.call('tapNode', 'array_tools.2');
  await page.call('wait', 0.5);
  const yiInTheRain = await measure();

  await toHome(page);
  await page.call('tapNode', 'sprite_book');
  await expectTrue('the cards button did not open the card game', page.call('untilScene', 'KapaiScene', 300));
  await page.call('wait', 2);
  await solveCardScene(page);
  await expectTrue('the card scene did not celebrate', page.call('untilNode', 'fireworks', 600));
  const cardCelebration = await measure();

  return { trexEatingWithTray, snakeBubblesWithPicker, yiInTheRain, cardCelebration };
}
