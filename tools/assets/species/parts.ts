// Drawings shared by all dinosaurs: eyes that blink and emote, legs with toes, mouth
// insides, cheeks. Everything is drawn in canvas space from the rest pose.

import { ch, type Pose } from './rig';
import { blob, darker, ellipsePath, fill, lighter, line, mix, num, type Pt } from './svg';

export interface Palette {
  skin: string;
  belly: string;
  accent: string; // sail, plates, frill, crest
  spots: string;
}

export const INK = '#3b2440'; // pupils: a deep plum, never black
export const MOUTH = '#8e2a48'; // the inside of an open mouth
export const THROAT = '#5e1a36'; // deeper in, towards the hinge
export const TONGUE = '#f2889a';
export const TOOTH = '#fffaf0';
export const BLUSH = '#ff8f9e';

export const shade = (p: Palette): string => darker(p.skin, 0.2);
export const outline = (c: string): string => darker(c, 0.42);

/** Expression channels: blink, angry, happy, frown (each 0..1). */
export function eye(c: Pt, r: number, pose: Pose, skin: string): string {
  const blink = Math.min(1, ch(pose, 'blink'));
  const angry = Math.min(1, ch(pose, 'angry'));
  const happy = Math.min(1, ch(pose, 'happy'));
  const frown = Math.min(1, ch(pose, 'frown'));
  const lid = outline(skin);
  const [x, y] = c;
  let out = '';
  if (happy > 0.5) {
    // Smiling eyes: a bold upturned arc.
    out += line(`M${num(x - r * 0.85)},${num(y + r * 0.25)}Q${num(x)},${num(y - r * 1.05)} ${num(x + r * 0.85)},${num(y + r * 0.25)}`, INK, r * 0.38);
  } else {
    const open = (1 - blink) * (1 - 0.5 * angry) * (1 - 0.2 * frown);
    if (open < 0.18) {
      out += line(`M${num(x - r * 0.9)},${num(y)}Q${num(x)},${num(y + r * 0.55)} ${num(x + r * 0.9)},${num(y)}`, INK, r * 0.3);
    } else {
      const ry = r * 1.12 * open;
      const cy = y + r * 1.12 * (1 - open) * 0.6;
      out += fill(ellipsePath(x, cy, r, ry), '#ffffff', lid, r * 0.2);
      const pr = r * 0.58;
      const px = x - r * 0.2;
      const py = cy + ry * 0.08;
      out += fill(ellipsePath(px, py, pr, Math.min(pr, ry * 0.8)), INK, null);
      out += fill(ellipsePath(px - pr * 0.35, py - Math.min(pr, ry * 0.8) * 0.4, pr * 0.36, Math.min(pr * 0.36, ry * 0.3)), '#ffffff', null);
      out += fill(ellipsePath(px + pr * 0.4, py + pr * 0.35, pr * 0.14, pr * 0.14), '#ffffff', null);
      if (open < 0.97) {
        // The upper lid in the skin's colour follows the eye as it narrows.
        const top = cy - ry;
        out += line(`M${num(x - r * 1.05)},${num(top + 1)}Q${num(x)},${num(top - r * 0.2)} ${num(x + r * 1.05)},${num(top + 1)}`, lid, r * 0.22);
      }
    }
  }
  // Brows: angry slants down towards the snout, frown lifts the inner end.
  if (angry > 0.05) {
    const k = angry;
    out += line(`M${num(x - r * 1.2)},${num(y - r * (0.72 - 0.34 * k))}Q${num(x - r * 0.1)},${num(y - r * (0.78 + 0.1 * k))} ${num(x + r * 1.0)},${num(y - r * (1.05 + 0.5 * k))}`, INK, r * 0.5);
    // A cross-shaped anger mark above the brow: it reads as cross on any head, big or small.
    if (k > 0.5) out += angerMark(x + r * 1.5, y - r * 2.1, r * 0.62 * Math.min(1, (k - 0.5) * 3));
  } else if (frown > 0.05) {
    const k = frown;
    out += line(`M${num(x - r * 1.0)},${num(y - r * (1.2 + 0.35 * k))}Q${num(x)},${num(y - r * 1.45)} ${num(x + r * 0.9)},${num(y - r * (1.15 - 0.1 * k))}`, lid, r * 0.36);
  }
  return out;
}

/** Four bent strokes around a centre, the cartoon sign of a cross mood. */
function angerMark(cx: number, cy: number, r: number): string {
  let d = '';
  for (const [sx, sy] of [[-1, -1], [1, -1], [1, 1], [-1, 1]] as const) {
    const ax = cx + sx * r * 0.25, ay = cy + sy * r;
    const bx = cx + sx * r, by = cy + sy * r * 0.25;
    d += `M${num(ax)},${num(ay)}Q${num(cx + sx * r * 0.3)},${num(cy + sy * r * 0.3)} ${num(bx)},${num(by)}`;
  }
  return line(d, '#e8424f', Math.max(2.5, r * 0.32));
}

export function cheek(c: Pt, r: number, pose: Pose): string {
  const a = 0.6 + 0.3 * Math.min(1, ch(pose, 'happy'));
  return `<ellipse cx="${num(c[0])}" cy="${num(c[1])}" rx="${num(r)}" ry="${num(r * 0.62)}" fill="${BLUSH}" opacity="${num(a)}"/>`;
}

export function nostril(c: Pt, r: number, skin: string): string {
  return fill(ellipsePath(c[0], c[1], r, r * 0.7), outline(skin), null);
}

/** A row of small rounded teeth hanging from (down = 1) or standing on (down = -1) a line. */
export function teeth(from: Pt, to: Pt, count: number, size: number, down: 1 | -1): string {
  let d = '';
  for (let i = 0; i < count; i++) {
    const t0 = i / count;
    const t1 = (i + 1) / count;
    const tm = (t0 + t1) / 2;
    const at = (t: number): Pt => [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t];
    const a = at(t0 + 0.08 / count);
    const b = at(t1 - 0.08 / count);
    const m = at(tm);
    d += `M${num(a[0])},${num(a[1])}Q${num(m[0])},${num(m[1] + size * 1.6 * down)} ${num(b[0])},${num(b[1])}Z`;
  }
  return fill(d, TOOTH, '#d9c9b0', 1.6);
}

export interface LimbSpec {
  top: Pt; // hip or shoulder
  length: number;
  width: number; // at the top
  foot: number; // foot length towards the front (left)
  toes?: number;
  tilt?: number; // the limb's lean in degrees (positive: foot forward)
}

/** A stubby leg from hip to foot, with toenails; `far` legs take the shade tone. */
export function limb(blueprint: LimbSpec, color: string, nail = '#fff4dc'): string {
  const [x, y] = blueprint.top;
  const w = blueprint.width;
  const L = blueprint.length;
  const t = ((blueprint.tilt ?? 0) * Math.PI) / 180;
  const fx = x - Math.sin(t) * L;
  const fy = y + Math.cos(t) * L;
  const wb = w * 0.78;
  const pts: Pt[] = [
    [x - w, y - w * 0.4],
    [x + w, y - w * 0.4],
    [fx + wb, fy - wb * 0.6],
    [fx + wb * 0.9, fy],
    [fx - blueprint.foot, fy],
    [fx - blueprint.foot - wb * 0.25, fy - wb * 0.7],
    [fx - wb, fy - wb * 1.4],
  ];
  let out = fill(blob(pts, 0.8), color, outline(color));
  out += line(`M${num(fx - wb * 0.2)},${num(fy - wb * 1.6)}Q${num(fx + wb * 0.5)},${num(fy - wb * 0.9)} ${num(fx + wb * 0.3)},${num(fy - wb * 0.2)}`, darker(color, 0.18), 3);
  const toes = blueprint.toes ?? 3;
  for (let i = 0; i < toes; i++) {
    const tx = fx - blueprint.foot + 3 + i * ((blueprint.foot + wb * 0.7) / Math.max(1, toes));
    out += fill(ellipsePath(tx, fy - 2.5, 4.2, 3.4), nail, mix(nail, '#8a6a40', 0.45), 1.8);
  }
  return out;
}

/** Outline fill of a chain, with a lighter underside band for bellies of necks and tails. */
export function chainFill(outlinePath: string, color: string): string {
  return fill(outlinePath, color, outline(color));
}

/** Spots or stripes along the back, in the palette's marking colour. */
export function spots(list: readonly (readonly [number, number, number])[], color: string): string {
  return list.map(([x, y, r]) => fill(ellipsePath(x, y, r, r * 0.78), color, null)).join('');
}

export { lighter };

/** A bite of food held at the front of the mouth while chomping (local space, centre at
 *  the origin, about 30 across): a leafy sprig or a piece of meat. */
export function snackSvg(diet: 'meat' | 'plants'): string {
  if (diet === 'plants') {
    const leaf = '#7ccf52';
    const o = outline(leaf);
    return line('M8,2 Q-2,0 -12,-4', darker(leaf, 0.3), 3) +
      fill(blob([[-2, -2], [-10, -14], [-20, -12], [-14, -4]], 0.9), leaf, o, 2.5) +
      fill(blob([[0, 0], [-8, 8], [-18, 8], [-12, 0]], 0.9), lighter(leaf, 0.15), o, 2.5);
  }
  const meat = '#d9644a';
  const bone = '#fff4e0';
  const ob = outline(bone);
  return fill(blob([[-2, -3], [-18, -3], [-18, 3], [-2, 3]], 0.6) + ellipsePath(-20, -4, 4, 4) + ellipsePath(-20, 4, 4, 4), bone, ob, 2.5) +
    fill(blob([[-6, -8], [8, -11], [16, 0], [8, 11], [-6, 8], [-8, 0]], 0.9), meat, outline(meat), 3) +
    fill(ellipsePath(5, -4, 4.5, 2.8), lighter(meat, 0.45), null);
}
