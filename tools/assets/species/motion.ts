// Motion curves: key poses with eases, cycles and bumps, summed into a pose per frame.

import type { Pose } from './rig';

/** A channel's value over the run of an animation, u from 0 (first frame) to 1. */
export type Curve = (u: number) => number;

export type Ease = 'lin' | 'io' | 'in' | 'out' | 'back' | 'hold';

const EASES: Record<Ease, (t: number) => number> = {
  lin: (t) => t,
  io: (t) => t * t * (3 - 2 * t),
  in: (t) => t * t,
  out: (t) => 1 - (1 - t) * (1 - t),
  back: (t) => {
    const s = 1.7;
    const q = t - 1;
    return q * q * ((s + 1) * q + s) + 1;
  },
  hold: (t) => (t < 1 ? 0 : 1),
};

/** Key values at times in [0, 1]; each key's ease shapes the way into it. */
export type Key = readonly [number, number, Ease?];

export function keys(list: readonly Key[]): Curve {
  return (u) => {
    if (u <= list[0]![0]) return list[0]![1];
    for (let i = 1; i < list.length; i++) {
      const [t1, v1, ease = 'io'] = list[i]!;
      const [t0, v0] = list[i - 1]!;
      if (u <= t1) {
        const t = t1 > t0 ? (u - t0) / (t1 - t0) : 1;
        return v0 + (v1 - v0) * EASES[ease](t);
      }
    }
    return list[list.length - 1]![1];
  };
}

/** A sine cycle: `cycles` whole periods over the run, so loops close seamlessly. */
export function wave(amp: number, cycles = 1, phase = 0): Curve {
  return (u) => amp * Math.sin(2 * Math.PI * (cycles * u + phase));
}

/** A single smooth hump of height amp centred at c, half width w. */
export function bump(c: number, w: number, amp = 1): Curve {
  return (u) => {
    const d = Math.abs(u - c) / w;
    return d >= 1 ? 0 : amp * 0.5 * (1 + Math.cos(Math.PI * d));
  };
}

/** Scales a curve by an envelope (e.g. a shake that fades in and out). */
export function times(a: Curve, b: Curve): Curve {
  return (u) => a(u) * b(u);
}

/** A curve that only runs within [from, to], mapped onto its own 0..1. */
export function during(from: number, to: number, c: Curve): Curve {
  return (u) => c(Math.max(0, Math.min(1, (u - from) / (to - from))));
}

export type Layer = Readonly<Record<string, Curve | number>>;

/** Sums the layers' channels at u. */
export function poseAt(layers: readonly Layer[], u: number): Pose {
  const out: Record<string, number> = {};
  for (const layer of layers) {
    for (const [name, c] of Object.entries(layer)) {
      out[name] = (out[name] ?? 0) + (typeof c === 'number' ? c : c(u));
    }
  }
  return out;
}

/** An animation: its frames' poses are taken at evenly spaced u. */
export interface Clip {
  loop: boolean; // a loop's last frame leads back into its first
  layers: readonly Layer[];
}

export function clipPose(clip: Clip, frame: number, count: number): Pose {
  const i = frame - 1;
  const u = clip.loop ? i / count : count > 1 ? i / (count - 1) : 0;
  return poseAt(clip.layers, u);
}

/** A blink that closes the eyes fully on one frame of an n-frame run. */
export function blinkAt(c: number, n: number): Curve {
  const w = 1.6 / n;
  const centre = Math.round(c * n) / n;
  return (u) => Math.min(1, bump(centre, w, 1.25)(u));
}
