// A small cartoon-creature voice: a buzzy source at a gliding pitch shaped by vowel
// formants. The dinosaurs' roars, hums and cheers are made of it, so they sound like
// silly voices rather than beasts.

import { type Curve, filter, shape, tone } from './dsp';
import { mixInto, type Signal, silence } from './signal';

/** Formant centres (Hz) of the vowels the creatures use. */
const VOWELS = {
  a: [800, 1250, 2600],
  o: [520, 900, 2400],
  u: [340, 760, 2300],
  e: [480, 1900, 2600],
  i: [300, 2300, 3000],
  m: [280, 1100, 2400], // a closed-mouth hum
} as const;

export type Vowel = keyof typeof VOWELS;

export interface CreatureCall {
  seconds: number;
  pitch: Curve; // Hz
  vowelFrom: Vowel;
  vowelTo?: Vowel; // glides from the first vowel to this one over the call
  formantScale?: number; // <1 for big creatures, >1 for small
  gain: (t: number) => number;
  vibrato?: { rate: number; depth: number }; // depth as a pitch ratio, e.g. 0.03
  wobble?: { rate: number; depth: number }; // a soft tremolo, reads as a friendly growl
}

const FORMANT_LEVELS = [1, 0.5, 0.18];

export function creatureCall(rate: number, c: CreatureCall): Signal {
  const vibrato = c.vibrato;
  const pitch = (t: number) => {
    const base = typeof c.pitch === 'number' ? c.pitch : c.pitch(t);
    return vibrato ? base * (1 + vibrato.depth * Math.sin(2 * Math.PI * vibrato.rate * t)) : base;
  };
  const source = tone(rate, { seconds: c.seconds, freq: pitch, wave: 'saw', gain: c.gain });
  const from = VOWELS[c.vowelFrom];
  const to = VOWELS[c.vowelTo ?? c.vowelFrom];
  const scaleF = c.formantScale ?? 1;
  let out = silence(rate, c.seconds);
  from.forEach((f0, k) => {
    const f1 = to[k];
    const centre = (t: number) => scaleF * (f0 + (f1 - f0) * Math.min(1, t / c.seconds));
    const band = filter(source, 'bandpass', centre, 4 + k * 2);
    out = mixInto(out, band, 0, FORMANT_LEVELS[k] * 2.5);
  });
  // A touch of the raw source low down keeps the voice warm.
  out = mixInto(out, filter(source, 'lowpass', 400 * scaleF), 0, 0.35);
  const wobble = c.wobble;
  if (wobble) out = shape(out, (t) => 1 - wobble.depth * (0.5 + 0.5 * Math.sin(2 * Math.PI * wobble.rate * t)));
  return filter(out, 'lowpass', 5000);
}
