// What the child and the probes can do to the game and notice of it: give inputs, let time
// pass, watch for a condition, hear what was played. The soak supplies the hands and
// checks the game after every input and every few frames.

import type { Node } from '../../engine/node';
import type { InputStep, Pick, Point } from './childInput';
import type { Coverage } from './coverage';
import { boxOf } from './screens';

export interface Hands {
  readonly pick: Pick;
  readonly coverage: Coverage;
  /** Simulated seconds since the soak began. */
  now(): number;
  /** When the running scene last changed. */
  topChangedAt(): number;
  /** When the last input was given. */
  lastInputAt(): number;
  input(step: Exclude<InputStep, { kind: 'pause' }>): void;
  wait(seconds: number): void;
  /** Frames until `holds` is true or the seconds are over; whether it came true. */
  waitUntil(holds: () => boolean, seconds: number): boolean;
  playedSince(t: number): string[];
  /** A check at rest on the home screen: holdings against the run's own baseline. */
  atRest(): void;
  fail(message: string): never;
}

export const between = (pick: Pick, lo: number, hi: number): number => lo + pick() * (hi - lo);

/** A point inside the node's box (its middle part: a child aims at the picture). */
export function pointOn(pick: Pick, n: Node): Point {
  const [x0, y0, x1, y1] = boxOf(n);
  return { x: x0 + (x1 - x0) * between(pick, 0.2, 0.8), y: y0 + (y1 - y0) * between(pick, 0.2, 0.8) };
}

export function tap(h: Hands, at: Point): void {
  h.input({ kind: 'touch', phase: 'down', id: 0, at });
  h.input({ kind: 'touch', phase: 'up', id: 0, at });
}

export function tapOn(h: Hands, n: Node): void {
  tap(h, pointOn(h.pick, n));
}

export function back(h: Hands): void {
  h.input({ kind: 'back' });
}

/** Steps of a gesture (pauses as waits). */
export function perform(h: Hands, steps: Iterable<InputStep>): void {
  for (const step of steps) {
    if (step.kind === 'pause') h.wait(step.seconds);
    else h.input(step);
  }
}

export function drag(h: Hands, from: Point, to: Point, seconds: number): void {
  const frames = Math.max(1, Math.round(seconds * 60));
  h.input({ kind: 'touch', phase: 'down', id: 0, at: from });
  for (let i = 1; i <= frames; i++) {
    h.wait(1 / 60);
    const k = i / frames;
    h.input({ kind: 'touch', phase: 'move', id: 0, at: { x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k } });
  }
  h.input({ kind: 'touch', phase: h.pick() < 0.03 ? 'cancel' : 'up', id: 0, at: to });
}
