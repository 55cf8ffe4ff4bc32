// The budgets the benchmark holds the game to, as data: each names a measured value and
// its limit. `--check` fails when any value is over (or, for `atLeast`, under) its limit.
// Where the same run measures a floor (the least the work could take on this machine at
// this moment), the limit is a multiple of it, so that a loaded machine moves both.
import { RATIO_LIMITS } from './pixiBaseline';

/** The benchmark's parts, each of which `--only` can run alone. */
export const PARTS = ['headless', 'species', 'memory', 'frames', 'startup'] as const;
export type Part = (typeof PARTS)[number];

/** A fixed number, or a multiple (fixed, or another result) of another result plus an allowance (fixed, or another result). */
export type Limit = number | { of: string; times?: number | string; plus?: number | string };

export interface Budget {
  /** Path of the value in the results, e.g. "frameCost.normal.p95Max". */
  value: string;
  /** The part that measures it. */
  part: Part;
  limit: Limit;
  atLeast?: boolean;
  /** Held only when the results have this path (a comparison measured by an optional part). */
  when?: string;
  what: string;
}

export const SPECIES_PEAK_TIMES_ATLAS = 1.15;
/** The same with the atlases in a block format on the GPU (a quarter of the RGBA bytes). */
export const SPECIES_PEAK_TIMES_ATLAS_COMPRESSED = 0.4;
/**
 * A load may take twice its floor, plus its two frame waits (`loadFrameWaitsMs`), which
 * are no work and which its floor cannot have: its decodes start only after a frame drawn
 * without the species before, and it ends at the frame that draws the new one.
 */
export const SPECIES_LOAD_TIMES_FLOOR = 2;
export const ENTRANCE_MAX_FRAME_MS = 33;
export const ENTRANCE_MAX_FRAME_MS_THROTTLED = 100;
/** Home must take taps within the intro movie's length plus this. */
export const HOME_AFTER_MOVIE_MS = 2500;

const GLOBAL_BUDGETS: Budget[] = [
  { value: 'frameCost.normal.p95Max', part: 'frames', limit: 2, what: 'frame cost p95, ms, normal speed (busiest moment)' },
  { value: 'frameCost.throttled4x.p95Max', part: 'frames', limit: 8, what: 'frame cost p95, ms, 4x CPU throttling (busiest moment)' },
  // Plain PixiJS drawing the same, measured in the same run: the runtime's mean frame over its.
  { value: 'frameCost.baseline.playScene.ratio', part: 'frames', limit: RATIO_LIMITS.playScene, what: 'play scene frame against plain PixiJS drawing it (ratio)' },
  { value: 'frameCost.baseline.sprites5000.ratio', part: 'frames', limit: RATIO_LIMITS.sprites5000, what: '5,000 sprites with two actions each against plain PixiJS (ratio)' },
  { value: 'drawCalls.playScene.max', part: 'frames', limit: 12, what: 'draw calls per frame in a play scene' },
  { value: 'memory.textureBytesAfterThree', part: 'memory', limit: { of: 'memory.textureBudgetBytes' }, what: 'texture bytes after three tours (one species + home set)' },
  { value: 'memory.textureGrowth', part: 'memory', limit: 0.01, what: 'texture bytes, three tours against one (growth)' },
  { value: 'memory.heapGrowth', part: 'memory', limit: 0.05, what: 'JS heap with array buffers, compiled code aside, three tours against one (growth)' },
  { value: 'startup.first.firstFrameMs', part: 'startup', limit: 2000, what: 'first visit over slow 4G: first intro frame drawn, ms' },
  { value: 'startup.first.homeInteractiveMs', part: 'startup', limit: { of: 'startup.movieMs', plus: HOME_AFTER_MOVIE_MS }, what: 'first visit over slow 4G: home takes taps, ms' },
  { value: 'startup.first.bytesBeforeHome', part: 'startup', limit: 2_500_000, what: 'first visit over slow 4G: bytes downloaded before home takes taps' },
  { value: 'startup.repeat.firstFrameMs', part: 'startup', limit: 500, what: 'repeat visit over slow 4G: first intro frame drawn, ms' },
  { value: 'bundle.gzipBytes', part: 'startup', limit: 250 * 1024, what: 'JS bundle gzipped, bytes' },
  { value: 'headless.realTimeFactor', part: 'headless', limit: 200, atLeast: true, what: 'headless simulated s per wall s' },
];

function speciesBudgets(key: string): Budget[] {
  const at = `species.${key}`;
  return [
    { value: `${at}.peakBytes`, part: 'memory', limit: { of: `${at}.atlasBytes`, times: `${at}.peakTimesAtlas` }, what: `${key}: peak bytes held (JS + GPU) / atlas RGBA bytes` },
    { value: `${at}.loadMs`, part: 'species', limit: { of: `${at}.loadFloorMs`, times: SPECIES_LOAD_TIMES_FLOOR, plus: `${at}.loadFrameWaitsMs` }, what: `${key}: load, tap to drawn with every atlas, ms / floor and frame waits` },
    { value: `${at}.entranceMaxFrameMs`, part: 'species', limit: ENTRANCE_MAX_FRAME_MS, what: `${key}: slowest entrance frame, ms, normal speed` },
    { value: `${at}.entranceMaxFrameMs4x`, part: 'species', limit: ENTRANCE_MAX_FRAME_MS_THROTTLED, what: `${key}: slowest entrance frame, ms, 4x CPU throttling` },
  ];
}

/** Every budget, those of each species included. */
export function budgetsFor(speciesKeys: readonly string[]): Budget[] {
  return [...GLOBAL_BUDGETS, ...speciesKeys.flatMap(speciesBudgets)];
}

export interface BudgetResult extends Budget {
  measured: number;
  allowed: number;
  ok: boolean;
}

function lookup(results: unknown, path: string): number {
  let v: unknown = results;
  for (const key of path.split('.')) v = v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined;
  return typeof v === 'number' ? v : Number.NaN;
}

function allowedBy(results: unknown, limit: Limit): number {
  if (typeof limit === 'number') return limit;
  const times = typeof limit.times === 'string' ? lookup(results, limit.times) : (limit.times ?? 1);
  const plus = typeof limit.plus === 'string' ? lookup(results, limit.plus) : (limit.plus ?? 0);
  return lookup(results, limit.of) * times + plus;
}

/** Every budget against the results; a value or floor that was not measured fails. */
export function checkBudgets(results: unknown, budgets: readonly Budget[]): BudgetResult[] {
  return budgets
    .filter((b) => b.when === undefined || Number.isFinite(lookup(results, b.when)))
    .map((b) => {
      const measured = lookup(results, b.value);
      const allowed = allowedBy(results, b.limit);
      const ok = Number.isFinite(measured) && Number.isFinite(allowed) && (b.atLeast ? measured >= allowed : measured <= allowed);
      return { ...b, measured, allowed, ok };
    });
}
