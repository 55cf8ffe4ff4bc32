// Runs the ffmpeg binary shipped in @ffmpeg-installer/ffmpeg, feeding stdin and
// collecting stdout; every file a run writes goes into its own fresh temp folder.

import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

export function ffmpegPath(): string {
  const installer = require('@ffmpeg-installer/ffmpeg') as { path: string };
  return installer.path;
}

/** Flags that keep ffmpeg's output free of version strings, dates and other drift. */
export const BITEXACT = ['-fflags', '+bitexact', '-map_metadata', '-1'];

export interface FfmpegRun {
  stdout: Buffer;
  stderr: string;
}

/**
 * Runs ffmpeg with the arguments; `input` is written to its stdin (a buffer, or a
 * producer that writes chunks and honours back-pressure). Rejects with ffmpeg's own
 * last error lines when it exits non-zero.
 */
export function runFfmpeg(
  args: string[],
  input?: Uint8Array | ((write: (chunk: Uint8Array) => Promise<void>) => Promise<void>),
): Promise<FfmpegRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(ffmpegPath(), ['-hide_banner', '-nostdin', '-loglevel', 'error', ...args], {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (d: Buffer) => out.push(d));
    child.stderr.on('data', (d: Buffer) => err.push(d));
    child.on('error', reject);
    child.on('close', (code) => {
      const stderr = Buffer.concat(err).toString('utf8');
      if (code === 0) resolve({ stdout: Buffer.concat(out), stderr });
      else reject(new Error(`ffmpeg exited with ${code}: ${stderr.trim().split('\n').slice(-3).join(' | ')}`));
    });
    // A closed stdin (ffmpeg failing early) surfaces through the exit code above.
    child.stdin.on('error', () => undefined);
    if (input === undefined) {
      child.stdin.end();
    } else if (input instanceof Uint8Array) {
      child.stdin.end(input);
    } else {
      const write = (chunk: Uint8Array) =>
        new Promise<void>((ok) => {
          if (child.stdin.write(chunk)) ok();
          else child.stdin.once('drain', ok);
        });
      input(write).then(
        () => child.stdin.end(),
        (e: unknown) => {
          child.kill();
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    }
  });
}

/** Gives the callback a fresh private folder and removes it afterwards. */
export async function withTempDir<T>(use: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), 'dino-assets-'));
  try {
    return await use(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
