// The built voices, measured from res/ by ffmpeg's own decoder and meter: every spoken
// line exists in both languages and is a recording of its own; every name call is a high
// voice; the music sits at least 4 LU under the voices; every reaction clip ends within
// its animation, and the clips of one reaction differ in length from species to species.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { measure } from '../../../tools/assets/audio/analyse';
import { runFfmpeg } from '../../../tools/assets/audio/ffmpeg';
import { medianPitch } from '../../../tools/assets/audio/pitch';
import { reactionWindow, VOICED_REACTIONS } from '../../../tools/assets/audio/reaction-windows';
import { SPECIES_KEYS } from '../../../tools/assets/species-data';
import { PROJECT_ROOT } from '../../sim/support';

const RATE = 22050;
const res = (path: string) => join(PROJECT_ROOT, path);

/**
 * Decodes a project file to mono float samples at RATE, fed through stdin and read back from
 * stdout, so the array's length divided by RATE is the clip's duration in seconds.
 */
async function pcm(path: string): Promise<Float32Array> {
  const { stdout } = await runFfmpeg(['-i', 'pipe:0', '-f', 'f32le', '-ac', '1', '-ar', String(RATE), 'pipe:1'], readFileSync(res(path)));
  // A Buffer may start at an offset inside a larger ArrayBuffer that is not a multiple of 4, which
  // Float32Array refuses; slice copies just these bytes into a buffer that starts at 0.
  return new Float32Array(stdout.buffer.slice(stdout.byteOffset, stdout.byteOffset + stdout.byteLength));
}

function files(dir: string): string[] {
  return readdirSync(res(dir), { withFileTypes: true, recursive: true })
    .filter((d) => d.isFile())
    .map((d) => relative(res(dir), join(d.parentPath, d.name)))
    .sort();
}

const VOICE_DIRS = ['name', 'feature', 'baike', 'normal'];
/**
 * Paths relative to res/sound, sorted again once the two home lines have joined, because the
 * comparison with the zh tree depends on order.
 */
const englishVoices = (): string[] =>
  [...VOICE_DIRS.flatMap((d) => files(`res/sound/${d}`).map((f) => `${d}/${f}`)), 'home/speak1.mp3', 'home/speak2.mp3'].sort();

describe('the pitch meter', () => {
  /** A buzzy voice-like tone: a sawtooth with a little vibrato, fading in and out. */
  const buzz = (hz: number, seconds = 0.8): Float32Array => {
    const out = new Float32Array(Math.round(seconds * RATE));
    let phase = 0;
    for (let i = 0; i < out.length; i++) {
      const t = i / RATE;
      // The phase is accumulated rather than computed as hz * t, so the 1 % wobble, five times a
      // second, bends the pitch without jumps in the waveform.
      phase += (hz * (1 + 0.01 * Math.sin(2 * Math.PI * 5 * t))) / RATE;
      out[i] = (2 * (phase % 1) - 1) * Math.sin((Math.PI * i) / out.length);
    }
    return out;
  };
  it.each([95, 150, 210, 310])('reads a %i Hz buzz within 3 %%', (hz) => {
    expect(Math.abs(medianPitch(buzz(hz), RATE) / hz - 1)).toBeLessThan(0.03);
  });
  it('reads silence as no pitch', () => {
    expect(medianPitch(new Float32Array(RATE), RATE)).toBe(0);
  });
});

describe('the two sound trees', () => {
  it('hold the same voice lines, each a recording of its own', () => {
    const english = englishVoices();
    // 36 lines: the two home ones are fixed in the list, so the four voice folders must hold 34
    // between them.
    expect(english.length).toBe(9 * 3 + 7 + 2);
    expect(files('res/sound/zh')).toEqual(english);
    for (const line of english) {
      expect(existsSync(res(`res/sound/zh/${line}`))).toBe(true);
      // An English file copied unchanged into the zh tree fails here.
      expect(readFileSync(res(`res/sound/zh/${line}`)).equals(readFileSync(res(`res/sound/${line}`)))).toBe(false);
    }
  });
});

describe('voices', () => {
  it.each(SPECIES_KEYS.flatMap((key) => [`res/sound/name/${key}.mp3`, `res/sound/zh/name/${key}.mp3`]))(
    '%s is a high friendly voice (median pitch of 170 Hz or more)', async (path) => {
      expect(medianPitch(await pcm(path), RATE)).toBeGreaterThanOrEqual(170);
    });

  it('the music is at least 4 LU quieter than the quietest voice', async () => {
    const voices = await Promise.all([...englishVoices().map((l) => `res/sound/${l}`), ...englishVoices().map((l) => `res/sound/zh/${l}`)]
      .map(async (path) => (await measure(readFileSync(res(path)))).lufs));
    const music = await Promise.all(['res/sound/home/back.mp3', 'res/kapai/common/background.mp3'].map(async (path) => (await measure(readFileSync(res(path)))).lufs));
    // A higher LUFS value is louder, so this sets the quietest voice against the loudest music:
    // -16 and -21 give 5 and pass.
    expect(Math.min(...voices) - Math.max(...music)).toBeGreaterThanOrEqual(4);
  }, 60_000);
});

describe('reaction clips', () => {
  it.each(VOICED_REACTIONS)('every "%s" clip ends within its animation, and they are not all one length', async (reaction) => {
    const lengths: number[] = [];
    for (const key of SPECIES_KEYS) {
      const seconds = (await pcm(`res/sound/play/${key}/${reaction}.mp3`)).length / RATE;
      expect(seconds, key).toBeLessThanOrEqual(reactionWindow(key, reaction));
      // Lengths are compared in hundredths of a second: 1.234 s and 1.231 s both become 123 and
      // count as one length.
      lengths.push(Math.round(seconds * 100));
    }
    expect(new Set(lengths).size).toBeGreaterThanOrEqual(5);
  }, 60_000);
});
