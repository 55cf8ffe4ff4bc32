// npm run soak -- [--hours H] [--minutes M] [--seed N] [--out DIR] [--browser]
// Plays the whole game headless under a seeded child's input for H simulated hours
// (default 24) with a progress bar on stderr, then prints what it reached against the
// floors for that length and writes the table to DIR (default .cache/soak) as
// soak-coverage.md and .json. Exit status 0 when every check held and every floor was
// met; 1 with its seed, the moment and the last inputs when one failed (the same seed
// replays it). --browser plays the built game in Chromium in real time instead (default
// 30 minutes), checking for console errors, a rising memory trend and a stuck screen.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NodeAssetTree } from '../../engine/headless/nodeAssetTree';
import { progressBar } from './progress';
import { runBrowserSoak } from './browser';
import { coverageTable } from './coverage';
import { runSoak } from './soak';
import { soundLengthsFrom } from './soundLengths';

const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

interface Args {
  seconds: number;
  seed: number;
  browser: boolean;
  out: string;
}

function parseArgs(argv: string[]): Args {
  const browser = argv.includes('--browser');
  let seconds = browser ? 30 * 60 : 24 * 3600;
  let seed = Date.now() % 2 ** 31;
  let out = join(PROJECT_ROOT, '.cache', 'soak');
  const rest = argv.filter((a) => a !== '--browser');
  for (let i = 0; i < rest.length; i++) {
    const flag = rest[i]!;
    if (flag === '--out') {
      const dir = rest[++i];
      if (!dir) throw new Error('--out: expected a folder');
      out = resolve(dir);
      continue;
    }
    const value = Number(rest[++i]);
    if (!Number.isFinite(value) || value < 0) throw new Error(`${flag}: expected a number`);
    if (flag === '--hours') seconds = value * 3600;
    else if (flag === '--minutes') seconds = value * 60;
    else if (flag === '--seed') seed = Math.floor(value);
    else throw new Error(`${flag}: unknown option (--hours, --minutes, --seed, --out, --browser)`);
  }
  return { seconds, seed, browser, out };
}

async function browserSoak(seconds: number, seed: number): Promise<number> {
  process.stderr.write(`soak in Chromium: seed ${seed}, ${(seconds / 60).toFixed(1)} minutes of real time\n`);
  const bar = progressBar(process.stderr, seconds);
  const report = await runBrowserSoak(seed, seconds, bar.update);
  bar.done();
  process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
  if (report.failure) {
    process.stderr.write(`soak FAILED with seed ${seed}: ${report.failure}\n`);
    return 1;
  }
  process.stderr.write('soak passed\n');
  return 0;
}

function main(): number {
  const { seconds, seed } = args;
  process.stderr.write(`soak: seed ${seed}, ${(seconds / 3600).toFixed(2)} simulated hours\n`);
  const wallStart = Date.now();
  const bar = progressBar(process.stderr, seconds);
  const report = runSoak({
    seed,
    seconds,
    tree: new NodeAssetTree(PROJECT_ROOT),
    soundLength: soundLengthsFrom(PROJECT_ROOT),
    onProgress: bar.update,
  });
  bar.done();
  const wall = (Date.now() - wallStart) / 1000;
  const summary = {
    seed: report.seed,
    simulatedHours: +(Math.min(seconds, report.failure?.at ?? seconds) / 3600).toFixed(3),
    wallSeconds: +wall.toFixed(1),
    inputs: report.inputs,
    starts: report.starts,
    longestStretchHours: +(report.longestStretch / 3600).toFixed(2),
    scenesLeft: report.scenesLeft,
    scenesEntered: report.scenesEntered,
    shareOnTop: Object.fromEntries(
      Object.entries(report.secondsOnTop).map(([k, v]) => [k, `${((100 * v) / Math.max(1, report.failure?.at ?? seconds)).toFixed(1)} %`]),
    ),
    peak: report.peak,
  };
  process.stdout.write(`${JSON.stringify(summary, null, 2)}\n`);
  const table = coverageTable(report.coverage);
  process.stdout.write(`\n${table}\n\nlongest continuous stretch: ${(report.longestStretch / 3600).toFixed(2)} h of ${summary.simulatedHours} h, ${report.starts} start(s)\n`);
  mkdirSync(args.out, { recursive: true });
  const md = join(args.out, 'soak-coverage.md');
  const heading = `# Soak coverage: seed ${seed}, ${summary.simulatedHours} simulated hours\n\nLongest continuous stretch: ${summary.longestStretchHours} h (${report.starts} start(s)).\n\n`;
  writeFileSync(md, `${heading}${table}\n`);
  writeFileSync(join(args.out, 'soak-coverage.json'), `${JSON.stringify({ ...summary, coverage: report.coverage, failure: report.failure }, null, 2)}\n`);
  process.stderr.write(`coverage written to ${md} (and soak-coverage.json)\n`);
  if (report.failure) {
    const f = report.failure;
    process.stderr.write(`soak FAILED at ${f.at} s with seed ${f.seed} (replay: npm run soak -- --seed ${f.seed} --hours ${(seconds / 3600).toFixed(3)})\n`);
    process.stderr.write(`on ${f.screen}: ${f.message}\nlast inputs: ${f.recent.join(' | ')}\nlast scene changes:\n  ${f.recentScenes.join('\n  ')}\n`);
    return 1;
  }
  process.stderr.write('soak passed\n');
  return 0;
}

const args = (() => {
  try {
    return parseArgs(process.argv.slice(2));
  } catch (err) {
    process.stderr.write(`soak: ${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(2);
  }
})();
Promise.resolve()
  .then(() => (args.browser ? browserSoak(args.seconds, args.seed) : main()))
  .then(
    (code) => {
      process.exitCode = code;
    },
    (err: unknown) => {
      process.stderr.write(`soak: ${err instanceof Error ? err.message : String(err)}\n`);
      process.exitCode = 2;
    },
  );
