// Ease curves over progress t in [0, 1].

export const easeInCurve = (t: number, rate: number): number => Math.pow(t, rate);

export const easeOutCurve = (t: number, rate: number): number => Math.pow(t, 1 / rate);

export function easeInOutCurve(t: number, rate: number): number {
  const u = t * 2;
  return u < 1 ? 0.5 * Math.pow(u, rate) : 1 - 0.5 * Math.pow(2 - u, rate);
}

const BACK_OVERSHOOT = 1.70158;

/** Pulls back below 0 before heading to 1. */
export const easeBackInCurve = (t: number): number => t * t * ((BACK_OVERSHOOT + 1) * t - BACK_OVERSHOOT);

/** Point of the cubic Bézier p0 → p3 with controls p1, p2, on one axis. */
export function bezierAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * t * u * u * p1 + 3 * t * t * u * p2 + t * t * t * p3;
}
