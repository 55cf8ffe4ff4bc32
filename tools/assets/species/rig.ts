// The dinosaur rig: parts with pivots in their parent's space, posed by a flat table of
// channels ("head.r", "jaw.r", "root.y", "blink" ...). Every channel is additive with a
// neutral value of 0; scale channels hold the change from 1.

import { blob, type Pt } from './svg';

export type Pose = Readonly<Record<string, number>>;

export const ch = (pose: Pose, name: string): number => pose[name] ?? 0;

/** A bendable strip (tail, neck) drawn as one smooth tapered shape. */
export interface Chain {
  lengths: readonly number[]; // segment lengths, base first; the strip runs along +x
  bends: readonly number[]; // rest angle of each segment against the one before (first unused)
  widths: readonly number[]; // half widths at each joint, one more than lengths
}

export interface Part {
  id: string;
  parent: string | null;
  at: Pt; // pivot in the parent's space (or at the parent chain's tip when `atTip`)
  atTip?: boolean;
  rot0: number; // rest rotation against the parent
  z: number; // drawing order across the whole rig, low first
  chain?: Chain;
  draw(pose: Pose, chainOutline?: string): string; // local space, pivot at the origin
}

export interface Rig {
  parts: readonly Part[];
  /** Where the root spins around (root space; the root sits on the ground). */
  spinCentre: Pt;
}

type Mat = readonly [number, number, number, number, number, number];

const IDENTITY: Mat = [1, 0, 0, 1, 0, 0];

function mul(m: Mat, n: Mat): Mat {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

const translate = (x: number, y: number): Mat => [1, 0, 0, 1, x, y];
const scale = (sx: number, sy: number): Mat => [sx, 0, 0, sy, 0, 0];
function rotate(deg: number): Mat {
  const r = (deg * Math.PI) / 180;
  const c = Math.cos(r);
  const s = Math.sin(r);
  return [c, s, -s, c, 0, 0];
}

function apply(m: Mat, p: Pt): Pt {
  return [m[0] * p[0] + m[2] * p[1] + m[4], m[1] * p[0] + m[3] * p[1] + m[5]];
}

/** Joint positions and the tip's frame of a chain bent by its pose channels. */
function chainJoints(id: string, chain: Chain, pose: Pose): { joints: Pt[]; tip: Mat } {
  let m: Mat = IDENTITY;
  const joints: Pt[] = [[0, 0]];
  chain.lengths.forEach((len, i) => {
    if (i > 0) {
      const bend = chain.bends[i]! + ch(pose, `${id}.j${i}`) + ch(pose, `${id}.bend`) / chain.lengths.length;
      m = mul(m, rotate(bend));
    }
    m = mul(m, translate(len, 0));
    joints.push(apply(m, [0, 0]));
  });
  return { joints, tip: m };
}

/** The outline of a chain as one smooth closed path. */
function chainPath(joints: readonly Pt[], widths: readonly number[]): string {
  const left: Pt[] = [];
  const right: Pt[] = [];
  joints.forEach((p, i) => {
    const a = joints[Math.max(0, i - 1)]!;
    const b = joints[Math.min(joints.length - 1, i + 1)]!;
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const len = Math.hypot(dx, dy) || 1;
    const w = widths[i] ?? 1;
    left.push([p[0] - (dy / len) * w, p[1] + (dx / len) * w]);
    right.push([p[0] + (dy / len) * w, p[1] - (dx / len) * w]);
  });
  const tip = joints[joints.length - 1]!;
  const prev = joints[joints.length - 2]!;
  const d = Math.hypot(tip[0] - prev[0], tip[1] - prev[1]) || 1;
  const wTip = Math.max(1.5, widths[widths.length - 1] ?? 1);
  const end: Pt = [tip[0] + ((tip[0] - prev[0]) / d) * wTip, tip[1] + ((tip[1] - prev[1]) / d) * wTip];
  return blob([...left, end, ...right.reverse()], 0.9);
}

function partLocal(part: Part, pose: Pose, rig: Rig): Mat {
  const x = ch(pose, `${part.id}.x`);
  const y = ch(pose, `${part.id}.y`);
  const r = part.rot0 + ch(pose, `${part.id}.r`);
  const sx = 1 + ch(pose, `${part.id}.sx`);
  const sy = 1 + ch(pose, `${part.id}.sy`);
  if (part.parent === null) {
    // The root squashes about the ground; it spins, turns round (a 2D pirouette:
    // "root.turn" -2 is mirrored) and rolls over ("root.roll") about the body's centre.
    const [cx, cy] = rig.spinCentre;
    const turn = scale(1 + ch(pose, 'root.turn'), 1 + ch(pose, 'root.roll'));
    return [translate(part.at[0] + x, part.at[1] + y), scale(sx, sy), translate(cx, cy), rotate(r), turn, translate(-cx, -cy)].reduce(mul);
  }
  return [translate(part.at[0] + x, part.at[1] + y), rotate(r), scale(sx, sy)].reduce(mul);
}

/** Draws the rig in the given pose; the output's origin is the canvas centre. */
export function renderRig(rig: Rig, pose: Pose): string {
  const world = new Map<string, Mat>();
  const tips = new Map<string, Mat>();
  const outlines = new Map<string, string>();
  const ordered: Array<{ part: Part; m: Mat; index: number }> = [];
  rig.parts.forEach((part, index) => {
    let parent: Mat = IDENTITY;
    if (part.parent !== null) {
      const pm = world.get(part.parent);
      if (!pm) throw new Error(`part ${part.id}: parent ${part.parent} must come first`);
      parent = part.atTip ? (tips.get(part.parent) ?? pm) : pm;
    }
    const m = mul(parent, partLocal(part, pose, rig));
    world.set(part.id, m);
    if (part.chain) {
      const { joints, tip } = chainJoints(part.id, part.chain, pose);
      tips.set(part.id, mul(m, tip));
      outlines.set(part.id, chainPath(joints, part.chain.widths));
    }
    ordered.push({ part, m, index });
  });
  ordered.sort((a, b) => a.part.z - b.part.z || a.index - b.index);
  return ordered
    .map(({ part, m }) => {
      const body = part.draw(pose, outlines.get(part.id));
      if (!body) return '';
      const t = m.map((v) => Math.round(v * 10000) / 10000).join(' ');
      return `<g transform="matrix(${t})">${body}</g>`;
    })
    .join('');
}
