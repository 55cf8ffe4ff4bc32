// The mouth of a dinosaur: a lower jaw on a hinge under the head, and the inside of the
// mouth that fills the gap exactly as far as the jaw opens.

import type { RigBuilder } from './builder';
import { MOUTH, THROAT, TONGUE, outline, teeth } from './parts';
import { ch, type Pose } from './rig';
import { blob, curve, darker, fill, type Pt } from './svg';

export interface MouthSpec {
  hinge: Pt; // where the jaw turns, at the back of the mouth
  upper: readonly Pt[]; // the head's lip line, hinge first, to the snout tip
  jaw: readonly Pt[]; // the lower jaw's outline (closed shape)
  lower: readonly Pt[]; // the jaw's top edge, hinge first, to its tip
  color: string; // jaw skin
  upperTeeth?: number;
  lowerTeeth?: number;
  toothSize?: number;
  zHead: number; // the head's z: the jaw and the inside sit just below it
}

/** A point turned about a centre by deg degrees (screen space: positive turns clockwise). */
export function rotateAbout([x, y]: Pt, [cx, cy]: Pt, deg: number): Pt {
  const r = (deg * Math.PI) / 180;
  const dx = x - cx;
  const dy = y - cy;
  return [cx + dx * Math.cos(r) - dy * Math.sin(r), cy + dx * Math.sin(r) + dy * Math.cos(r)];
}

const lerp = (a: Pt, b: Pt, t: number): Pt => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

/** The point a share t of the way along a polyline, by length. */
function along(points: readonly Pt[], t: number): Pt {
  const lengths = points.slice(1).map((p, i) => Math.hypot(p[0] - points[i]![0], p[1] - points[i]![1]));
  let left = t * lengths.reduce((a, b) => a + b, 0);
  for (let i = 0; i < lengths.length; i++) {
    if (left <= lengths[i]! || i === lengths.length - 1) return lerp(points[i]!, points[i + 1]!, Math.min(1, left / (lengths[i]! || 1)));
    left -= lengths[i]!;
  }
  return points[0]!;
}

/** A polyline cut short at a share t of its length (the first point kept). */
function cutAt(points: readonly Pt[], t: number): Pt[] {
  const end = along(points, t);
  const lengths = points.slice(1).map((p, i) => Math.hypot(p[0] - points[i]![0], p[1] - points[i]![1]));
  const total = lengths.reduce((a, b) => a + b, 0);
  const out: Pt[] = [points[0]!];
  let run = 0;
  for (let i = 0; i < lengths.length; i++) {
    run += lengths[i]!;
    if (run >= t * total) break;
    out.push(points[i + 1]!);
  }
  out.push(end);
  return out;
}

/** How far along the lips the opening reaches: the lips' very tips close round it. */
const LIP_END = 0.93;

/**
 * The opening between the lips as a closed path, hinge first: along the upper lip as far
 * as `reach` (a share of its length), round the front in a curve that bows back towards
 * the hinge (so the opening never pokes out beyond the snout or the chin), and back along
 * the lower lip. A shorter reach gives the throat's shade, on the same lips.
 */
export function openingPath(hinge: Pt, upper: readonly Pt[], lower: readonly Pt[], reach = LIP_END): string {
  const top = cutAt(upper, reach);
  const bottom = cutAt(lower, reach);
  const a = top[top.length - 1]!;
  const b = bottom[bottom.length - 1]!;
  const gap = Math.hypot(a[0] - b[0], a[1] - b[1]);
  const mid = lerp(a, b, 0.5);
  const back = Math.hypot(mid[0] - hinge[0], mid[1] - hinge[1]) || 1;
  const depth = Math.min(0.35 * gap, 0.25 * back);
  const bow: Pt = [mid[0] + ((hinge[0] - mid[0]) / back) * depth, mid[1] + ((hinge[1] - mid[1]) / back) * depth];
  const f = (p: Pt): string => `${Math.round(p[0] * 100) / 100},${Math.round(p[1] * 100) / 100}`;
  const bottomBack = curve(bottom.slice().reverse()).replace(/^M[^C]*/, '');
  return `${curve(top)}Q${f(bow)} ${f(b)}${bottomBack}Z`;
}

/** The tongue, lying on the lower lip from near the hinge to half way to the chin and
 *  rising into the opening; what it lifts above the lip line hides behind the head. */
function tongue(hinge: Pt, lower: readonly Pt[], open: number): string {
  const from = along(lower, 0.12);
  const to = along(lower, 0.62);
  const mid = along(lower, 0.4);
  const reach = Math.hypot(mid[0] - hinge[0], mid[1] - hinge[1]);
  const rise = Math.min(13, 0.6 * reach * Math.sin((Math.abs(open) * Math.PI) / 180));
  // Every snout points left (the root mirrors the whole rig), so "up" from the lower lip
  // towards the upper one is the lip's direction turned a quarter clockwise on screen.
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const len = Math.hypot(dx, dy) || 1;
  const up: Pt = [-dy / len, dx / len];
  const lift = (p: Pt, h: number): Pt => [p[0] + up[0] * h, p[1] + up[1] * h];
  const pts: Pt[] = [
    lift(from, -4), lift(along(lower, 0.2), rise * 0.8), lift(mid, rise), lift(along(lower, 0.55), rise * 0.85), lift(to, rise * 0.2),
    lift(along(lower, 0.5), -4),
  ];
  return fill(blob(pts, 0.9), TONGUE, darker(TONGUE, 0.22), 2.2);
}

/** Adds "mouth" (inside) and "jaw" as children of "head". */
export function addMouth(b: RigBuilder, m: MouthSpec): void {
  const toothSize = m.toothSize ?? 4;
  b.part('mouth', 'head', m.hinge, m.zHead - 2, (pose: Pose) => {
    const open = ch(pose, 'jaw.r');
    if (open > -1) return '';
    const lower = m.lower.map((p) => rotateAbout(p, m.hinge, open));
    let out = fill(openingPath(m.hinge, m.upper, lower), MOUTH, outline(MOUTH), 3);
    out += fill(openingPath(m.hinge, m.upper, lower, 0.5), THROAT, null);
    out += tongue(m.hinge, lower, open);
    return out;
  });
  b.part('jaw', 'head', m.hinge, m.zHead - 1, () => {
    let out = fill(blob(m.jaw, 0.9), m.color, outline(m.color));
    if (m.lowerTeeth) {
      const a = m.lower[Math.floor(m.lower.length * 0.35)]!;
      const z = m.lower[m.lower.length - 1]!;
      out += teeth([a[0], a[1] + 2], [z[0] + 6, z[1] + 1], m.lowerTeeth, toothSize * 0.8, -1);
    }
    return out;
  });
}

/** The upper teeth, drawn by the head along its lip line. */
export function upperTeeth(m: MouthSpec): string {
  if (!m.upperTeeth) return '';
  const a = m.upper[Math.floor(m.upper.length * 0.35)]!;
  const z = m.upper[m.upper.length - 1]!;
  return teeth([a[0], a[1] - 1], [z[0] + 8, z[1] - 1], m.upperTeeth, m.toothSize ?? 4, 1);
}
