// Encodes a finished sound as a mono MP3. The file is written to a private temp folder
// rather than a pipe so that the encoder can go back and fill in its gapless header
// (delay and padding), which a looping music file needs.

import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { BITEXACT, runFfmpeg, withTempDir } from './ffmpeg';
import type { Signal } from './signal';

export function floatBytes(signal: Signal): Uint8Array {
  const copy = Float32Array.from(signal.samples);
  return new Uint8Array(copy.buffer);
}

export async function encodeMp3(signal: Signal, kbps: number): Promise<Uint8Array> {
  return withTempDir(async (dir) => {
    const pcm = join(dir, 'in.f32');
    const mp3 = join(dir, 'out.mp3');
    await writeFile(pcm, floatBytes(signal));
    await runFfmpeg([
      '-f', 'f32le', '-ar', String(signal.rate), '-ac', '1', '-i', pcm,
      ...BITEXACT, '-flags:a', '+bitexact',
      '-c:a', 'libmp3lame', '-b:a', `${kbps}k`, '-id3v2_version', '0', '-write_xing', '1',
      '-f', 'mp3', mp3,
    ]);
    return new Uint8Array(await readFile(mp3));
  });
}
