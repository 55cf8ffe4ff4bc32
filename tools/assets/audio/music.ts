// A tiny sequencer: scores written as bars of note tokens, played on a few synthesised
// instruments. A looping piece is rendered circularly (every note's tail wraps round to
// the start) so the last sample flows straight into the first.

import { decay, envelope, filter, midiToHz, noise, partials, reverb, tone } from './dsp';
import { mixInto, type Signal, silence } from './signal';

export type Instrument = 'marimba' | 'bell' | 'pluck' | 'pad' | 'bass' | 'kick' | 'shaker' | 'block';

export interface Track {
  instrument: Instrument;
  gain: number;
  /** One string per bar: "C5:1 E5:0.5 r:0.5 C4+E4+G4:2" (note or chord : beats; r rests). */
  bars: string[];
}

export interface Score {
  bpm: number;
  beatsPerBar: number;
  tracks: Track[];
  room: number; // reverb share
}

export interface NoteEvent {
  start: number; // beats from the start of the piece
  beats: number;
  midi: number[];
}

const SEMITONES: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

export function parseNote(name: string): number {
  const m = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note "${name}"`);
  const accidental = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + SEMITONES[m[1]] + accidental;
}

/** Turns a track's bars into timed notes; each bar must add up to the bar length. */
export function parseTrack(bars: readonly string[], beatsPerBar: number): NoteEvent[] {
  const events: NoteEvent[] = [];
  bars.forEach((bar, index) => {
    let at = 0;
    for (const token of bar.trim().split(/\s+/)) {
      const [pitch, length] = token.split(':');
      const beats = Number(length);
      if (!pitch || !Number.isFinite(beats) || beats <= 0) throw new Error(`bad token "${token}" in bar ${index + 1}`);
      if (pitch !== 'r') events.push({ start: index * beatsPerBar + at, beats, midi: pitch.split('+').map(parseNote) });
      at += beats;
    }
    if (Math.abs(at - beatsPerBar) > 1e-9) throw new Error(`bar ${index + 1} holds ${at} beats, not ${beatsPerBar}`);
  });
  return events;
}

const MARIMBA = [
  { ratio: 1, amp: 1, decay: 0.4 },
  { ratio: 3.99, amp: 0.2, decay: 0.08 },
  { ratio: 9.1, amp: 0.04, decay: 0.03 },
];
const BELL = [
  { ratio: 1, amp: 1, decay: 0.8 },
  { ratio: 2.76, amp: 0.3, decay: 0.3 },
  { ratio: 5.4, amp: 0.1, decay: 0.12 },
];
const PLUCK = [1, 2, 3, 4, 5, 6].map((k) => ({ ratio: k, amp: 0.8 / (k * k * 0.6 + 0.4), decay: 0.5 / k }));
const WOOD = [
  { ratio: 1, amp: 1, decay: 0.04 },
  { ratio: 2.57, amp: 0.4, decay: 0.02 },
];

/** One note (or chord) on an instrument; `seconds` is its written length. */
export function playNote(instrument: Instrument, rate: number, midi: readonly number[], seconds: number): Signal {
  let out = silence(rate, 0);
  for (const m of midi) {
    const hz = midiToHz(m);
    let voice: Signal;
    switch (instrument) {
      case 'marimba':
        voice = partials(rate, 1.8, hz, MARIMBA);
        break;
      case 'bell':
        voice = partials(rate, 3.2, hz, BELL);
        break;
      case 'pluck':
        voice = filter(partials(rate, 2, hz, PLUCK, 0.003), 'lowpass', 2500);
        break;
      case 'pad': {
        const env = envelope(0.25, Math.max(0, seconds - 0.25), 0.5, 2);
        const a = tone(rate, { seconds: seconds + 0.5, freq: hz, wave: 'triangle', gain: env });
        const b = tone(rate, { seconds: seconds + 0.5, freq: hz * 1.004, wave: 'triangle', gain: env, phase: 0.3 });
        voice = filter(mixInto(a, b, 0, 1), 'lowpass', 1600);
        break;
      }
      case 'bass': {
        const env = (t: number) => decay(0.006, 0.35)(t) * envelope(0.001, seconds * 0.9, 0.08)(t);
        const fundamental = tone(rate, { seconds: seconds + 0.1, freq: hz, gain: env });
        voice = mixInto(fundamental, tone(rate, { seconds: seconds + 0.1, freq: hz * 2, gain: env }), 0, 0.25);
        break;
      }
      case 'kick':
        voice = tone(rate, { seconds: 0.3, freq: (t) => 48 + 70 * Math.exp(-t / 0.025), gain: decay(0.003, 0.09) });
        break;
      case 'shaker':
        voice = filter(noise(rate, 0.08, m, decay(0.004, 0.018)), 'highpass', 5000);
        break;
      case 'block':
        voice = partials(rate, 0.25, hz, WOOD, 0.001);
        break;
    }
    out = mixInto(out, voice, 0, 1 / Math.sqrt(midi.length));
  }
  return out;
}

export function scoreSeconds(score: Score): number {
  const bars = Math.max(...score.tracks.map((t) => t.bars.length));
  return (bars * score.beatsPerBar * 60) / score.bpm;
}

function renderNotes(score: Score, rate: number, place: (target: Signal, note: Signal, at: number, gain: number) => Signal, length: number): Signal {
  const beat = 60 / score.bpm;
  let out = silence(rate, length);
  for (const track of score.tracks) {
    for (const e of parseTrack(track.bars, score.beatsPerBar)) {
      out = place(out, playNote(track.instrument, rate, e.midi, e.beats * beat), e.start * beat, track.gain);
    }
  }
  return out;
}

/** Adds the note into the loop, wrapping whatever runs past the end back to the start. */
function wrapInto(target: Signal, note: Signal, at: number, gain: number): Signal {
  const n = target.samples.length;
  const offset = Math.round(at * target.rate);
  for (let i = 0; i < note.samples.length; i++) target.samples[(offset + i) % n] += note.samples[i] * gain;
  return target;
}

/** Repeats a loop `times` times, back to back. */
export function tile(signal: Signal, times: number): Signal {
  const n = signal.samples.length;
  const samples = new Float32Array(n * times);
  for (let k = 0; k < times; k++) samples.set(signal.samples, k * n);
  return { rate: signal.rate, samples };
}

/** The middle copy of a tiled loop: effects with memory (reverb) see their own tail. */
export function middleCopy(tiled: Signal, copies: number): Signal {
  const n = tiled.samples.length / copies;
  const k = Math.floor(copies / 2);
  return { rate: tiled.rate, samples: tiled.samples.slice(k * n, (k + 1) * n) };
}

/** A seamless loop of the whole score: exactly one cycle long. */
export function renderLoop(score: Score, rate: number): Signal {
  const length = scoreSeconds(score);
  const dry = renderNotes(score, rate, wrapInto, length);
  // Reverb over two cycles: the second one starts with the first one's tail.
  return middleCopy(reverb(tile(dry, 2), score.room, 0.5, 0), 2);
}

/** The score played once, its last notes ringing out. */
export function renderOnce(score: Score, rate: number): Signal {
  const dry = renderNotes(score, rate, (t, n, at, g) => mixInto(t, n, at, g), scoreSeconds(score));
  return reverb(dry, score.room, 0.5, 1.2);
}
