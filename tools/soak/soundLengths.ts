// How long each sound file plays, read from the MP3 frames on disk, so the soak knows
// which sounds are still playing at any moment.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES_V1 = [44100, 48000, 32000];

function id3Size(b: Uint8Array): number {
  if (b.length < 10 || b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return 0;
  return 10 + (((b[6]! & 0x7f) << 21) | ((b[7]! & 0x7f) << 14) | ((b[8]! & 0x7f) << 7) | (b[9]! & 0x7f));
}

/** Seconds of audio in an MPEG layer III stream (a leading Xing/Info frame holds none). */
export function mp3Seconds(b: Uint8Array): number {
  let at = id3Size(b);
  let seconds = 0;
  let first = true;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff || (b[at + 1]! & 0xe0) !== 0xe0) break;
    const v1 = (b[at + 1]! & 0x18) === 0x18;
    const rateIndex = (b[at + 2]! >> 2) & 3;
    const kbps = (v1 ? BITRATES_V1 : BITRATES_V2)[b[at + 2]! >> 4];
    if (!kbps || rateIndex === 3) break;
    const rate = RATES_V1[rateIndex]! / (v1 ? 1 : 2);
    const samples = v1 ? 1152 : 576;
    const length = Math.floor(((v1 ? 144 : 72) * kbps * 1000) / rate) + ((b[at + 2]! >> 1) & 1);
    const tag = String.fromCharCode(...b.subarray(at + 4, at + 40)).match(/Xing|Info/);
    if (!(first && tag)) seconds += samples / rate;
    first = false;
    at += length;
  }
  return seconds;
}

/** A lookup of sound lengths under a project root; a file that cannot be read lasts 0 s. */
export function soundLengthsFrom(root: string): (path: string) => number {
  const known = new Map<string, number>();
  return (path) => {
    let seconds = known.get(path);
    if (seconds === undefined) {
      try {
        seconds = mp3Seconds(readFileSync(join(root, path)));
      } catch {
        seconds = 0;
      }
      known.set(path, seconds);
    }
    return seconds;
  };
}
