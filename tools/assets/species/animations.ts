// The shared acting of all dinosaurs: breathing, head shake, walk, roar, chomp and the
// happy jump, as clips over channels of the common part names. A species passes its
// body plan; it replaces a clip where its reaction is its own.

import { blinkAt, bump, during, keys, times, wave, type Clip, type Curve, type Layer } from './motion';

export type Gait = 'biped' | 'quad' | 'fly' | 'swim';

export interface ChainRef {
  id: string;
  joints: number; // segments in the chain
}

export interface Plan {
  gait: Gait;
  tail: ChainRef;
  neck?: ChainRef;
  /** Hind legs near/far and front legs (or arms) near/far, where the species has them. */
  legs: { hindNear: string; hindFar: string; frontNear: string; frontFar: string };
  /** Scales all swings: big heavy animals move less. */
  vigour: number;
  /** How far the head and neck bend down to eat (degrees). */
  reach: number;
}

export type AnimType = 'normal' | 'no' | 'move' | 'angry' | 'eat' | 'play';

/** Joint channels of a chain following a wave that travels from its base to its tip. */
export function chainWave(c: ChainRef, amp: number, cycles: number, lag = 0.1, phase = 0): Layer {
  const out: Record<string, Curve> = { [`${c.id}.r`]: wave(amp * 0.6, cycles, phase) };
  for (let i = 1; i < c.joints; i++) out[`${c.id}.j${i}`] = wave(amp, cycles, phase - lag * i);
  return out;
}

/** Bends a chain as a whole (each joint takes its share) along a curve. */
export function chainBend(c: ChainRef, curve: Curve, base = 0.4): Layer {
  return { [`${c.id}.r`]: (u) => curve(u) * base, [`${c.id}.bend`]: (u) => curve(u) * (1 - base) * c.joints };
}

const scaleCurve = (c: Curve, k: number): Curve => (u) => c(u) * k;

export function normalClip(p: Plan, n: number): Clip {
  const layers: Layer[] = [
    {
      'body.sy': wave(0.022, 1), 'body.r': wave(0.8, 1),
      'head.r': wave(2.2, 1, 0.12), 'head.y': wave(1.4, 1, 0.08),
      blink: blinkAt(0.6, n),
      [`${p.legs.frontNear}.r`]: wave(4, 1, 0.2), [`${p.legs.frontFar}.r`]: wave(4, 1, 0.3),
    },
    chainWave(p.tail, 3.5, 1, 0.12),
  ];
  if (p.neck) layers.push(chainWave(p.neck, 1.6, 1, 0.08, 0.1));
  return { loop: true, layers };
}

export function noClip(p: Plan, n: number): Clip {
  const env = keys([[0, 0], [0.12, 1], [0.78, 1], [1, 0]]);
  const shakes = n > 24 ? 3 : 2.5;
  const layers: Layer[] = [
    {
      'head.r': times(wave(9, shakes), env),
      'head.sx': times(wave(0.1, shakes, 0.25), env),
      'head.x': times(wave(5, shakes, 0.25), env),
      'body.r': times(wave(1.5, shakes), env),
      'root.x': keys([[0, 0], [0.15, 5], [0.85, 5], [1, 0]]),
      frown: keys([[0, 0], [0.1, 1], [0.85, 1], [1, 0]]),
      blink: bump(0.5, 0.06),
    },
    chainWave(p.tail, 8, shakes * 2, 0.12),
  ];
  if (p.neck) layers.push({ [`${p.neck.id}.r`]: times(wave(6, shakes), env) });
  return { loop: false, layers };
}

export function walkClip(p: Plan, n: number, steps = 1): Clip {
  const a = 22 * p.vigour;
  const L = p.legs;
  const lift = (phase: number): Curve => (u) => -0.06 * Math.max(0, Math.sin(2 * Math.PI * (steps * u + phase)));
  const legs: Layer =
    p.gait === 'quad'
      ? {
          [`${L.hindNear}.r`]: wave(a, steps), [`${L.frontFar}.r`]: wave(a, steps),
          [`${L.hindFar}.r`]: wave(a, steps, 0.5), [`${L.frontNear}.r`]: wave(a, steps, 0.5),
          [`${L.hindNear}.sy`]: lift(0.25), [`${L.frontNear}.sy`]: lift(0.75),
        }
      : {
          [`${L.hindNear}.r`]: wave(a, steps), [`${L.hindFar}.r`]: wave(a, steps, 0.5),
          [`${L.frontNear}.r`]: wave(14, steps, 0.5), [`${L.frontFar}.r`]: wave(14, steps),
          [`${L.hindNear}.sy`]: lift(0.25), [`${L.hindFar}.sy`]: lift(0.75),
        };
  const layers: Layer[] = [
    legs,
    {
      'root.y': (u) => -4 * p.vigour * (0.5 + 0.5 * Math.cos(4 * Math.PI * steps * u)),
      'body.r': wave(1.6, 2 * steps), 'head.r': wave(3, 2 * steps, 0.1),
      blink: blinkAt(0.3, n),
    },
    chainWave(p.tail, 6, steps, 0.12),
  ];
  if (p.neck) layers.push(chainWave(p.neck, 3, 2 * steps, 0.1, 0.1));
  return { loop: true, layers };
}

export function angryClip(p: Plan): Clip {
  const crouch = 0.24;
  const roar: Curve = keys([[0, 0], [crouch, 0], [crouch + 0.08, 1, 'out'], [0.8, 1], [0.96, 0]]);
  const layers: Layer[] = [
    {
      'root.sy': keys([[0, 0], [crouch, -0.09], [crouch + 0.08, 0.05, 'out'], [0.8, 0.02], [1, 0]]),
      'root.x': keys([[0, 0], [crouch, 6], [crouch + 0.08, -6, 'out'], [0.8, -4], [1, 0]]),
      'body.r': keys([[0, 0], [crouch, 4], [crouch + 0.08, -3], [0.8, -2], [1, 0]]),
      'head.r': (u) => keys([[0, 0], [crouch, -10], [crouch + 0.08, 16, 'out'], [0.8, 12], [1, 0]])(u) + roar(u) * wave(2.2, 14)(u),
      'head.x': keys([[0, 0], [crouch, 3], [crouch + 0.08, -5], [0.8, -4], [1, 0]]),
      'jaw.r': keys([[0, 0], [crouch, 0], [crouch + 0.1, -34, 'out'], [0.78, -30], [0.92, 0]]),
      angry: keys([[0, 0], [0.1, 1], [0.88, 1], [1, 0]]),
      [`${p.legs.frontNear}.r`]: keys([[0, 0], [crouch, -10], [crouch + 0.08, 35], [0.8, 30], [1, 0]]),
      [`${p.legs.frontFar}.r`]: keys([[0, 0], [crouch, -10], [crouch + 0.08, 30], [0.8, 26], [1, 0]]),
    },
    chainBend(p.tail, keys([[0, 0], [crouch, 7], [crouch + 0.08, -18], [0.8, -14], [1, 0]])),
    { ...chainWave(p.tail, 2.5, 8, 0.1) },
  ];
  if (p.neck) layers.push(chainBend(p.neck, keys([[0, 0], [crouch, -6], [crouch + 0.08, 8], [0.8, 6], [1, 0]])));
  return { loop: false, layers };
}

/** The bite held in the mouth ("snack"): taken at `from`, smaller after every chomp, gone
 *  with the swallow at `to`. */
export function biteCurve(from: number, to: number): Curve {
  return (u) => (u < from || u > to ? 0 : 1 - 0.6 * ((u - from) / (to - from)));
}

export function eatClip(p: Plan, chomps = 4): Clip {
  const down = keys([[0, 0], [0.14, 1], [0.66, 1], [0.76, -0.35], [0.86, 0]]);
  const chompWindow = (u: number): number => (u > 0.16 && u < 0.66 ? 1 : 0);
  const chomp: Curve = (u) => chompWindow(u) * (0.5 - 0.5 * Math.cos(2 * Math.PI * chomps * ((u - 0.16) / 0.5)));
  const layers: Layer[] = [
    {
      'body.r': scaleCurve(down, -6 * p.vigour),
      'head.r': (u) => down(u) * -p.reach * 0.6 + chomp(u) * 5,
      'jaw.r': (u) => -26 * chomp(u) - 8 * bump(0.08, 0.06)(u),
      'root.sy': (u) => -0.05 * bump(0.76, 0.06)(u) + 0.03 * bump(0.82, 0.05)(u) - 0.04 * bump(0.93, 0.04)(u),
      'root.y': (u) => -10 * p.vigour * bump(0.9, 0.05)(u),
      happy: keys([[0, 0], [0.74, 0], [0.8, 1]]),
      snack: biteCurve(0.15, 0.68),
      'head.sy': (u) => 0.05 * bump(0.76, 0.04)(u),
      blink: bump(0.45, 0.02),
    },
    chainWave(p.tail, 3, 3, 0.12),
    // A happy tail wag once the food is down.
    scaleLayer(chainWave(p.tail, 7, 4, 0.12), keys([[0, 0], [0.78, 0], [0.84, 1]])),
  ];
  if (p.neck) layers.push(chainBend(p.neck, scaleCurve(down, -p.reach * 0.7)));
  return { loop: false, layers };
}

/** Multiplies every channel of a layer by an envelope. */
export function scaleLayer(layer: Layer, env: Curve): Layer {
  const out: Record<string, Curve> = {};
  for (const [k, c] of Object.entries(layer)) out[k] = (u) => (typeof c === 'number' ? c : c(u)) * env(u);
  return out;
}

/** Turning round once between from and to, mirrored half-way: for "root.turn" (a 2D
 *  pirouette) or "root.roll" (a barrel roll). */
export function turnRound(from: number, to: number): Curve {
  const eased = keys([[0, 0], [1, 1]]);
  return during(from, to, (t) => Math.cos(2 * Math.PI * eased(t)) - 1);
}

/** A jump with a pirouette in the air (or a plain jump), then a happy dance. */
export function playClip(p: Plan, turn = true): Clip {
  const air = keys([[0, 0], [0.14, 0], [0.3, 1, 'out'], [0.48, 0, 'in'], [1, 0]]);
  const layers: Layer[] = [
    {
      'root.y': (u) => -70 * p.vigour * air(u) - 22 * bump(0.66, 0.06)(u) - 22 * bump(0.82, 0.06)(u),
      'root.sy': (u) => -0.12 * bump(0.12, 0.06)(u) + 0.1 * bump(0.2, 0.05)(u) - 0.13 * bump(0.52, 0.045)(u) - 0.07 * bump(0.73, 0.03)(u) - 0.07 * bump(0.89, 0.03)(u),
      'root.turn': turn ? turnRound(0.18, 0.46) : 0,
      happy: keys([[0, 0], [0.08, 1], [0.96, 1], [1, 0]]),
      'jaw.r': keys([[0, 0], [0.1, -14], [0.92, -14], [1, 0]]),
      'head.r': (u) => wave(8, 3)(u) * (u > 0.55 ? 1 : 0),
      [`${p.legs.frontNear}.r`]: (u) => (u > 0.55 ? wave(30, 4)(u) : 25 * air(u)),
      [`${p.legs.frontFar}.r`]: (u) => (u > 0.55 ? wave(30, 4, 0.5)(u) : 25 * air(u)),
      [`${p.legs.hindNear}.r`]: (u) => 18 * air(u),
      [`${p.legs.hindFar}.r`]: (u) => -14 * air(u),
    },
    chainWave(p.tail, 10, 4, 0.14),
  ];
  if (p.neck) layers.push(chainWave(p.neck, 5, 3, 0.1));
  return { loop: false, layers };
}

export function genericClips(p: Plan): Record<AnimType, (n: number) => Clip> {
  return {
    normal: (n) => normalClip(p, n),
    no: (n) => noClip(p, n),
    move: (n) => walkClip(p, n),
    angry: () => angryClip(p),
    eat: () => eatClip(p),
    play: () => playClip(p),
  };
}
