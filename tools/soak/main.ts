// npm run soak -- [--hours H] [--minutes M] [--seed N]
// Plays the whole game headless under a seeded child's input for H simulated hours
// (default 24) with a progress bar on stderr. Exit status 0 when every check held; 1 with
// the seed, the moment and the last inputs when one failed (the same seed replays it).

import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NodeAssetTree } from '../../engine/headless/nodeAssetTree';
import { progressBar } from './progress';
import { runSoak } from './soak';

const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function parseArgs(argv: string[]): { seconds: number; seed: number } {
  let seconds = 24 * 3600;
  let seed = Date.now() % 2 ** 31;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i]!;
    const value = Number(argv[++i]);
    if (!Number.isFinite(value) || value < 0) throw new Error(`${flag}: expected a number`);
    if (flag === '--hours') seconds = value * 3600;
    else if (flag === '--minutes') seconds = value * 60;
    else if (flag === '--seed') seed = Math.floor(value);
    else throw new Error(`${flag}: unknown option (--hours, --minutes, --seed)`);
  }
  return { seconds, seed };
}

function main(): number {
  const { seconds, seed } = parseArgs(process.argv.slice(2));
  process.stderr.write(`soak: seed ${seed}, ${(seconds / 3600).toFixed(2)} simulated hours\n`);
  const wallStart = Date.now();
  const bar = progressBar(process.stderr, seconds);
  const report = runSoak({ seed, seconds, tree: new NodeAssetTree(PROJECT_ROOT), onProgress: bar.update });
  bar.done();
  const wall = (Date.now() - wallStart) / 1000;
  const summary = {
    seed: report.seed,
    simulatedHours: +(Math.min(seconds, report.failure?.at ?? seconds) / 3600).toFixed(3),
    wallSeconds: +wall.toFixed(1),
    inputs: report.inputs,
    starts: report.starts,
    scenesLeft: report.scenesLeft,
    scenesEntered: report.scenesEntered,
    peak: report.peak,
  };
  process.stdout.write(`${JSON.stringify(summary, null, 2)}\n`);
  if (report.failure) {
    const f = report.failure;
    process.stderr.write(`soak FAILED at ${f.at} s with seed ${f.seed} (replay: npm run soak -- --seed ${f.seed} --hours ${(seconds / 3600).toFixed(3)})\n`);
    process.stderr.write(`${f.message}\nlast inputs: ${f.recent.join(' | ')}\n`);
    return 1;
  }
  process.stderr.write('soak passed\n');
  return 0;
}

try {
  process.exitCode = main();
} catch (err) {
  process.stderr.write(`soak: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exitCode = 2;
}
