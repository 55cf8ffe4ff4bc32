// Spoken lines: espeak-ng (WebAssembly) says the text, then the voice is shaped into a
// speaker's colour: a resampling shift that moves pitch and formants together (higher
// for small, bright characters, lower for big ones), a soft top end and a little room.

import ESpeakNg from 'espeak-ng';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { filter, resample, reverb } from './dsp';
import { fadeEdges, type Signal, trimSilence } from './signal';
import { parseWav } from './wav';

export const VOICE_RATE = 22050;

/** How one character sounds. */
export interface Speaker {
  variant: string; // espeak voice variant, e.g. "f3"
  pitch: number; // espeak base pitch 0..99
  wordsPerMinute: number; // speaking rate of the finished voice
  shift: number; // resampling factor: >1 brighter and smaller, <1 bigger and rounder
  wordGap: number; // extra pause between words, in 10 ms units
  room: number; // reverb share 0..1
}

const ESPEAK_MIN_WPM = 80;

let compiled: Promise<WebAssembly.Module> | undefined;

/** The synthesiser's code, compiled once and instantiated afresh for every line. */
function espeakCode(): Promise<WebAssembly.Module> {
  const require = createRequire(import.meta.url);
  compiled ??= readFile(require.resolve('espeak-ng/dist/espeak-ng.wasm')).then((bytes) => WebAssembly.compile(bytes));
  return compiled;
}

/**
 * espeak seeds its voice jitter from the clock; handing it a clock that always reads
 * the same time makes every rendering of a line identical.
 */
function frozenClock(imports: WebAssembly.Imports): WebAssembly.Imports {
  let ticks = 0;
  const clock = { emscripten_date_now: () => 0, emscripten_get_now: () => (ticks += 1) };
  return Object.fromEntries(Object.entries(imports).map(([name, table]) => [name, { ...table, ...clock }]));
}

/** espeak-ng's voices for the game's languages: American English and Mandarin. */
export const ESPEAK_VOICES = { en: 'en-us', zh: 'cmn' } as const;
export type VoiceLanguage = keyof typeof ESPEAK_VOICES;

/**
 * espeak's rate counts words, and it takes every Chinese character for one: a Mandarin
 * syllable is about two thirds of an English word, so Mandarin is set faster to be said
 * at the same pace.
 */
const WORDS_PER_SPOKEN_WORD: Record<VoiceLanguage, number> = { en: 1, zh: 1.5 };

const escapeXml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * What espeak is given: Mandarin carries its meaning in the tones, and espeak's tones
 * are flat at its usual pitch range, so Mandarin lines are said with the widest range.
 */
function espeakInput(text: string, language: VoiceLanguage): string[] {
  return language === 'zh' ? ['-m', `<speak><prosody range="x-high">${escapeXml(text)}</prosody></speak>`] : [text];
}

async function espeak(text: string, speaker: Speaker, language: VoiceLanguage): Promise<Signal> {
  const wpm = Math.max(ESPEAK_MIN_WPM, Math.round((speaker.wordsPerMinute * WORDS_PER_SPOKEN_WORD[language]) / speaker.shift));
  const errors: string[] = [];
  const code = await espeakCode();
  const module = await new Promise<Awaited<ReturnType<typeof ESpeakNg>>>((resolve, reject) => {
    ESpeakNg({
      instantiateWasm: (imports, done) => {
        WebAssembly.instantiate(code, frozenClock(imports)).then(done, reject);
        return {};
      },
      arguments: [
        '-v', `${ESPEAK_VOICES[language]}+${speaker.variant}`, '-p', String(speaker.pitch), '-s', String(wpm),
        '-g', String(speaker.wordGap), '-w', '/line.wav', ...espeakInput(text, language),
      ],
      print: () => undefined,
      printErr: (line) => errors.push(line),
    }).then(resolve, reject);
  });
  let bytes: Uint8Array;
  try {
    bytes = module.FS.readFile('/line.wav');
  } catch {
    throw new Error(`espeak-ng wrote no audio${errors.length ? `: ${errors.join(' ')}` : ''}`);
  }
  return parseWav(bytes);
}

export async function speak(text: string, speaker: Speaker, language: VoiceLanguage = 'en'): Promise<Signal> {
  let voice = await espeak(text, speaker, language);
  voice = filter(voice, 'highpass', 90);
  // Keep what the shift would fold back above the new Nyquist frequency out.
  if (speaker.shift > 1) voice = filter(voice, 'lowpass', (0.45 * voice.rate) / speaker.shift);
  voice = resample(voice, speaker.shift, VOICE_RATE);
  voice = filter(voice, 'lowpass', 6500, 0.6); // espeak's buzz softened
  voice = filter(voice, 'peak', 2600, 1, 2.5); // a little presence for clear words
  voice = reverb(voice, speaker.room, 0.35, 0.4);
  return fadeEdges(trimSilence(voice, 0.002, 0.03));
}
