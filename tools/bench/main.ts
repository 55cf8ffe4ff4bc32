// npm run bench [-- --check]
// Measures the built game in headless Chromium (and the headless platform in Node),
// prints a table, writes bench/results.json, and with --check exits 1 when a budget is
// missed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { budgetsFor, checkBudgets, type BudgetResult } from './budgets';
import { launchChromium, openBenchPage, serve, type BenchPage, type Served } from './browser';
import { buildBenchPage, buildGame, PROJECT_ROOT } from './build';
import { measureHeadless } from './headless';
import { frameCosts, normalTours, throttledEntrances, type MomentCost } from './playMeasures';
import { measureStartup } from './startup';
import { SPECIES } from './tours';

const THROTTLE = 4;
const THROTTLED_ROUNDS = 2;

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
  if (!Number.isFinite(v)) return 'n/a';
  if (Math.abs(v) >= 10_000) return Math.round(v).toLocaleString('en');
  return String(Math.round(v * 1000) / 1000);
}

function table(rows: BudgetResult[]): string {
  const lines = rows.map((r) => [r.ok ? 'ok' : 'MISSED', r.what, formatValue(r.measured), `${r.atLeast ? '>=' : '<='} ${formatValue(r.allowed)}`]);
  const head = ['', 'measure', 'value', 'budget'];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  const fmt = (cells: string[]) => cells.map((c, i) => (i === 2 || i === 3 ? c.padStart(widths[i]!) : c.padEnd(widths[i]!))).join('  ');
  return [fmt(head), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(fmt)].join('\n');
}

async function withServed<T>(dir: string, run: (served: Served) => Promise<T>, opts: { isolated?: boolean } = {}): Promise<T> {
  const served = await serve(dir, opts);
  try {
    return await run(served);
  } finally {
    await served.close();
  }
}

async function main(): Promise<number> {
  const check = process.argv.includes('--check');
  const log = (s: string) => process.stderr.write(`bench: ${s}\n`);
  log('building');
  const benchDir = await buildBenchPage();
  const gameDir = await buildGame();
  log('headless speed');
  const headless = measureHeadless();
  const browser = await launchChromium();
  try {
    const failures: string[] = [];
    /** Runs one part; a part that fails leaves its values out (so its budgets fail) and says why. */
    const part = async <T>(name: string, run: () => Promise<T>): Promise<T | undefined> => {
      log(name);
      try {
        return await run();
      } catch (err) {
        failures.push(`${name}: ${err instanceof Error ? err.message : String(err)}`);
        log(`${name} FAILED: ${err instanceof Error ? err.message : String(err)}`);
        return undefined;
      }
    };
    const consoleErrors: string[] = [];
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
    const measured = await withServed(
      benchDir,
      async (served) => ({
        tours: await part('species loads, floors, entrances and memory (three tours of nine species)', () => onPage(served, normalTours)),
        throttledEntrances: await part(`species entrances, ${THROTTLE}x CPU throttling`, () => onPage(served, (p) => throttledEntrances(p, THROTTLED_ROUNDS), THROTTLE)),
        normal: await part('frame cost, normal speed', () => onPage(served, frameCosts)),
        throttled: await part(`frame cost, ${THROTTLE}x CPU throttling`, () => onPage(served, frameCosts, THROTTLE)),
      }),
      { isolated: true },
    );
    const startupAndBundle = await withServed(gameDir, (game) => part('start-up over slow 4G, and bundle', () => measureStartup(browser, game)));
    const { tours, normal, throttled } = measured;
    const species =
      tours &&
      Object.fromEntries(
        SPECIES.map((key) => {
          const slow = measured.throttledEntrances?.[key] ?? [];
          const entranceMaxFrameMs4x = slow.length > 0 ? Math.min(...slow.map((e) => e.max)) : Number.NaN;
          const figures = tours.species[key];
          return [key, { ...figures, entranceMaxFrameMs4x, entrance: { normal: figures.entrance, [`throttled${THROTTLE}x`]: slow } }];
        }),
      );
    const loads = species && Object.values(species);
    const results = {
      machine: { cpus: cpus().length, cpu: cpus()[0]?.model ?? '?', node: process.version, browser: browser.version() },
      date: new Date().toISOString(),
      species,
      speciesLoad: loads && {
        worstMedianMs: Math.max(...loads.map((s) => s.loadMs)),
        worstRatio: Math.max(...loads.map((s) => s.loadMs / s.loadFloorMs)),
      },
      // frameCost.baseline: a plain PixiJS page drawing the same, measured in the same run, where that part exists.
      frameCost: { normal: normal && costSummary(normal), [`throttled${THROTTLE}x`]: throttled && costSummary(throttled) },
      drawCalls: normal && { playScene: { max: Math.max(normal.trexEatingWithTray.drawsMax, normal.snakeBubblesWithPicker.drawsMax, normal.yiInTheRain.drawsMax) } },
      memory: tours?.memory,
      ...startupAndBundle,
      headless,
      consoleErrors,
      failures,
    };
    const budgets = checkBudgets(results, budgetsFor(SPECIES));
    const out = join(PROJECT_ROOT, 'bench');
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, 'results.json'), `${JSON.stringify({ ...results, budgets }, null, 2)}\n`);
    process.stdout.write(`${table(budgets)}\n\n`);
    if (results.startup) {
      const { first, repeat, movieMs } = results.startup;
      process.stdout.write(`start-up over slow 4G (movie ${movieMs} ms): first visit frame ${first.firstFrameMs} ms, home ${first.homeInteractiveMs} ms after ${first.bytesBeforeHome} B; repeat frame ${repeat.firstFrameMs} ms, home ${repeat.homeInteractiveMs} ms\n`);
    }
    if (results.species) {
      const loads = Object.entries(results.species).map(([k, v]) => `${k} ${v.loadMs} (floor ${v.loadFloorMs})`);
      process.stdout.write(`species loads, ms: ${loads.join(', ')}\n`);
    }
    for (const f of failures) process.stdout.write(`FAILED ${f}\n`);
    process.stdout.write('written to bench/results.json\n');
    const missed = budgets.filter((b) => !b.ok);
    if (check && missed.length > 0) {
      process.stderr.write(`bench: ${missed.length} budget(s) missed\n`);
      return 1;
    }
    return 0;
  } finally {
    await browser.close();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (err: unknown) => {
    process.stderr.write(`bench: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
    process.exitCode = 2;
  },
);
