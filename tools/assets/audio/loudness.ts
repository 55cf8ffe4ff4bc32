// Perceived loudness (ITU-R BS.1770: K-weighting, 400 ms gated blocks) and the
// normaliser that brings every file to its target without letting peaks clip.

import type { Signal } from './signal';

interface Biquad {
  b: [number, number, number];
  a: [number, number];
}

// The K-weighting stages for any sample rate, designed from their analogue prototypes
// by the bilinear transform (the same design libebur128 and ffmpeg use).
function kWeighting(rate: number): Biquad[] {
  const shelfK = Math.tan((Math.PI * 1681.974450955533) / rate);
  const shelfQ = 0.7071752369554196;
  const vh = Math.pow(10, 3.999843853973347 / 20);
  const vb = Math.pow(vh, 0.4996667741545416);
  const s0 = 1 + shelfK / shelfQ + shelfK * shelfK;
  const shelf: Biquad = {
    b: [(vh + (vb * shelfK) / shelfQ + shelfK * shelfK) / s0, (2 * (shelfK * shelfK - vh)) / s0, (vh - (vb * shelfK) / shelfQ + shelfK * shelfK) / s0],
    a: [(2 * (shelfK * shelfK - 1)) / s0, (1 - shelfK / shelfQ + shelfK * shelfK) / s0],
  };
  const hpK = Math.tan((Math.PI * 38.13547087602444) / rate);
  const hpQ = 0.5003270373238773;
  const h0 = 1 + hpK / hpQ + hpK * hpK;
  const highpass: Biquad = {
    b: [1, -2, 1],
    a: [(2 * (hpK * hpK - 1)) / h0, (1 - hpK / hpQ + hpK * hpK) / h0],
  };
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
