// The measurements taken in the benchmark page: each species' load (tap to the first
// frame drawn with all its atlases) against its floor, its entrance frames, its peak
// memory, texture and heap growth over tours, and frame costs in the busiest moments.
// A frame's cost is all the main thread did between its animation frame and the next,
// read from a DevTools trace.
import type { BenchPage } from './browser';
import { SPECIES_PEAK_TIMES_ATLAS, SPECIES_PEAK_TIMES_ATLAS_COMPRESSED } from './budgets';
import { compiledCodeBytes } from './compiledCode';
import { busyPerFrame, startMainThreadTrace } from './frameTrace';
import type { FrameSample, SpeciesVisit } from './page/main';
import { median, quantile, round } from './stats';
import { SPECIES, type Species } from './tours';

/** Game seconds after the load until the arrows take taps: the entrance. */
const ENTRANCE_SECONDS = 4;
/** Frames of play after the entrance (a tool used), still inside the memory window. */
const PLAY_FRAMES = 60;
/** Real time for the renderer's GPU cache to let go of textures no longer drawn. */
const GPU_CACHE_SETTLE_MS = 8000;
const MEMORY_SAMPLE_MS = 50;
const FLOOR_RUNS = 3;
/** Frames timed at rest for the frame interval. */
const INTERVAL_FRAMES = 60;
const MEASURED_FRAMES = 120;

export interface FrameCost {
  p50: number;
  p95: number;
  max: number;
}

export interface SpeciesFigures {
  atlasBytes: number;
  /** What the atlases took on the GPU: a block format, or RGBA. */
  textureFormat: string;
  /** The peak's budget against the atlas bytes: less for atlases in a block format. */
  peakTimesAtlas: number;
  /**
   * Most bytes held above the home screen at rest during the load and play: the JS heap
   * with array buffers (garbage included), plus the GPU bytes of every atlas-like texture
   * (filled from memory) once the species has made its first; the one before it counts
   * only if it is still there by then.
   */
  peakBytes: number;
  /** Of the peak, the JS heap's part above home, and the atlases' on the GPU. */
  peakJsBytes: number;
  peakGpuBytes: number;
  /** Most GPU bytes of pictures (backgrounds, names, text) above home's during the visit: the play scene's, not the species' atlases. */
  peakPictureBytes: number;
  loadMs: number;
  loadSamplesMs: number[];
  /** Atlases uploaded by the end of each visit, of all the species has. */
  atlasesUploaded: string[];
  loadFloorMs: number;
  floor: { inflateMs: number; uploadMs: number; workers: number };
  /** Two frame intervals of the page at rest, measured in the same run: what a load waits for frames (see its budget). */
  loadFrameWaitsMs: number;
  /** Slowest frame from the tap to the end of the entrance, ms: the lower of the traced rounds' (a machine's hiccup shows in one round, the game's in each). */
  entranceMaxFrameMs: number;
  entranceMaxFrameMs4x: number;
  entrance: { normal: FrameCost[]; throttled4x: FrameCost[] };
}

export interface MemoryResult {
  homeSetBytes: number;
  largestSpeciesBytes: number;
  textureBudgetBytes: number;
  textureBytesAfterOne: number;
  textureBytesAfterThree: number;
  textureGrowth: number;
  /** JS heap with array buffers, compiled code left out, bytes. */
  heapAfterOne: number;
  heapAfterThree: number;
  heapGrowth: number;
  /** The compiled code beside it, bytes. */
  codeAfterOne: number;
  codeAfterThree: number;
}

async function expectTrue(what: string, p: Promise<boolean>): Promise<void> {
  if (!(await p)) throw new Error(`bench: ${what}`);
}

async function toHome(page: BenchPage): Promise<void> {
  await page.call('tapNode', 'menu_home');
  await expectTrue('the home button did not lead home', page.call('untilScene', 'HomeScene', 300));
  await page.call('wait', 2);
}

export function frameCost(ms: readonly number[]): FrameCost {
  return { p50: round(quantile(ms, 0.5), 2), p95: round(quantile(ms, 0.95), 2), max: round(Math.max(...ms), 2) };
}

/** Runs `run` under a main-thread trace; returns its result and the busy time of each of its frames. */
async function traced<T extends FrameSample>(page: BenchPage, run: () => Promise<T>): Promise<{ sample: T; busy: number[] }> {
  const trace = await startMainThreadTrace(page.cdp);
  const syncAt = await page.call('syncMark');
  const sample = await run();
  const spans = await trace.stop(syncAt);
  return { sample, busy: busyPerFrame(spans, sample.starts, sample.end) };
}

interface MemoryPeak {
  total: number;
  js: number;
  gpu: number;
  pictures: number;
}

/** Bytes at rest on the home screen, what a species' figures are counted above. */
interface AtRest {
  texture: number;
  dataTexture: number;
  /** JS heap with array buffers, compiled code included. */
  heap: number;
  code: number;
}

/** Samples JS (with array buffers) and GPU bytes above home while `run` runs; returns its result and the peak. */
async function sampled<T>(page: BenchPage, home: AtRest, run: () => Promise<T>): Promise<{ result: T; peak: MemoryPeak }> {
  const peak: MemoryPeak = { total: 0, js: 0, gpu: 0, pictures: 0 };
  const since = await page.call('texturesMade');
  let running = true;
  const sample = async (): Promise<void> => {
    const [jsNow, gpuNow] = await Promise.all([page.jsBytes(), page.call('gpuBytes', since)]);
    const js = jsNow - home.heap;
    // Until this species has made a texture, the atlases on the GPU are the one before's.
    const gpu = gpuNow.dataMadeSince > 0 ? gpuNow.data - home.dataTexture : 0;
    if (js + gpu > peak.total) Object.assign(peak, { total: js + gpu, js, gpu });
    peak.pictures = Math.max(peak.pictures, gpuNow.all - gpuNow.data - (home.texture - home.dataTexture));
  };
  const sampler = (async () => {
    while (running) {
      await sample();
      await new Promise((r) => setTimeout(r, MEMORY_SAMPLE_MS));
    }
    await sample();
  })();
  try {
    return { result: await run(), peak };
  } finally {
    running = false;
    await sampler;
  }
}

interface VisitResult {
  /** NaN when the species was not drawn with all its atlases within the page's time limit. */
  loadMs: number;
  atlasesUploaded: string;
  /** Cost of every frame from the tap to the end of the entrance (the steps' own time when not traced). */
  frames: number[];
  peak: MemoryPeak | null;
}

/** "5/5", or with what went wrong: "0/6 in PlayScene_x after 2 taps, part-filled 2048x2048". */
function uploadedNote(v: SpeciesVisit): string {
  const taps = v.taps > 1 ? ` after ${v.taps} taps` : '';
  const part = v.partlyFilled.filter((f) => f.width * f.height > 1).map((f) => `${f.width}x${f.height}`);
  return v.atlasesUploaded === v.atlases ? `${v.atlases}/${v.atlases}${taps}` : `${v.atlasesUploaded}/${v.atlases} in ${v.scene}${taps}${part.length > 0 ? `, part-filled ${part.join(' ')}` : ''}`;
}

/** 'memory': sampled; 'traced': every frame's main-thread cost; 'plain': neither (loads timed). */
type VisitMode = 'traced' | 'memory' | 'plain';

/** The species opened by a tap, its entrance, and a little play. */
/** `home`: what a memory visit counts above. */
async function visitSpecies(page: BenchPage, tapName: string, key: Species, mode: VisitMode, home: AtRest | null): Promise<VisitResult> {
  const play = async (): Promise<SpeciesVisit> => {
    const v = await page.call('visitSpecies', tapName, key, ENTRANCE_SECONDS);
    await page.call('tapNode', 'array_tools.0');
    await page.call('frames', PLAY_FRAMES, 'raf');
    return v;
  };
  if (mode !== 'traced') {
    const { result, peak } = mode === 'memory' && home ? await sampled(page, home, play) : { result: await play(), peak: null };
    return { loadMs: result.loadedAt - result.tapAt, frames: result.ms, peak, atlasesUploaded: uploadedNote(result) };
  }
  const { sample, busy } = await traced(page, () => page.call('visitSpecies', tapName, key, ENTRANCE_SECONDS));
  await page.call('tapNode', 'array_tools.0');
  await page.call('frames', PLAY_FRAMES, 'raf');
  // Not drawn with every atlas in time: loadMs stays NaN (its budget fails) and says how many were.
  return { loadMs: sample.loadedAt - sample.tapAt, frames: busy, peak: null, atlasesUploaded: uploadedNote(sample) };
}

/** One tour: play, the eight others by the arrow, home. */
async function tour(page: BenchPage, mode: VisitMode, home: AtRest | null = null): Promise<Record<Species, VisitResult>> {
  const out = {} as Record<Species, VisitResult>;
  for (const key of SPECIES) out[key] = await visitSpecies(page, key === 'bawang' ? 'sprite_play' : 'menu_right', key, mode, home);
  await toHome(page);
  return out;
}

/** The page's median interval between animation frames, on the home screen at rest. */
async function frameIntervalMs(page: BenchPage): Promise<number> {
  const { starts } = await page.call('frames', INTERVAL_FRAMES, 'raf');
  return median(starts.slice(1).map((t, i) => t - starts[i]!));
}

async function atRest(page: BenchPage): Promise<AtRest> {
  await page.call('settle', GPU_CACHE_SETTLE_MS);
  const { all, data } = await page.call('gpuBytes');
  const code = await compiledCodeBytes(page.cdp);
  return { texture: all, dataTexture: data, heap: await page.heapAfterGc(), code };
}

async function reachHome(page: BenchPage): Promise<void> {
  await expectTrue('the intro did not reach home', page.call('untilScene', 'HomeScene', 3000));
  await page.call('wait', 3);
}

export type SpeciesLoadFigures = Pick<SpeciesFigures, 'loadMs' | 'loadSamplesMs' | 'atlasesUploaded' | 'loadFloorMs' | 'floor' | 'loadFrameWaitsMs' | 'entranceMaxFrameMs'> & { entrance: FrameCost[] };
export type SpeciesMemoryFigures = Pick<SpeciesFigures, 'atlasBytes' | 'textureFormat' | 'peakTimesAtlas' | 'peakBytes' | 'peakJsBytes' | 'peakGpuBytes' | 'peakPictureBytes'>;

export interface NormalTours {
  /** Each species' memory figures (when memory was measured) and load figures (when loads were). */
  species: Record<Species, Partial<SpeciesLoadFigures & SpeciesMemoryFigures>>;
  memory?: MemoryResult;
}

/**
 * Three tours at normal speed: the first samples memory, the other two trace every frame
 * (or only time the loads, when the loads are not measured); then each species' floor.
 */
export async function normalTours(page: BenchPage, measure: { memory: boolean; loads: boolean }): Promise<NormalTours> {
  await reachHome(page);
  const home = await atRest(page);
  const tours = [await tour(page, measure.memory ? 'memory' : 'plain', home)];
  const afterOne = measure.memory ? await atRest(page) : null;
  const later: VisitMode = measure.loads ? 'traced' : 'plain';
  tours.push(await tour(page, later));
  tours.push(await tour(page, later));
  const afterThree = measure.memory ? await atRest(page) : null;
  const species = {} as NormalTours['species'];
  let largest = 0;
  const frameWaitsMs = measure.loads ? round(2 * (await frameIntervalMs(page)), 1) : Number.NaN;
  for (const key of SPECIES) {
    const figures: NormalTours['species'][Species] = {};
    if (measure.memory) {
      const atlasBytes = await page.call('atlasBytes', key);
      const textureFormat = await page.call('textureFormat', key);
      const peakTimesAtlas = textureFormat === 'rgba8unorm' ? SPECIES_PEAK_TIMES_ATLAS : SPECIES_PEAK_TIMES_ATLAS_COMPRESSED;
      largest = Math.max(largest, atlasBytes);
      const peak = tours[0]![key].peak!;
      Object.assign(figures, { atlasBytes, textureFormat, peakTimesAtlas, peakBytes: Math.max(0, peak.total), peakJsBytes: peak.js, peakGpuBytes: peak.gpu, peakPictureBytes: peak.pictures });
    }
    if (measure.loads) {
      const floors = [];
      for (let i = 0; i < FLOOR_RUNS; i++) floors.push(await page.call('loadFloor', key));
      const floor = floors.sort((a, b) => a.inflateMs + a.uploadMs - (b.inflateMs + b.uploadMs))[Math.floor(FLOOR_RUNS / 2)]!;
      const loads = tours.map((t) => t[key].loadMs);
      const entrance = tours.slice(1).map((t) => frameCost(t[key].frames));
      Object.assign(figures, {
        loadMs: round(median(loads), 1),
        loadSamplesMs: loads.map((v) => round(v, 1)),
        atlasesUploaded: tours.map((t) => t[key].atlasesUploaded),
        loadFloorMs: round(floor.inflateMs + floor.uploadMs, 1),
        floor: { inflateMs: round(floor.inflateMs, 1), uploadMs: round(floor.uploadMs, 1), workers: floor.workers },
        loadFrameWaitsMs: frameWaitsMs,
        entranceMaxFrameMs: Math.min(...entrance.map((e) => e.max)),
        entrance,
      });
    }
    species[key] = figures;
  }
  if (!afterOne || !afterThree) return { species };
  const memory: MemoryResult = {
    homeSetBytes: home.texture,
    largestSpeciesBytes: largest,
    textureBudgetBytes: home.texture + largest,
    textureBytesAfterOne: afterOne.texture,
    textureBytesAfterThree: afterThree.texture,
    textureGrowth: round(afterThree.texture / afterOne.texture - 1, 4),
    heapAfterOne: afterOne.heap - afterOne.code,
    heapAfterThree: afterThree.heap - afterThree.code,
    heapGrowth: round((afterThree.heap - afterThree.code) / (afterOne.heap - afterOne.code) - 1, 4),
    codeAfterOne: afterOne.code,
    codeAfterThree: afterThree.code,
  };
  return { species, memory };
}

/** Traced tours under CPU throttling: each species' entrance frames. */
export async function throttledEntrances(page: BenchPage, rounds: number): Promise<Record<Species, FrameCost[]>> {
  await reachHome(page);
  const out = Object.fromEntries(SPECIES.map((k) => [k, [] as FrameCost[]])) as Record<Species, FrameCost[]>;
  for (let r = 0; r < rounds; r++) {
    const t = await tour(page, 'traced');
    for (const key of SPECIES) out[key].push(frameCost(t[key].frames));
  }
  return out;
}

export interface MomentCost extends FrameCost {
  drawsMax: number;
  drawsP50: number;
  /** The slowest frames, ms, slowest first. */
  slowest: number[];
}

export type Moment = 'trexEatingWithTray' | 'snakeBubblesWithPicker' | 'yiInTheRain' | 'cardCelebration';

async function open(page: BenchPage, tapName: string, key: Species): Promise<void> {
  await page.call('visitSpecies', tapName, key, ENTRANCE_SECONDS);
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

/** Each busy moment from a fresh start, every frame traced. */
export async function frameCosts(page: BenchPage): Promise<Record<Moment, MomentCost>> {
  const measure = async (): Promise<MomentCost> => {
    const { sample, busy } = await traced(page, () => page.call('frames', MEASURED_FRAMES, 'raf'));
    return {
      ...frameCost(busy),
      drawsMax: Math.max(...sample.draws),
      drawsP50: quantile(sample.draws, 0.5),
      slowest: [...busy].sort((a, b) => b - a).slice(0, 8).map((v) => round(v, 2)),
    };
  };
  await reachHome(page);

  await open(page, 'sprite_play', 'bawang');
  await page.call('tapNode', 'array_tools.0');
  const trexEatingWithTray = await measure();

  await page.call('tapNode', 'menu_head');
  await page.call('wait', 0.6);
  await open(page, pickerItem('snake'), 'snake');
  await page.call('tapNode', 'menu_head');
  const snakeBubblesWithPicker = await measure();

  await page.call('wait', 0.6);
  await open(page, pickerItem('yi'), 'yi');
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
