// Building blocks of the synthesised sounds: a seeded noise source, oscillators with
// gliding pitch, envelopes, filters and a small room reverb. Everything is plain
// arithmetic on Float32Arrays, so the same call gives the same samples every time.

import { seededRandom } from '../../../engine/random';
import type { Signal } from './signal';

export type Wave = 'sine' | 'triangle' | 'saw';

/** A value that may change over the sound's life; `t` is seconds from its start. */
export type Curve = number | ((t: number) => number);

function at(curve: Curve, t: number): number {
  return typeof curve === 'number' ? curve : curve(t);
}

function waveAt(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'saw':
      return 2 * p - 1;
  }
}

export interface ToneOptions {
  seconds: number;
  freq: Curve; // Hz
  wave?: Wave;
  gain?: Curve; // amplitude envelope
  phase?: number; // starting phase, in cycles
}

/** One oscillator; the frequency curve is integrated so glides are smooth. */
export function tone(rate: number, o: ToneOptions): Signal {
  const n = Math.round(o.seconds * rate);
  const out = new Float32Array(n);
  const wave = o.wave ?? 'sine';
  let phase = o.phase ?? 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    out[i] = waveAt(wave, phase) * at(o.gain ?? 1, t);
    phase += at(o.freq, t) / rate;
  }
  return { rate, samples: out };
}

/** Sum of harmonics with their own amplitude and decay: bells, marimbas, plucks. */
export function partials(
  rate: number,
  seconds: number,
  freq: number,
  list: ReadonlyArray<{ ratio: number; amp: number; decay: number }>,
  attack = 0.004,
): Signal {
  const n = Math.round(seconds * rate);
  const out = new Float32Array(n);
  for (const p of list) {
    const f = freq * p.ratio;
    if (f >= rate / 2) continue;
    const w = (2 * Math.PI * f) / rate;
    const k = Math.exp(-1 / (p.decay * rate));
    let env = p.amp;
    for (let i = 0; i < n; i++) {
      out[i] += Math.sin(w * i) * env;
      env *= k;
    }
  }
  const a = Math.round(attack * rate);
  for (let i = 0; i < Math.min(a, n); i++) out[i] *= i / a;
  // Whatever still rings at the end is faded over the last quarter, never cut off.
  const tail = Math.round(n / 4);
  for (let i = 0; i < tail; i++) out[n - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / tail);
  return { rate, samples: out };
}

export function noise(rate: number, seconds: number, seed: number, gain: Curve = 1): Signal {
  const rnd = seededRandom(seed);
  const n = Math.round(seconds * rate);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = (rnd() * 2 - 1) * at(gain, i / rate);
  return { rate, samples: out };
}

/** Attack-hold-release shape, in seconds; exponential-looking release. */
export function envelope(attack: number, hold: number, release: number, curve = 3): (t: number) => number {
  return (t) => {
    if (t < 0) return 0;
    if (t < attack) return Math.sin(((t / attack) * Math.PI) / 2);
    const r = t - attack - hold;
    if (r < 0) return 1;
    if (r >= release) return 0;
    const x = 1 - r / release;
    return (Math.exp(curve * x) - 1) / (Math.exp(curve) - 1);
  };
}

/** Exponential decay after a soft attack: percussive sounds. */
export function decay(attack: number, seconds: number): (t: number) => number {
  return (t) => (t < attack ? t / attack : Math.exp(-(t - attack) / seconds));
}

export type FilterKind = 'lowpass' | 'highpass' | 'bandpass' | 'peak';

interface Coefficients {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

function coefficients(kind: FilterKind, rate: number, freq: number, q: number, gainDb: number): Coefficients {
  const f = Math.min(Math.max(freq, 10), rate * 0.45);
  const w0 = (2 * Math.PI * f) / rate;
  const cos = Math.cos(w0);
  const alpha = Math.sin(w0) / (2 * q);
  let b0: number;
  let b1: number;
  let b2: number;
  let a0: number;
  let a1: number;
  let a2: number;
  switch (kind) {
    case 'lowpass':
      b0 = (1 - cos) / 2; b1 = 1 - cos; b2 = (1 - cos) / 2;
      a0 = 1 + alpha; a1 = -2 * cos; a2 = 1 - alpha;
      break;
    case 'highpass':
      b0 = (1 + cos) / 2; b1 = -(1 + cos); b2 = (1 + cos) / 2;
      a0 = 1 + alpha; a1 = -2 * cos; a2 = 1 - alpha;
      break;
    case 'bandpass': // constant 0 dB peak gain
      b0 = alpha; b1 = 0; b2 = -alpha;
      a0 = 1 + alpha; a1 = -2 * cos; a2 = 1 - alpha;
      break;
    case 'peak': {
      const A = Math.pow(10, gainDb / 40);
      b0 = 1 + alpha * A; b1 = -2 * cos; b2 = 1 - alpha * A;
      a0 = 1 + alpha / A; a1 = -2 * cos; a2 = 1 - alpha / A;
      break;
    }
  }
  return { b0: b0 / a0, b1: b1 / a0, b2: b2 / a0, a1: a1 / a0, a2: a2 / a0 };
}

/** Biquad filter (RBJ cookbook). The cutoff may glide; it is re-evaluated every 32 samples. */
export function filter(signal: Signal, kind: FilterKind, freq: Curve, q = Math.SQRT1_2, gainDb = 0): Signal {
  const { rate, samples } = signal;
  const out = new Float32Array(samples.length);
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  let c = coefficients(kind, rate, at(freq, 0), q, gainDb);
  for (let i = 0; i < samples.length; i++) {
    if (typeof freq !== 'number' && i % 32 === 0) c = coefficients(kind, rate, freq(i / rate), q, gainDb);
    const x = samples[i];
    const y = c.b0 * x + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
    x2 = x1; x1 = x; y2 = y1; y1 = y;
    out[i] = y;
  }
  return { rate, samples: out };
}

/** Multiplies by a curve over time (an envelope or a tremolo). */
export function shape(signal: Signal, gain: (t: number) => number): Signal {
  const out = signal.samples.map((s, i) => s * gain(i / signal.rate));
  return { rate: signal.rate, samples: out };
}

const COMB_MS = [29.7, 37.1, 41.1, 43.7];
const ALLPASS_MS = [5.0, 1.7];

/**
 * A small, warm room (Schroeder: four damped combs, two all-passes). `mix` is the wet
 * share, `size` scales the decay. The output is longer than the input by the tail.
 */
export function reverb(signal: Signal, mix: number, size = 0.5, tailSeconds = 0.6): Signal {
  const { rate } = signal;
  const n = signal.samples.length + Math.round(tailSeconds * rate);
  const dry = new Float32Array(n);
  dry.set(signal.samples);
  const wet = new Float32Array(n);
  const feedback = 0.7 + 0.25 * size;
  const damp = 0.35;
  for (const ms of COMB_MS) {
    const len = Math.round((ms / 1000) * rate);
    const buf = new Float32Array(len);
    let idx = 0;
    let low = 0;
    for (let i = 0; i < n; i++) {
      const y = buf[idx];
      low = y * (1 - damp) + low * damp;
      buf[idx] = dry[i] + low * feedback;
      wet[i] += y;
      idx = (idx + 1) % len;
    }
  }
  let stage = wet;
  for (const ms of ALLPASS_MS) {
    const len = Math.round((ms / 1000) * rate);
    const buf = new Float32Array(len);
    const next = new Float32Array(n);
    let idx = 0;
    for (let i = 0; i < n; i++) {
      const b = buf[idx];
      const x = stage[i];
      next[i] = b - 0.5 * x;
      buf[idx] = x + 0.5 * b;
      idx = (idx + 1) % len;
    }
    stage = next;
  }
  const out = new Float32Array(n);
  const wetGain = mix * 0.25;
  for (let i = 0; i < n; i++) out[i] = dry[i] * (1 - mix * 0.5) + stage[i] * wetGain;
  return { rate, samples: out };
}

/** Changes the sample rate by linear interpolation; `factor` > 1 raises pitch and shortens. */
export function resample(signal: Signal, factor: number, outRate = signal.rate): Signal {
  const src = signal.samples;
  const step = (factor * signal.rate) / outRate;
  const n = Math.floor((src.length - 1) / step);
  const out = new Float32Array(Math.max(0, n));
  for (let i = 0; i < out.length; i++) {
    const pos = i * step;
    const j = Math.floor(pos);
    const f = pos - j;
    out[i] = src[j] * (1 - f) + src[j + 1] * f;
  }
  return { rate: outRate, samples: out };
}

export function midiToHz(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}
