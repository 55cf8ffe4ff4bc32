// Order statistics of samples.

export function quantile(samples: readonly number[], q: number): number {
  // Drops NaN and infinities; sorting the filtered copy leaves the caller's array in its order.
  const sorted = samples.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  // Interpolates between neighbours: 1, 2, 3, 10 at q 0.5 gives pos 1.5, so 2.5.
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (pos - lo);
}

export const median = (samples: readonly number[]): number => quantile(samples, 0.5);

export const round = (v: number, digits = 2): number => Math.round(v * 10 ** digits) / 10 ** digits;
