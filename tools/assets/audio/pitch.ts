// The pitch a voice is heard at: the median fundamental frequency of its voiced frames,
// found by normalised autocorrelation (a frame counts as voiced when it is loud enough
// and repeats itself clearly at some lag within the voice range).

export interface PitchOptions {
  minHz?: number;
  maxHz?: number;
}

const FRAME_SECONDS = 0.04;
const HOP_SECONDS = 0.01;
const VOICED_CORRELATION = 0.6;
/** Frames quieter than this share of the loudest frame's level are breaths or silence. */
const QUIET_SHARE = 0.1;

function frameF0(x: Float32Array, from: number, len: number, minLag: number, maxLag: number, rate: number): { hz: number; r: number } {
  let best = 0;
  let bestLag = 0;
  for (let lag = minLag; lag <= maxLag; lag++) {
    let xy = 0, xx = 0, yy = 0;
    for (let i = from; i < from + len; i++) {
      const a = x[i]!, b = x[i + lag]!;
      xy += a * b; xx += a * a; yy += b * b;
    }
    const r = xx > 0 && yy > 0 ? xy / Math.sqrt(xx * yy) : 0;
    if (r > best) { best = r; bestLag = lag; }
  }
  // Refine to the first lag that comes close to the best one, so an octave below never wins.
  for (let lag = minLag; lag < bestLag; lag++) {
    let xy = 0, xx = 0, yy = 0;
    for (let i = from; i < from + len; i++) {
      const a = x[i]!, b = x[i + lag]!;
      xy += a * b; xx += a * a; yy += b * b;
    }
    const r = xx > 0 && yy > 0 ? xy / Math.sqrt(xx * yy) : 0;
    if (r > 0.92 * best && lag > 1.8 * minLag && Math.abs(bestLag / lag - Math.round(bestLag / lag)) < 0.1 && Math.round(bestLag / lag) >= 2) {
      bestLag = lag;
      break;
    }
  }
  return { hz: bestLag > 0 ? rate / bestLag : 0, r: best };
}

/** Median F0 in Hz of the voiced frames, or 0 when no frame is voiced. */
export function medianPitch(samples: Float32Array, rate: number, options: PitchOptions = {}): number {
  const minLag = Math.floor(rate / (options.maxHz ?? 600));
  const maxLag = Math.ceil(rate / (options.minHz ?? 70));
  const len = Math.round(FRAME_SECONDS * rate);
  const hop = Math.round(HOP_SECONDS * rate);
  const levels: number[] = [];
  for (let from = 0; from + len + maxLag < samples.length; from += hop) {
    let sum = 0;
    for (let i = from; i < from + len; i++) sum += samples[i]! * samples[i]!;
    levels.push(Math.sqrt(sum / len));
  }
  const loudest = Math.max(0, ...levels);
  const found: number[] = [];
  levels.forEach((level, k) => {
    if (level < QUIET_SHARE * loudest) return;
    const { hz, r } = frameF0(samples, k * hop, len, minLag, maxLag, rate);
    if (r >= VOICED_CORRELATION && hz > 0) found.push(hz);
  });
  if (found.length === 0) return 0;
  found.sort((a, b) => a - b);
  return found[Math.floor(found.length / 2)]!;
}
