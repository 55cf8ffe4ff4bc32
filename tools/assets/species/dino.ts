// A dinosaur rig from data: body, legs, tail, optional neck, head with mouth and eye,
// and species features, all drawn in the rest pose's canvas space.

import { RigBuilder } from './builder';
import { addMouth, upperTeeth, type MouthSpec } from './mouth';
import { cheek, chainFill, eye, limb, nostril, outline, shade, snackSvg, spots, type LimbSpec, type Palette } from './parts';
import { ch, type Pose, type Rig } from './rig';
import type { Diet } from './species-def';
import { blob, fill, line, num, type Pt } from './svg';

export type Spot = readonly [number, number, number];

export interface Feature {
  id: string;
  parent: string;
  pivot: Pt;
  z: number;
  draw: (pose: Pose) => string;
}

export interface LegSpec {
  id: string;
  limb: LimbSpec;
  far?: boolean; // behind the body, in the shade tone
}

export interface DinoSpec {
  pal: Palette;
  diet: Diet; // what it holds in its mouth while eating
  ground: Pt; // the root: where the feet stand
  spin: Pt; // centre of the body for spins
  body: { pivot: Pt; shape: readonly Pt[]; belly: readonly Pt[]; spots?: readonly Spot[] };
  tail: { points: readonly Pt[]; widths: readonly number[]; tip?: (pose: Pose) => string }; // tip: club, spikes
  // behind: the neck comes out from behind the body, whose outline overlaps its base like a shoulder.
  neck?: { points: readonly Pt[]; widths: readonly number[]; behind?: boolean };
  head: {
    pivot: Pt; // where the head turns (on the body, or the neck's tip)
    shape: readonly Pt[];
    eye: Pt;
    eyeR: number;
    cheek: Pt;
    nostril: Pt;
    spots?: readonly Spot[];
    smile?: string; // path of the mouth-corner crease
    decor?: (pose: Pose) => string; // horns, crest, beak: drawn over the head
    under?: (pose: Pose) => string; // frills: drawn before the head
  };
  mouth: Omit<MouthSpec, 'color' | 'zHead'> & { color?: string };
  legs: readonly LegSpec[];
  features?: readonly Feature[];
}

const Z = { farLeg: 4, tail: 8, neckBehind: 9, body: 10, nearLeg: 14, neck: 18, head: 30 };

export function buildDino(s: DinoSpec): Rig {
  const b = new RigBuilder(s.ground, s.spin);
  const { pal } = s;
  b.part('body', 'root', s.body.pivot, Z.body, () => {
    let out = fill(blob(s.body.shape), pal.skin, outline(pal.skin));
    out += fill(blob(s.body.belly), pal.belly, null);
    if (s.body.spots) out += spots(s.body.spots, pal.spots);
    return out;
  });
  for (const leg of s.legs) {
    const color = leg.far ? shade(pal) : pal.skin;
    b.part(leg.id, 'body', leg.limb.top, leg.far ? Z.farLeg : Z.nearLeg, () => limb(leg.limb, color));
  }
  b.chain('tail', 'body', s.tail.points, s.tail.widths, Z.tail, (_p, o) => chainFill(o, pal.skin));
  if (s.tail.tip) b.tip('tailTip', 'tail', Z.tail + 1, s.tail.tip);
  let headParent = 'body';
  if (s.neck) {
    const neck = s.neck;
    const z = neck.behind ? Z.neckBehind : Z.neck;
    b.chain('neck', 'body', neck.points, neck.widths, z, (_p, o) => chainFill(o, pal.skin));
    b.tip('neckTip', 'neck', z, () => '');
    headParent = 'neckTip';
  }
  const mouth: MouthSpec = { ...s.mouth, color: s.mouth.color ?? pal.skin, zHead: Z.head };
  const h = s.head;
  b.part('head', headParent, h.pivot, Z.head, (pose) => {
    let out = h.under?.(pose) ?? '';
    out += fill(blob(h.shape), pal.skin, outline(pal.skin));
    if (h.spots) out += spots(h.spots, pal.spots);
    out += upperTeeth(mouth);
    if (h.smile) out += line(h.smile, outline(pal.skin), 3.5);
    out += cheek(h.cheek, h.eyeR * 0.6, pose);
    out += nostril(h.nostril, 3.2, pal.skin);
    out += h.decor?.(pose) ?? '';
    out += eye(h.eye, h.eyeR, pose, pal.skin);
    return out;
  });
  addMouth(b, mouth);
  // The bite: on the jaw near its tip, so it rides down as the mouth opens ("snack" 0..1).
  const tip = mouth.lower[mouth.lower.length - 1]!;
  const bite: Pt = [tip[0] + (mouth.hinge[0] - tip[0]) * 0.12, tip[1] - 2];
  b.part('snack', 'jaw', bite, Z.head + 1, (pose) => {
    const k = Math.min(1, ch(pose, 'snack'));
    return k < 0.05 ? '' : `<g transform="translate(${num(bite[0])} ${num(bite[1])}) scale(${num(1.25 * (0.45 + 0.55 * k))})">${snackSvg(s.diet)}</g>`;
  });
  for (const f of s.features ?? []) b.part(f.id, f.parent, f.pivot, f.z, f.draw);
  return b.build();
}
