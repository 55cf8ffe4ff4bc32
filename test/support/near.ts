// Comparing logged times (and other logged numbers) with what a test expects. Log times
// carry three decimals, so a time, and a time it is compared with, may each be half a
// millisecond off: "within one frame" allows one millisecond more.

import { expect } from 'vitest';
import { FRAME } from '../sim/query';

export const WITHIN_FRAME = FRAME + 1e-3;

/** True when `actual` is there and within `tolerance` (one frame) of `expected`. */
export function near(actual: number | undefined, expected: number, tolerance = WITHIN_FRAME): boolean {
  return actual !== undefined && Math.abs(actual - expected) <= tolerance;
}

/** Expects `actual` there and within `tolerance` (one frame) of `expected`, naming both when not. */
export function expectNear(actual: number | undefined, expected: number, tolerance = WITHIN_FRAME): void {
  expect(actual, 'missing value').toBeDefined();
  expect(Math.abs(actual! - expected), `${actual} should be within ${tolerance} of ${expected}`).toBeLessThanOrEqual(tolerance);
}
