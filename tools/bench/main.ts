// npm run bench [-- --check] [-- --only species|memory|frames|startup|headless]
// Measures the built game in headless Chromium (and the headless platform in Node),
// prints a table, writes bench/results.json, and with --check exits 1 when a budget is
// missed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { budgetsFor, checkBudgets, PARTS, SPECIES_LOAD_TIMES_FLOOR, type BudgetResult, type Part } from './budgets';
import { launchChromium, openBenchPage, serve, type BenchPage, type Served } from './browser';
import { buildBenchPage, buildGame, PROJECT_ROOT } from './build';
import { measureHeadless } from './headless';
import { frameCosts, normalTours, throttledEntrances, type MomentCost } from './playMeasures';
import { measureBaselineRatios } from './pixiBaseline';
import { measureStartup } from './startup';
import { SPECIES, type Species } from './tours';

/**
 * Also part of result keys: 4 gives "throttled4x", the name that the budget path
 * "frameCost.throttled4x.p95Max" looks up. With another rate that path finds nothing, measures NaN
 * and misses its budget.
 */
const THROTTLE = 4;
const THROTTLED_ROUNDS = 2;

/**
 * Keeps the worst figure over all moments, so one slow moment cannot hide behind fast ones: p95
 * values of 1.2, 1.9 and 1.4 ms give a p95Max of 1.9. A NaN in any moment makes the maximum NaN,
 * which fails the budget.
 */
function costSummary(moments: Record<string, MomentCost>) {
  const values = Object.values(moments);
  return {
    moments,
    p50Max: Math.max(...values.map((m) => m.p50)),
    p95Max: Math.max(...values.map((m) => m.p95)),
    max: Math.max(...values.map((m) => m.max)),
  };
}

function formatValue(v: number): string {
  // A path absent from the results is looked up as NaN, so a part that failed shows here as n/a.
  if (!Number.isFinite(v)) return 'n/a';
  // 2500000 becomes "2,500,000"; below 10,000 three decimals are kept, so 1.23456 becomes 1.235.
  if (Math.abs(v) >= 10_000) return Math.round(v).toLocaleString('en');
  return String(Math.round(v * 1000) / 1000);
}

function table(rows: BudgetResult[]): string {
  const lines = rows.map((r) => [r.ok ? 'ok' : 'MISSED', r.what, formatValue(r.measured), `${r.atLeast ? '>=' : '<='} ${formatValue(r.allowed)}`]);
  const head = ['', 'measure', 'value', 'budget'];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  // Right-aligns the value and budget columns so their digits line up; the text columns are padded
  // on the right.
  const fmt = (cells: string[]) => cells.map((c, i) => (i === 2 || i === 3 ? c.padStart(widths[i]!) : c.padEnd(widths[i]!))).join('  ');
  return [fmt(head), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(fmt)].join('\n');
}

async function withServed<T>(dir: string, run: (served: Served) => Promise<T>, opts: { isolated?: boolean } = {}): Promise<T> {
  const served = await serve(dir, opts);
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the server while the measurement still needs it.
    return await run(served);
  } finally {
    await served.close();
  }
}

/** `--only species,memory` (or `--only=frames`) runs those parts; by default every part runs. */
function partsAsked(argv: readonly string[]): Set<Part> {
  const i = argv.findIndex((a) => a === '--only' || a.startsWith('--only='));
  if (i < 0) return new Set(PARTS);
  // Takes the text after "=" or else the next argument. A bare --only at the end gives an empty
  // list, which is refused below.
  const list = argv[i]!.includes('=') ? argv[i]!.slice('--only='.length) : (argv[i + 1] ?? '');
  const asked = list.split(',').filter((p) => p !== '');
  const unknown = asked.filter((p) => !(PARTS as readonly string[]).includes(p));
  if (asked.length === 0 || unknown.length > 0) throw new Error(`--only takes ${PARTS.join('|')} (comma-separated), not "${list}"`);
  // The set drops duplicates but keeps the order typed, which later shows in the log and in a
  // partial run's file name.
  return new Set(asked as Part[]);
}

async function main(): Promise<number> {
  const check = process.argv.includes('--check');
  const parts = partsAsked(process.argv);
  // Progress goes to stderr, so stdout carries just the table and the summary lines.
  const log = (s: string) => process.stderr.write(`bench: ${s}\n`);
  const started = Date.now();
  log(`building (${[...parts].join(', ')})`);
  const benchDir = parts.has('species') || parts.has('memory') || parts.has('frames') ? await buildBenchPage() : null;
  const gameDir = parts.has('startup') ? await buildGame() : null;
  // Runs before Chromium is launched, so the two do not compete for the processor. It is not
  // wrapped in part(), so an error here ends the whole run with exit code 2.
  const headless = parts.has('headless') ? (log('headless speed'), measureHeadless()) : undefined;
  const browser = await launchChromium();
  try {
    const failures: string[] = [];
    const took: Record<string, number> = {};
    /** Runs one part; a part that fails leaves its values out (so its budgets fail) and says why. */
    const part = async <T>(name: string, run: () => Promise<T>): Promise<T | undefined> => {
      log(name);
      const t0 = Date.now();
      try {
        // Awaited here so that a rejection reaches the catch below and the time taken covers the
        // whole measurement.
        return await run();
      } catch (err) {
        failures.push(`${name}: ${err instanceof Error ? err.message : String(err)}`);
        log(`${name} FAILED: ${err instanceof Error ? err.message : String(err)}`);
        return undefined;
      } finally {
        took[name] = Math.round((Date.now() - t0) / 1000);
      }
    };
    const consoleErrors: string[] = [];
    // Gives each measurement a page of its own. Throttling is set after the page has opened, so
    // opening it runs at normal speed; console errors are collected even when the measurement
    // throws.
    const onPage = async <T>(served: Served, run: (page: BenchPage) => Promise<T>, throttle = 1): Promise<T> => {
      const page = await openBenchPage(browser, served);
      try {
        if (throttle !== 1) await page.throttle(throttle);
        return await run(page);
      } finally {
        consoleErrors.push(...page.consoleErrors);
        await page.close();
      }
    };
    const loads = parts.has('species');
    const memoryToo = parts.has('memory');
    // The awaits inside the object literal run in the order written, so no two measurements
    // overlap and load each other's main thread. Species loads and memory share one set of tours,
    // which runs if either part is asked for.
    const measured = benchDir
      ? await withServed(
          benchDir,
          async (served) => ({
            tours:
              loads || memoryToo
                ? await part(`${[loads && 'species loads, floors and entrances', memoryToo && 'memory'].filter(Boolean).join(', ')} (three tours of nine species)`, () =>
                    onPage(served, (p) => normalTours(p, { memory: memoryToo, loads })),
                  )
                : undefined,
            throttledEntrances: loads ? await part(`species entrances, ${THROTTLE}x CPU throttling`, () => onPage(served, (p) => throttledEntrances(p, THROTTLED_ROUNDS), THROTTLE)) : undefined,
            normal: parts.has('frames') ? await part('frame cost, normal speed', () => onPage(served, frameCosts)) : undefined,
            throttled: parts.has('frames') ? await part(`frame cost, ${THROTTLE}x CPU throttling`, () => onPage(served, frameCosts, THROTTLE)) : undefined,
          }),
          { isolated: true },
        )
      : { tours: undefined, throttledEntrances: undefined, normal: undefined, throttled: undefined };
    const baseline = parts.has('frames') ? await part('frame cost against plain PixiJS drawing the same', () => measureBaselineRatios({ browser, log })) : undefined;
    // part() turns a failed measurement into undefined, and spreading undefined into the results
    // adds no keys, so the start-up and bundle budgets then read NaN.
    const startupAndBundle = gameDir ? await withServed(gameDir, (game) => part('start-up over slow 4G, and bundle', () => measureStartup(browser, game))) : undefined;
    const { tours, normal, throttled } = measured;
    const species =
      tours &&
      (Object.fromEntries(
        SPECIES.map((key) => {
          const figures = tours.species[key];
          if (!loads) return [key, figures];
          const slow = measured.throttledEntrances?.[key] ?? [];
          // Takes the mildest of the slowest frames, so a stall in one entrance alone does not
          // count: 80 and 64 ms give 64. An empty list would make Math.min return Infinity, hence
          // the explicit NaN.
          const entranceMaxFrameMs4x = slow.length > 0 ? Math.min(...slow.map((e) => e.max)) : Number.NaN;
          return [key, { ...figures, entranceMaxFrameMs4x, entrance: { normal: figures.entrance, [`throttled${THROTTLE}x`]: slow } }];
        }),
      ) as Record<Species, { loadMs?: number; loadFloorMs?: number; loadFrameWaitsMs?: number }>);
    const loadFigures = loads && species ? Object.values(species) : null;
    // The budgets find values by dotted paths into this object, so renaming a key here means
    // changing its path in budgets.ts too. For speciesLoad, a load of 300 ms with a floor of 120
    // and waits of 33 has a ratio of 2.5 and a share of 300 / 273, about 1.1, which is over
    // budget.
    const results = {
      machine: { cpus: cpus().length, cpu: cpus()[0]?.model ?? '?', node: process.version, browser: browser.version() },
      date: new Date().toISOString(),
      parts: [...parts],
      species,
      speciesLoad: loadFigures && {
        worstMedianMs: Math.max(...loadFigures.map((s) => s.loadMs ?? Number.NaN)),
        worstRatio: Math.max(...loadFigures.map((s) => (s.loadMs ?? Number.NaN) / (s.loadFloorMs ?? Number.NaN))),
        /** The load against what its budget allows (2 × floor + two frames): at most 1. */
        worstShareOfBudget: Math.max(...loadFigures.map((s) => (s.loadMs ?? Number.NaN) / ((s.loadFloorMs ?? Number.NaN) * SPECIES_LOAD_TIMES_FLOOR + (s.loadFrameWaitsMs ?? Number.NaN)))),
      },
      frameCost: parts.has('frames') ? { normal: normal && costSummary(normal), [`throttled${THROTTLE}x`]: throttled && costSummary(throttled), baseline } : undefined,
      drawCalls: normal && { playScene: { max: Math.max(normal.trexEatingWithTray.drawsMax, normal.snakeBubblesWithPicker.drawsMax, normal.yiInTheRain.drawsMax) } },
      memory: tours?.memory,
      ...startupAndBundle,
      headless,
      consoleErrors,
      failures,
      secondsTaken: { ...took, total: Math.round((Date.now() - started) / 1000) },
    };
    // Budgets of parts that were not asked for are dropped; otherwise their missing values would
    // count as missed.
    const budgets = checkBudgets(results, budgetsFor(SPECIES).filter((b) => parts.has(b.part)));
    // A partial run writes to a file of its own, such as results-species-memory.json, and leaves
    // the full results untouched. Naming all the parts after --only counts as a full run.
    const outFile = parts.size === PARTS.length ? join(PROJECT_ROOT, 'bench', 'results.json') : join(PROJECT_ROOT, 'bench', `results-${[...parts].join('-')}.json`);
    mkdirSync(dirname(outFile), { recursive: true });
    // Written before the verdict, so a run that misses budgets still leaves its figures. JSON
    // turns NaN into null and omits undefined keys.
    writeFileSync(outFile, `${JSON.stringify({ ...results, budgets }, null, 2)}\n`);
    process.stdout.write(`${table(budgets)}\n\n`);
    if (results.startup) {
      const { first, repeat, movieMs } = results.startup;
      process.stdout.write(`start-up over slow 4G (movie ${movieMs} ms): first visit frame ${first.firstFrameMs} ms, home ${first.homeInteractiveMs} ms after ${first.bytesBeforeHome} B; repeat frame ${repeat.firstFrameMs} ms, home ${repeat.homeInteractiveMs} ms\n`);
    }
    // A memory run without the species part may have species entries but no load times; those are
    // left out of the line.
    const timedLoads = Object.entries(results.species ?? {}).filter(([, v]) => v.loadMs !== undefined);
    if (timedLoads.length > 0) process.stdout.write(`species loads, ms: ${timedLoads.map(([k, v]) => `${k} ${v.loadMs} (floor ${v.loadFloorMs})`).join(', ')}; frame waits ${timedLoads[0]![1].loadFrameWaitsMs} ms\n`);
    for (const f of failures) process.stdout.write(`FAILED ${f}\n`);
    process.stdout.write(`written to ${outFile}\n`);
    const missed = budgets.filter((b) => !b.ok);
    // Failed parts do not set the exit code themselves; they count through the budgets whose
    // values they left out.
    if (check && missed.length > 0) {
      process.stderr.write(`bench: ${missed.length} budget(s) missed\n`);
      return 1;
    }
    return 0;
  } finally {
    await browser.close();
  }
}

// Setting exitCode instead of calling process.exit lets pending output drain. Code 2 means the
// benchmark itself broke, as distinct from 1 for missed budgets.
main().then(
  (code) => {
    process.exitCode = code;
  },
  (err: unknown) => {
    process.stderr.write(`bench: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
    process.exitCode = 2;
  },
);
