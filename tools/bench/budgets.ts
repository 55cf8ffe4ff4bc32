// The budgets the benchmark holds the game to, as data: each names a measured value and
// its limit. `--check` fails when any value is over (or, for `atLeast`, under) its limit.

export interface Budget {
  /** Path of the value in the results, e.g. "frameCost.normal.p95". */
  value: string;
  limit: number | string;
  atLeast?: boolean;
  what: string;
}

/** A limit may name another result (a ratio measured in the same run). */
export const BUDGETS: Budget[] = [
  { value: 'frameCost.normal.p95Max', limit: 2, what: 'frame cost p95, ms, normal speed (busiest moment)' },
  { value: 'frameCost.throttled4x.p95Max', limit: 8, what: 'frame cost p95, ms, 4x CPU throttling (busiest moment)' },
  { value: 'drawCalls.playScene.max', limit: 12, what: 'draw calls per frame in a play scene' },
  { value: 'memory.textureBytesAfterThree', limit: 'memory.textureBudgetBytes', what: 'texture bytes after three tours (one species + home set)' },
  { value: 'memory.textureGrowth', limit: 0.01, what: 'texture bytes, three tours against one (growth)' },
  { value: 'memory.heapGrowth', limit: 0.05, what: 'JS heap, three tours against one (growth)' },
  { value: 'speciesLoad.worstMedianMs', limit: 300, what: 'species load median, ms (slowest species)' },
  { value: 'speciesLoad.worstRatio', limit: 2, what: 'species load median / bare inflate (worst species)' },
  { value: 'bundle.gzipBytes', limit: 250 * 1024, what: 'JS bundle gzipped, bytes' },
  { value: 'headless.realTimeFactor', limit: 200, atLeast: true, what: 'headless simulated s per wall s' },
];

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

/** Every budget against the results; a value that was not measured fails. */
export function checkBudgets(results: unknown): BudgetResult[] {
  return BUDGETS.map((b) => {
    const measured = lookup(results, b.value);
    const allowed = typeof b.limit === 'number' ? b.limit : lookup(results, b.limit);
    const ok = Number.isFinite(measured) && Number.isFinite(allowed) && (b.atLeast ? measured >= allowed : measured <= allowed);
    return { ...b, measured, allowed, ok };
  });
}
