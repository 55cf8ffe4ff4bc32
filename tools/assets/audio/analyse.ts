// Listening by numbers: ffmpeg's own meters (ebur128, volumedetect) read back a built
// file, independently of the loudness code that made it.

import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { runFfmpeg, withTempDir } from './ffmpeg';

export interface Measurement {
  lufs: number; // integrated loudness
  peakDb: number; // highest sample, dBFS
}

export async function measure(file: Uint8Array): Promise<Measurement> {
  return withTempDir(async (dir) => {
    const path = join(dir, 'in');
    await writeFile(path, file);
    const { stderr } = await runFfmpeg(['-loglevel', 'info', '-i', path, '-af', 'ebur128,volumedetect', '-f', 'null', '-']);
    const summary = stderr.slice(stderr.lastIndexOf('Summary:'));
    const lufs = /I:\s+(-?[\d.]+) LUFS/.exec(summary);
    const peak = /max_volume:\s+(-?[\d.]+) dB/.exec(stderr);
    if (!lufs || !peak) throw new Error('ffmpeg printed no loudness summary');
    return { lufs: Number(lufs[1]), peakDb: Number(peak[1]) };
  });
}

/** Decodes a file to mono float samples at its own rate (the encoder's delay trimmed). */
export async function decode(file: Uint8Array): Promise<Float32Array> {
  return withTempDir(async (dir) => {
    const path = join(dir, 'in');
    await writeFile(path, file);
    const { stdout } = await runFfmpeg(['-i', path, '-f', 'f32le', '-ac', '1', 'pipe:1']);
    return new Float32Array(stdout.buffer.slice(stdout.byteOffset, stdout.byteOffset + stdout.byteLength));
  });
}
