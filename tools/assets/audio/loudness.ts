// Perceived loudness (ITU-R BS.1770: K-weighting, 400 ms gated blocks) and the
// normaliser that brings every file to its target without letting peaks clip.

import type { Signal } from './signal';

interface Biquad {
  b: [number, number, number];
  a: [number, number];
}

// The K-weighting stages, designed for any sample rate from their analogue prototypes.
function kWeighting(rate: number): Biquad[] {
  const shelf = (() => {
    const G = 3.99984385397, Q = 0.7071752369554193, fc = 1681.974450955533;
    const A = Math.pow(10, G / 40);
    const w0 = (2 * Math.PI * fc) / rate;
    const alpha = Math.sin(w0) / (2 * Q);
    const cos = Math.cos(w0);
    const sA = 2 * Math.sqrt(A) * alpha;
    const a0 = A + 1 - (A - 1) * cos + sA;
    return {
      b: [
        (A * (A + 1 + (A - 1) * cos + sA)) / a0,
        (-2 * A * (A - 1 + (A + 1) * cos)) / a0,
        (A * (A + 1 + (A - 1) * cos - sA)) / a0,
      ],
      a: [(2 * (A - 1 - (A + 1) * cos)) / a0, (A + 1 - (A - 1) * cos - sA) / a0],
    } as Biquad;
  })();
  const highpass = (() => {
    const Q = 0.5003270373238773, fc = 38.13547087602444;
    const w0 = (2 * Math.PI * fc) / rate;
    const alpha = Math.sin(w0) / (2 * Q);
    const cos = Math.cos(w0);
    const a0 = 1 + alpha;
    return {
      b: [(1 + cos) / 2 / a0, -(1 + cos) / a0, (1 + cos) / 2 / a0],
      a: [(-2 * cos) / a0, (1 - alpha) / a0],
    } as Biquad;
  })();
  return [shelf, highpass];
}

function run(stage: Biquad, input: Float32Array): Float32Array {
  const out = new Float32Array(input.length);
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const x = input[i];
    const y = stage.b[0] * x + stage.b[1] * x1 + stage.b[2] * x2 - stage.a[0] * y1 - stage.a[1] * y2;
    x2 = x1; x1 = x; y2 = y1; y1 = y;
    out[i] = y;
  }
  return out;
}

/**
 * Integrated loudness in LUFS. A sound shorter than one 400 ms block is measured as a
 * single block over its whole length, so short effects get a usable figure too.
 * Returns -Infinity for silence.
 */
export function integratedLoudness(signal: Signal): number {
  let weighted = signal.samples;
  for (const stage of kWeighting(signal.rate)) weighted = run(stage, weighted);
  const blockLen = Math.round(0.4 * signal.rate);
  const hop = Math.round(0.1 * signal.rate);
  const powers: number[] = [];
  const meanSquare = (from: number, len: number) => {
    let sum = 0;
    for (let i = from; i < from + len; i++) sum += weighted[i] * weighted[i];
    return sum / len;
  };
  if (weighted.length === 0) return -Infinity;
  if (weighted.length < blockLen) powers.push(meanSquare(0, weighted.length));
  else for (let from = 0; from + blockLen <= weighted.length; from += hop) powers.push(meanSquare(from, blockLen));
  const lufs = (z: number) => -0.691 + 10 * Math.log10(z);
  const absolute = powers.filter((z) => lufs(z) > -70);
  if (absolute.length === 0) return -Infinity;
  const mean = (list: number[]) => list.reduce((s, z) => s + z, 0) / list.length;
  const relativeGate = lufs(mean(absolute)) - 10;
  const gated = absolute.filter((z) => lufs(z) > relativeGate);
  return lufs(mean(gated));
}

/** Sliding minimum over [i, i + width] (a monotonic deque, linear time). */
function lookaheadMin(values: Float32Array, width: number): Float32Array {
  const out = new Float32Array(values.length);
  const deque: number[] = [];
  let head = 0;
  let next = 0;
  for (let i = 0; i < values.length; i++) {
    const end = Math.min(values.length - 1, i + width);
    for (; next <= end; next++) {
      while (deque.length > head && values[deque[deque.length - 1]] >= values[next]) deque.pop();
      deque.push(next);
    }
    while (deque[head] < i) head++;
    out[i] = values[deque[head]];
  }
  return out;
}

/**
 * Peak limiter with a few milliseconds of look-ahead: the gain dips smoothly before a
 * peak instead of clipping it. Every box-averaged gain is at most the least gain its
 * window needs, so no sample exceeds the ceiling.
 */
export function limit(signal: Signal, ceiling: number, lookaheadSeconds = 0.004): Signal {
  const { samples, rate } = signal;
  const width = Math.max(1, Math.round(lookaheadSeconds * rate));
  const needed = samples.map((s) => Math.min(1, ceiling / Math.max(Math.abs(s), 1e-12)));
  const held = lookaheadMin(needed, width);
  const out = new Float32Array(samples.length);
  let sum = 0;
  for (let i = 0; i < samples.length; i++) {
    sum += held[i];
    if (i > width) sum -= held[i - width - 1];
    const count = Math.min(i + 1, width + 1);
    // Before the window is full, pad its missing history with the current held gain.
    const g = (sum + (width + 1 - count) * held[i]) / (width + 1);
    out[i] = samples[i] * Math.min(g, held[i]);
  }
  return { rate, samples: out };
}

export const PEAK_CEILING = Math.pow(10, -1.5 / 20); // -1.5 dBFS, headroom for the encoder

/** Brings the sound to `targetLufs`, limiting peaks to the ceiling; a few rounds converge. */
export function normalise(signal: Signal, targetLufs: number): Signal {
  let current = signal;
  for (let round = 0; round < 4; round++) {
    const measured = integratedLoudness(current);
    if (!Number.isFinite(measured)) throw new Error('sound is silent');
    const diff = targetLufs - measured;
    if (Math.abs(diff) < 0.2 && round > 0) break;
    const gain = Math.pow(10, diff / 20);
    current = limit({ rate: current.rate, samples: current.samples.map((s) => s * gain) }, PEAK_CEILING);
  }
  return current;
}
