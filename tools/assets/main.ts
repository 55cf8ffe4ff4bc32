// `npm run assets`: builds the whole res/ tree from code, with a progress bar.
//   --sheets      also writes contact sheets (PNG) under sheets/
//   --threads N   worker threads (default: one per core)
// The tree is built in a staging directory and swapped in only when every job has
// succeeded; a failure names the asset and why, and exits with status 1.

import { availableParallelism } from 'node:os';
import { rename, rm, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { generate, type Progress } from './build';
import { TaskPool } from './pool';
import { writeSheets } from './sheets';
import { assetSources } from './sources';
import { ROOT, STAMP_PATH, sourceHash } from './stamp';

export interface TreeOptions {
  sheets?: boolean;
  threads?: number;
}

function progressBar(stream: NodeJS.WriteStream): Progress & { end(): void } {
  const width = 30;
  let lastDraw = 0;
  let lastDecile = -1;
  let lastLine = '';
  const draw = (done: number, total: number, label: string): void => {
    const ratio = total ? done / total : 1;
    if (stream.isTTY) {
      const now = Date.now();
      if (now - lastDraw < 80 && done < total) return;
      lastDraw = now;
      const filled = Math.round(ratio * width);
      lastLine = `assets [${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${String(Math.floor(ratio * 100)).padStart(3)}% ${done}/${total} ${label}`;
      stream.write(`\r${lastLine.slice(0, (stream.columns || 100) - 1).padEnd(Math.min(lastLine.length, (stream.columns || 100) - 1))}\x1b[K`);
    } else {
      const decile = Math.floor(ratio * 10);
      if (decile === lastDecile) return;
      lastDecile = decile;
      stream.write(`assets ${decile * 10}% (${done}/${total})\n`);
    }
  };
  return Object.assign(draw, { end: () => { if (stream.isTTY && lastLine) stream.write('\n'); } });
}

/** Builds res/ from scratch and writes the stamp; resolves to the elapsed seconds. */
export async function buildTree(options: TreeOptions = {}): Promise<number> {
  const started = Date.now();
  const hash = sourceHash();
  const staging = join(ROOT, '.cache', 'assets-build');
  await rm(staging, { recursive: true, force: true });
  const pool = new TaskPool(options.threads ?? availableParallelism());
  const bar = progressBar(process.stderr);
  try {
    await generate(assetSources, { outRoot: staging, pool, onProgress: bar });
  } finally {
    bar.end();
    await pool.close();
  }
  const res = join(ROOT, 'res');
  await rm(res, { recursive: true, force: true });
  await rename(join(staging, 'res'), res);
  await rm(staging, { recursive: true, force: true });
  await mkdir(join(ROOT, '.cache'), { recursive: true });
  await writeFile(STAMP_PATH, `${hash}\n`);
  if (options.sheets) await writeSheets(res, join(ROOT, 'sheets'));
  return (Date.now() - started) / 1000;
}

function parseArgs(argv: string[]): TreeOptions {
  const options: TreeOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--sheets') options.sheets = true;
    else if (arg === '--threads') {
      const n = Number(argv[++i]);
      if (!Number.isInteger(n) || n < 0) throw new Error(`--threads needs a whole number, got ${argv[i]}`);
      options.threads = n;
    } else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

async function cli(): Promise<void> {
  try {
    const seconds = await buildTree(parseArgs(process.argv.slice(2)));
    process.stderr.write(`assets: res/ built in ${seconds.toFixed(1)} s\n`);
  } catch (err) {
    const errors = err instanceof AggregateError ? err.errors : [err];
    for (const e of errors) process.stderr.write(`assets: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await cli();
