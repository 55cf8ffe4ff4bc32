// The game's sound effects, synthesised: soft, round shapes (sine bodies, filtered
// noise, bell partials), never a hard edge.

import { seededRandom } from '../../../engine/random';
import { decay, envelope, filter, midiToHz, noise, partials, resample, reverb, shape, tone } from './dsp';
import { concat, fitTo, mixInto, type Signal, silence } from './signal';
import { creatureCall, type Vowel } from './voice-synth';

export const EFFECT_RATE = 44100;
const R = EFFECT_RATE;

const MARIMBA = [
  { ratio: 1, amp: 1, decay: 0.35 },
  { ratio: 3.99, amp: 0.25, decay: 0.08 },
  { ratio: 9.1, amp: 0.05, decay: 0.03 },
];
const BELL = [
  { ratio: 1, amp: 1, decay: 0.6 },
  { ratio: 2.76, amp: 0.35, decay: 0.25 },
  { ratio: 5.4, amp: 0.12, decay: 0.12 },
  { ratio: 8.9, amp: 0.05, decay: 0.06 },
];
const WOOD = [
  { ratio: 1, amp: 1, decay: 0.05 },
  { ratio: 2.57, amp: 0.4, decay: 0.025 },
];

/** The button press: a small round "pop". */
export function click(): Signal {
  const body = tone(R, { seconds: 0.12, freq: (t) => 520 + 500 * Math.exp(-t / 0.015), gain: decay(0.002, 0.03) });
  return filter(body, 'lowpass', 3000);
}

/** A soft thump: the body of a footstep, a landing or a bonk. */
function thump(weight: number, seed: number): Signal {
  const low = 55 + 70 * (1 - weight);
  const body = tone(R, { seconds: 0.35, freq: (t) => low + low * 1.2 * Math.exp(-t / 0.03), gain: decay(0.004, 0.07 + 0.05 * weight) });
  const scuff = filter(noise(R, 0.12, seed, decay(0.003, 0.025)), 'lowpass', 500 + 900 * (1 - weight));
  return mixInto(body, scuff, 0, 0.35);
}

export interface StepPattern {
  count: number;
  interval: number; // seconds between steps
  weight: number; // 0 light and quick .. 1 big and heavy
  pauseAfter?: number; // steps after which the walker pauses (off screen)
  pause?: number;
}

export function footsteps(p: StepPattern): Signal {
  let out = silence(R, 0);
  let at = 0;
  for (let i = 0; i < p.count; i++) {
    // Alternate feet: one a little lighter, so the walk has a lilt.
    out = mixInto(out, thump(p.weight, 100 + i), at, i % 2 === 0 ? 1 : 0.75);
    at += p.interval;
    if (p.pauseAfter !== undefined && i + 1 === p.pauseAfter) at += p.pause ?? 0;
  }
  return reverb(out, 0.15, 0.3, 0.3);
}

/** Wing beats: airy whooshes rising and falling with each flap. */
export function flaps(seconds: number, perSecond: number): Signal {
  const air = noise(R, seconds, 7);
  const swept = filter(air, 'bandpass', (t) => 500 + 500 * Math.sin(Math.PI * ((t * perSecond) % 1)), 1.2);
  return shape(swept, (t) => {
    const beat = Math.pow(Math.sin(Math.PI * ((t * perSecond) % 1)), 2);
    return 0.8 * beat * envelope(0.2, seconds - 0.6, 0.4)(t);
  });
}

export interface ChompPattern {
  count: number;
  interval: number;
  pitch: number; // the eater's voice, for the happy hum at the end
  formantScale: number;
}

/** What follows the munches: the gulp, the "mmm!" and its echo. */
const AFTER_MUNCHES = 1.2;
const SHORTEST_MUNCH = 0.18;

/** The munches that fit a clip of `seconds`: up to `most` of them, never quicker than a child can follow. */
export function munchesFor(seconds: number, most: number): Pick<ChompPattern, 'count' | 'interval'> {
  const room = Math.max(SHORTEST_MUNCH, seconds - AFTER_MUNCHES);
  const count = Math.max(1, Math.min(most, Math.floor(room / SHORTEST_MUNCH)));
  return { count, interval: Math.min(0.45, room / count) };
}

/** Eating: soft munches, a gulp and a contented "mmm!", cut to `seconds`. */
export function fittedChomps(p: ChompPattern, seconds: number): Signal {
  return fitTo(chomps(p), seconds);
}

/** Eating: soft munches, a gulp and a contented "mmm!". */
export function chomps(p: ChompPattern): Signal {
  let out = silence(R, 0);
  for (let i = 0; i < p.count; i++) {
    const at = i * p.interval;
    const munch = filter(noise(R, 0.14, 20 + i, decay(0.01, 0.035)), 'bandpass', 900 + 150 * (i % 2), 1.5);
    out = mixInto(out, munch, at, 0.9);
    out = mixInto(out, tone(R, { seconds: 0.2, freq: (t) => 95 + 90 * Math.exp(-t / 0.03), gain: decay(0.005, 0.05) }), at, 0.8);
    const nom = creatureCall(R, { seconds: 0.16, pitch: p.pitch * (1 + 0.08 * (i % 2)), vowelFrom: 'm', formantScale: p.formantScale, gain: envelope(0.02, 0.06, 0.08) });
    out = mixInto(out, nom, at + 0.02, 0.45);
  }
  const gulpAt = p.count * p.interval + 0.05;
  const gulp = tone(R, { seconds: 0.22, freq: (t) => 170 + 380 * Math.sin(Math.PI * Math.min(1, t / 0.16)), gain: envelope(0.02, 0.08, 0.1) });
  out = mixInto(out, filter(gulp, 'lowpass', 1200), gulpAt, 0.7);
  const mmm = creatureCall(R, {
    seconds: 0.55,
    pitch: (t) => p.pitch * (1 + 0.35 * Math.min(1, t / 0.35)),
    vowelFrom: 'm',
    formantScale: p.formantScale,
    gain: envelope(0.05, 0.3, 0.2),
    vibrato: { rate: 6, depth: 0.03 },
  });
  out = mixInto(out, mmm, gulpAt + 0.3, 0.8);
  return reverb(out, 0.15, 0.3, 0.3);
}

export interface RoarShape {
  /** The whole clip, its echo included. */
  seconds: number;
  pitch: number;
  formantScale: number;
}

const ROAR_ECHO = 0.3;

/** A cartoon "raa-ooh!": pitch jumps up and slides down, the growl a gentle wobble. */
export function roar(p: RoarShape): Signal {
  const s = Math.max(0.3, p.seconds - ROAR_ECHO);
  const contour = (t: number) => {
    const x = t / s;
    return p.pitch * (x < 0.25 ? 1 + 0.8 * (x / 0.25) : 1.8 - 1.1 * Math.pow((x - 0.25) / 0.75, 1.3));
  };
  const call = creatureCall(R, {
    seconds: s,
    pitch: contour,
    vowelFrom: 'a',
    vowelTo: 'o',
    formantScale: p.formantScale,
    gain: envelope(0.08, s * 0.55, s * 0.4 - 0.08),
    vibrato: { rate: 7, depth: 0.04 },
    wobble: { rate: 18, depth: 0.12 },
  });
  // A silly little snort at the end takes any fright out of it.
  const snort = filter(noise(R, 0.18, 3, envelope(0.02, 0.03, 0.12)), 'bandpass', 700 * p.formantScale, 2);
  return fitTo(reverb(mixInto(call, snort, s * 0.85, 0.5), 0.25, 0.4, ROAR_ECHO), p.seconds);
}

const REFUSE_ECHO = 0.16;

/** Refusing: a closed-mouth "mm-mm!" with the head shake, the two hums filling `seconds`. */
export function refuse(pitch: number, formantScale: number, seconds: number): Signal {
  const body = Math.max(0.25, seconds - REFUSE_ECHO);
  const note = (hz: number, length: number) =>
    creatureCall(R, { seconds: length, pitch: (t) => hz * (1 - 0.08 * (t / length)), vowelFrom: 'm', formantScale, gain: envelope(0.03, length * 0.5, length * 0.4) });
  const out = concat(R, [note(pitch * 1.25, 0.4 * body), note(pitch * 0.95, 0.5 * body)], 0.1 * body);
  return fitTo(reverb(out, 0.15, 0.3, REFUSE_ECHO), seconds);
}

function chime(midi: number, seconds: number): Signal {
  return partials(R, seconds, midiToHz(midi), BELL, 0.003);
}

function sparkle(midis: readonly number[], step: number, level: number): Signal {
  let out = silence(R, 0);
  midis.forEach((m, i) => (out = mixInto(out, chime(m, 0.7), i * step, level)));
  return out;
}

export type PlayStyle = 'jump' | 'whee' | 'splash' | 'dance';

export interface PlayShape {
  style: PlayStyle;
  pitch: number;
  formantScale: number;
  /** The whole clip; its parts keep their proportions. */
  seconds: number;
}

/** The length the happy sounds are drawn at; a clip of another length stretches their timing. */
const HAPPY_SECONDS = 2.1;

/** The happiest moment: a "yippee!" with a boing or a splash and a sprinkle of chimes. */
export function happy(p: PlayShape): Signal {
  // Shorter clips tighten the timing; the yips never shrink below half, so they stay words.
  const k = Math.min(1.25, p.seconds / (p.style === 'whee' ? 1.0 : HAPPY_SECONDS));
  const y = Math.max(0.5, k);
  const yip = (seconds: number, rise: number, vowel: Vowel) =>
    creatureCall(R, {
      seconds: seconds * y,
      pitch: (t) => p.pitch * 1.3 * (1 + rise * Math.sin((Math.PI / 2) * Math.min(1, t / (seconds * y * 0.6)))),
      vowelFrom: 'i',
      vowelTo: vowel,
      formantScale: p.formantScale,
      gain: envelope(0.03 * y, seconds * y * 0.4, seconds * y * 0.5),
      vibrato: { rate: 8, depth: 0.03 },
    });
  if (p.style === 'whee') {
    // Played three times during the flight, so short.
    const wind = filter(noise(R, 0.7 * k, 11, envelope(0.2 * k, 0.2 * k, 0.3 * k)), 'bandpass', (t) => 600 + 900 * (t / k), 1);
    return fitTo(reverb(mixInto(yip(0.6, 0.6, 'i'), wind, 0, 0.4), 0.25, 0.4, 0.3 * k), p.seconds);
  }
  let out = concat(R, [yip(0.22, 0.4, 'e'), yip(0.45, 0.7, 'i')], 0.04 * y);
  if (p.style === 'jump') {
    const boing = tone(R, { seconds: 0.5 * k, freq: (t) => 180 + 240 * (t / k) + 40 * Math.sin(2 * Math.PI * 14 * t), wave: 'triangle', gain: decay(0.01, 0.18 * k) });
    out = mixInto(out, filter(boing, 'lowpass', 1500), 0.8 * k, 0.45);
  } else if (p.style === 'splash') {
    out = mixInto(out, splash(), 0.7 * k, 0.9);
  } else {
    const steps = footsteps({ count: Math.max(2, Math.round(4 * k)), interval: 0.2 * k, weight: 0.3 });
    out = mixInto(out, steps, 0.75 * k, 0.7);
  }
  out = mixInto(out, sparkle([84, 88, 91, 96], 0.09 * k, 0.25), 0.75 * k);
  return fitTo(reverb(out, 0.2, 0.4, 0.4 * k), p.seconds);
}

/** Water thrown up and falling back, with a few bubbles. */
export function splash(): Signal {
  const wash = filter(noise(R, 0.9, 5, decay(0.01, 0.22)), 'lowpass', (t) => 600 + 3200 * Math.exp(-t / 0.15));
  let out = wash;
  const rnd = seededRandom(9);
  for (let i = 0; i < 6; i++) {
    const from = 350 + 300 * rnd();
    const bubble = tone(R, { seconds: 0.06, freq: (t) => from * (1 + 8 * t), gain: envelope(0.005, 0.02, 0.03) });
    out = mixInto(out, bubble, 0.15 + 0.1 * i + 0.04 * rnd(), 0.3);
  }
  return out;
}

/** Something knocked loose falls with a whistle and lands with a bonk and a hop. */
export function drop(): Signal {
  const whistle = tone(R, { seconds: 0.5, freq: (t) => 1400 - 1700 * t, gain: envelope(0.05, 0.3, 0.15) });
  const bonk = (level: number) => mixInto(partials(R, 0.4, 190, WOOD), thump(0.5, 42), 0, 0.8 * level);
  let out = mixInto(silence(R, 0), whistle, 0, 0.25);
  out = mixInto(out, bonk(1), 0.5, 0.9);
  out = mixInto(out, bonk(0.5), 0.72, 0.45);
  out = mixInto(out, bonk(0.25), 0.84, 0.25);
  return reverb(out, 0.2, 0.4, 0.4);
}

/** Gentle rain: a soft hiss with drops pattering in it. */
export function rain(seconds: number): Signal {
  const hiss = filter(filter(noise(R, seconds, 13), 'lowpass', 3500), 'highpass', 400);
  let out = shape(hiss, envelope(0.8, seconds - 1.8, 1.0));
  const rnd = seededRandom(17);
  const drops = Math.round(seconds * 22);
  for (let i = 0; i < drops; i++) {
    const hz = 1300 + 2200 * rnd();
    const drip = tone(R, { seconds: 0.05, freq: (t) => hz * (1 + 3 * t), gain: decay(0.001, 0.008) });
    const at = rnd() * (seconds - 0.1);
    out = mixInto(out, drip, at, 0.15 * envelope(0.8, seconds - 1.8, 1.0)(at));
  }
  return out;
}

/** A card flips face up: a quick swish and a soft tap. */
export function cardTurn(): Signal {
  const swish = filter(noise(R, 0.16, 23, envelope(0.06, 0.02, 0.08)), 'bandpass', (t) => 900 + 14000 * t, 1.4);
  return mixInto(swish, partials(R, 0.12, 1400, WOOD), 0.13, 0.35);
}

/** A pair found: a rising major arpeggio on the marimba and a bell on top. */
export function success(): Signal {
  let out = silence(R, 0);
  [72, 76, 79, 84].forEach((m, i) => (out = mixInto(out, partials(R, 0.9, midiToHz(m), MARIMBA), i * 0.09, 0.7)));
  out = mixInto(out, chime(91, 1.0), 0.36, 0.3);
  return reverb(out, 0.25, 0.4, 0.5);
}

/** A wrong pair: a friendly "uh-oh", never a buzzer. */
export function fail(): Signal {
  const uh = creatureCall(R, { seconds: 0.16, pitch: 392, vowelFrom: 'u', formantScale: 1.2, gain: envelope(0.02, 0.07, 0.07) });
  const oh = creatureCall(R, { seconds: 0.24, pitch: (t) => 330 - 60 * t, vowelFrom: 'o', formantScale: 1.2, gain: envelope(0.02, 0.1, 0.12), vibrato: { rate: 9, depth: 0.04 } });
  return reverb(concat(R, [uh, oh], 0.03), 0.15, 0.3, 0.3);
}

/** A star lands on its place: a little rising swoosh into a sparkling "ting". */
export function starLanding(): Signal {
  const swoosh = filter(noise(R, 0.12, 31, envelope(0.09, 0, 0.03)), 'bandpass', (t) => 2000 + 20000 * t, 2);
  let out = mixInto(silence(R, 0), swoosh, 0, 0.3);
  out = mixInto(out, chime(91, 1.0), 0.1, 0.6);
  out = mixInto(out, chime(96, 0.8), 0.14, 0.35);
  return reverb(out, 0.3, 0.5, 0.5);
}

/** Hands clapping in a happy crowd. */
export function claps(seconds: number, perSecond: number): Signal {
  let out = silence(R, seconds);
  const rnd = seededRandom(37);
  const count = Math.round(seconds * perSecond);
  for (let i = 0; i < count; i++) {
    const clap = filter(noise(R, 0.06, 300 + i, decay(0.001, 0.012)), 'bandpass', 1000 + 800 * rnd(), 1.2);
    const at = rnd() * (seconds - 0.1);
    out = mixInto(out, clap, at, 0.5 * envelope(0.1, seconds * 0.5, seconds * 0.4)(at));
  }
  return out;
}

/** Brings a 22.05 kHz voice up to the effects' rate. */
export function toEffectRate(signal: Signal): Signal {
  return signal.rate === R ? signal : resample(signal, 1, R);
}
