// Whether a soak in Chromium passed. Memory (the JS heap with the array buffers' backing
// stores) must show no rising trend over the whole run: the least-squares slope, carried
// over the run's length, may add at most a tolerance. A play scene holds its atlases, so
// the trend is fitted on the samples taken on the home screen when there are enough. The GPU's texture bytes stay under
// the home set and the most one species shows. The screen must never be stuck: the game's
// clock keeps going and the running scene changes now and then. Any console error fails.

/** Growth the fitted trend may add over a whole run: the larger of these. */
export const TREND_TOLERANCE = { bytes: 8e6, share: 0.1 } as const;
/** A child changes screens long before this; the same scene all along is a stuck game. */
export const STUCK_SECONDS = 10 * 60;
const MIN_HOME_SAMPLES = 4;

export interface BrowserSample {
  /** Seconds since the run began. */
  at: number;
  /** JS heap in use after a collection plus array-buffer backing stores, bytes. */
  memory: number;
  textures: number;
  top: string;
  /** The game's clock, which starts again with each start of the game. */
  gameTime: number;
  starts: number;
}

export interface BrowserSoakReport {
  seed: number;
  seconds: number;
  inputs: number;
  /** Starts of the game in the one page (after a real quit). */
  starts: number;
  samples: BrowserSample[];
  textureLimit: number;
  consoleErrors: string[];
  failure: string | null;
}

/** Least-squares slope of y over x. */
export function slope(points: readonly { x: number; y: number }[]): number {
  const n = points.length;
  if (n < 2) return 0;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  let num = 0;
  let den = 0;
  for (const p of points) {
    num += (p.x - mx) * (p.y - my);
    den += (p.x - mx) ** 2;
  }
  return den === 0 ? 0 : num / den;
}

/** The failure, or null when the run passed. */
export function judgeBrowserSoak(r: BrowserSoakReport): string | null {
  if (r.consoleErrors.length > 0) return `console error: ${r.consoleErrors[0]}`;
  const over = r.samples.find((s) => s.textures > r.textureLimit);
  if (over) return `${over.textures} texture bytes held at ${over.at} s (at most ${r.textureLimit})`;
  let sameSince = r.samples[0];
  for (let i = 1; i < r.samples.length; i++) {
    const s = r.samples[i]!;
    const before = r.samples[i - 1]!;
    if (s.starts === before.starts && s.gameTime <= before.gameTime) return `the game's clock stood still at ${s.at} s`;
    if (s.top !== sameSince!.top) sameSince = s;
    else if (s.at - sameSince!.at >= STUCK_SECONDS) return `stuck on ${s.top} from ${sameSince!.at} s to ${s.at} s`;
  }
  const home = r.samples.filter((s) => s.top === 'HomeScene');
  const fitted = home.length >= MIN_HOME_SAMPLES ? home : r.samples;
  const span = (r.samples.at(-1)?.at ?? 0) - (r.samples[0]?.at ?? 0);
  const mean = fitted.reduce((sum, s) => sum + s.memory, 0) / Math.max(1, fitted.length);
  const rise = slope(fitted.map((s) => ({ x: s.at, y: s.memory }))) * span;
  const allowed = Math.max(TREND_TOLERANCE.bytes, TREND_TOLERANCE.share * mean);
  if (rise > allowed) return `memory rose by ${(rise / 1e6).toFixed(1)} MB over the run on its trend (at most ${(allowed / 1e6).toFixed(1)} MB)`;
  return null;
}
