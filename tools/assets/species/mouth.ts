// The mouth of a dinosaur: a lower jaw on a hinge under the head, and the inside of the
// mouth that fills the gap exactly as far as the jaw opens.

import type { RigBuilder } from './builder';
import { MOUTH, TONGUE, outline, teeth } from './parts';
import { ch, type Pose } from './rig';
import { blob, fill, poly, type Pt } from './svg';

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

function rotateAbout([x, y]: Pt, [cx, cy]: Pt, deg: number): Pt {
  const r = (deg * Math.PI) / 180;
  const dx = x - cx;
  const dy = y - cy;
  return [cx + dx * Math.cos(r) - dy * Math.sin(r), cy + dx * Math.sin(r) + dy * Math.cos(r)];
}

/** Adds "mouth" (inside) and "jaw" as children of "head". */
export function addMouth(b: RigBuilder, m: MouthSpec): void {
  const toothSize = m.toothSize ?? 4;
  b.part('mouth', 'head', m.hinge, m.zHead - 2, (pose: Pose) => {
    const open = ch(pose, 'jaw.r');
    if (open > -1) return '';
    const lower = m.lower.map((p) => rotateAbout(p, m.hinge, open));
    const inside = poly([...m.upper, ...lower.slice().reverse()]);
    const tipUp = m.upper[m.upper.length - 1]!;
    const tipLow = lower[lower.length - 1]!;
    const mid: Pt = [(m.hinge[0] * 0.55 + (tipUp[0] + tipLow[0]) * 0.225), (m.hinge[1] * 0.3 + lower[Math.floor(lower.length / 2)]![1] * 0.7)];
    let out = fill(inside, MOUTH, outline(MOUTH), 3);
    out += fill(blob([[mid[0] - 16, mid[1]], [mid[0], mid[1] - 6], [mid[0] + 16, mid[1] - 2], [mid[0] + 10, mid[1] + 5], [mid[0] - 12, mid[1] + 5]]), TONGUE, null);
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
