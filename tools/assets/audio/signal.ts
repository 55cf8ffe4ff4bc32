// Mono sample buffers and the few ways the sound builders combine them.

export interface Signal {
  rate: number; // samples per second
  samples: Float32Array;
}

export function silence(rate: number, seconds: number): Signal {
  return { rate, samples: new Float32Array(Math.max(0, Math.round(seconds * rate))) };
}

export function duration(signal: Signal): number {
  return signal.samples.length / signal.rate;
}

/** Adds `source` into `target` starting at `atSeconds`, scaled by `gain`; the target grows to fit. */
export function mixInto(target: Signal, source: Signal, atSeconds: number, gain = 1): Signal {
  if (source.rate !== target.rate) throw new Error(`rate mismatch ${source.rate} != ${target.rate}`);
  const offset = Math.round(atSeconds * target.rate);
  const needed = offset + source.samples.length;
  let samples = target.samples;
  if (needed > samples.length) {
    samples = new Float32Array(needed);
    samples.set(target.samples);
  }
  const src = source.samples;
  for (let i = 0; i < src.length; i++) {
    const j = offset + i;
    if (j >= 0) samples[j] += src[i] * gain;
  }
  return { rate: target.rate, samples };
}

/** Lays the pieces one after another with `gapSeconds` of silence between them. */
export function concat(rate: number, pieces: Signal[], gapSeconds = 0): Signal {
  let out = silence(rate, 0);
  let at = 0;
  for (const piece of pieces) {
    out = mixInto(out, piece, at);
    at += duration(piece) + gapSeconds;
  }
  return out;
}

/** Short raised-cosine fades at both ends so no file starts or stops with a click. */
export function fadeEdges(signal: Signal, inSeconds = 0.003, outSeconds = 0.01): Signal {
  const samples = signal.samples.slice();
  const n = samples.length;
  const fin = Math.min(n, Math.round(inSeconds * signal.rate));
  const fout = Math.min(n, Math.round(outSeconds * signal.rate));
  for (let i = 0; i < fin; i++) samples[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fin);
  for (let i = 0; i < fout; i++) samples[n - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fout);
  return { rate: signal.rate, samples };
}

/** Drops leading and trailing near-silence, keeping a little air around the sound. */
export function trimSilence(signal: Signal, threshold = 0.003, padSeconds = 0.02): Signal {
  const s = signal.samples;
  let first = 0;
  while (first < s.length && Math.abs(s[first]) < threshold) first++;
  let last = s.length - 1;
  while (last > first && Math.abs(s[last]) < threshold) last--;
  const pad = Math.round(padSeconds * signal.rate);
  return { rate: signal.rate, samples: s.slice(Math.max(0, first - pad), Math.min(s.length, last + 1 + pad)) };
}

/** Cuts a sound that runs past `seconds` there, fading its last moment out. */
export function fitTo(signal: Signal, seconds: number, fadeSeconds = 0.06): Signal {
  const n = Math.round(seconds * signal.rate);
  if (signal.samples.length <= n) return signal;
  const samples = signal.samples.slice(0, n);
  const fade = Math.min(n, Math.round(fadeSeconds * signal.rate));
  for (let i = 0; i < fade; i++) samples[n - 1 - i] *= i / fade;
  return { rate: signal.rate, samples };
}
