// `npx tsx tools/assets/audio/report.ts [RES_PARENT]`: what the built sounds measure, by
// ffmpeg's own decoder and meter: the pitch of every name call in each language, the
// loudness of the voices against the music, and the length of every reaction clip.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SPECIES_KEYS } from '../species-data';
import { inLanguage, VOICE_LANGUAGES, voicePaths } from '../manifest';
import { measure } from './analyse';
import { runFfmpeg } from './ffmpeg';
import { medianPitch } from './pitch';

/**
 * Used both to decode and to turn sample counts into seconds and lags into Hz, so the two must
 * agree. With medianPitch's default range of 70 to 600 Hz, it searches lags from 36 to 315
 * samples.
 */
const RATE = 22050;

async function samples(file: Uint8Array): Promise<Float32Array> {
  const { stdout } = await runFfmpeg(['-i', 'pipe:0', '-f', 'f32le', '-ac', '1', '-ar', String(RATE), 'pipe:1'], file);
  // The output may be a view into a larger buffer at an offset that is not a multiple of 4, which
  // Float32Array refuses. Slicing copies just these bytes into a buffer that starts at 0.
  return new Float32Array(stdout.buffer.slice(stdout.byteOffset, stdout.byteOffset + stdout.byteLength));
}

export async function reportSounds(root: string): Promise<void> {
  const load = (path: string) => readFile(join(root, path));
  console.log('name call pitch (median F0, Hz):');
  for (const key of SPECIES_KEYS) {
    const cells: string[] = [];
    for (const path of [`res/sound/name/${key}.mp3`, ...VOICE_LANGUAGES.map((l) => inLanguage(`res/sound/name/${key}.mp3`, l))]) {
      try {
        cells.push(medianPitch(await samples(await load(path)), RATE).toFixed(0).padStart(5));
      } catch {
        // As wide as the padded numbers, so the columns stay aligned. A dash means the file could
        // not be read or decoded; a 0 means it was, but no frame counted as voiced.
        cells.push('    -');
      }
    }
    console.log(`  ${key.padEnd(9)}${cells.join('')}`);
  }
  // Files that fail are skipped, so the list can be shorter than the paths given, and the count
  // printed below is of files measured.
  const lufs = async (paths: string[]) => {
    const values: number[] = [];
    for (const path of paths) {
      try {
        values.push((await measure(await load(path))).lufs);
      } catch {
        // not built
      }
    }
    return values;
  };
  const voices = await lufs([...voicePaths(), ...VOICE_LANGUAGES.flatMap((l) => voicePaths().map((path) => inLanguage(path, l)))]);
  const music = await lufs(['res/sound/home/back.mp3', 'res/kapai/common/background.mp3']);
  const mean = (v: number[]) => v.reduce((s, x) => s + x, 0) / v.length;
  console.log(`voices: ${voices.length} files, integrated loudness ${Math.min(...voices).toFixed(1)} .. ${Math.max(...voices).toFixed(1)} LUFS, mean ${mean(voices).toFixed(1)}`);
  // The worst case, not the average: voices at -16 and music at -21 LUFS would give 5.0 LU.
  console.log(`music: ${music.map((v) => v.toFixed(1)).join(', ')} LUFS; quietest voice minus loudest music: ${(Math.min(...voices) - Math.max(...music)).toFixed(1)} LU`);
  console.log('reaction clip lengths (s):');
  for (const key of SPECIES_KEYS) {
    const cells: string[] = [];
    for (const reaction of ['no', 'angry', 'eat', 'play']) {
      try {
        cells.push(`${reaction} ${((await samples(await load(`res/sound/play/${key}/${reaction}.mp3`))).length / RATE).toFixed(2)}`);
      } catch {
        cells.push(`${reaction} -`);
      }
    }
    console.log(`  ${key.padEnd(9)}${cells.join('  ')}`);
  }
}

await reportSounds(process.argv[2] ?? process.cwd());
