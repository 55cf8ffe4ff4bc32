// npm run bench [-- --check]
// Measures the built game in headless Chromium (and the headless platform in Node),
// prints a table, writes bench/results.json, and with --check exits 1 when a budget is
// missed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { checkBudgets, type BudgetResult } from './budgets';
import { launchChromium, openBenchPage, serve, type BenchPage, type Served } from './browser';
import { buildBenchPage, buildGame, PROJECT_ROOT } from './build';
import { measureHeadless } from './headless';
import { frameCosts, loadsAndMemory, type MomentCost } from './playMeasures';
import { measureStartup } from './startup';

const THROTTLE = 4;

function costSummary(moments: Record<string, MomentCost>) {
  const values = Object.values(moments);
  return { moments, p95Max: Math.max(...values.map((m) => m.p95)), p50Max: Math.max(...values.map((m) => m.p50)) };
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

async function withServed<T>(dir: string, run: (served: Served) => Promise<T>): Promise<T> {
  const served = await serve(dir);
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
    const measured = await withServed(benchDir, async (served) => ({
      tours: await part('species loads and memory (five tours of nine species)', () => onPage(served, loadsAndMemory)),
      normal: await part('frame cost, normal speed', () => onPage(served, frameCosts)),
      throttled: await part(`frame cost, ${THROTTLE}x CPU throttling`, () => onPage(served, frameCosts, THROTTLE)),
    }));
    const startupAndBundle = await withServed(gameDir, (game) => part('start-up and bundle', () => measureStartup(browser, game)));
    const { tours, normal, throttled } = measured;
    const results = {
      machine: { cpus: cpus().length, cpu: cpus()[0]?.model ?? '?', node: process.version, browser: browser.version() },
      date: new Date().toISOString(),
      speciesLoad: tours?.speciesLoad,
      frameCost: { normal: normal && costSummary(normal), [`throttled${THROTTLE}x`]: throttled && costSummary(throttled) },
      drawCalls: normal && { playScene: { max: Math.max(normal.trexEatingWithTray.drawsMax, normal.snakeBubblesWithPicker.drawsMax, normal.yiInTheRain.drawsMax) } },
      memory: tours?.memory,
      ...startupAndBundle,
      headless,
      consoleErrors,
      failures,
    };
    const budgets = checkBudgets(results);
    const out = join(PROJECT_ROOT, 'bench');
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, 'results.json'), `${JSON.stringify({ ...results, budgets }, null, 2)}\n`);
    process.stdout.write(`${table(budgets)}\n\n`);
    if (results.startup) {
      process.stdout.write(`start-up: first intro frame ${results.startup.firstIntroFrameMs} ms, first movie frame ${results.startup.firstMovieFrameMs ?? 'n/a'} ms\n`);
    }
    if (results.speciesLoad) {
      const loads = Object.entries(results.speciesLoad.perSpecies).map(([k, v]) => `${k} ${v.medianMs} (inflate ${v.bareInflateMs})`);
      process.stdout.write(`species load medians, ms: ${loads.join(', ')}\n`);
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
