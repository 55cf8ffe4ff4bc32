// Turns a species' clips into its atlas frames and stand-alone poses.

import { SPECIES } from '../species-data';
import type { SvgFrame } from '../types';
import { clipPose } from './motion';
import { renderRig, type Pose } from './rig';
import type { SpeciesDef } from './species-def';
import { num, svgDoc } from './svg';

/** The pose of frame n (1-based) of an animation type. */
export function poseOf(def: SpeciesDef, type: string, frame: number): Pose {
  const make = def.clips[type];
  const count = SPECIES[def.key].ani_info[type]?.f_number;
  if (!make || count === undefined) throw new Error(`${def.key}: no animation "${type}"`);
  if (frame < 1 || frame > count) throw new Error(`${def.key}_${type}: frame ${frame} outside 1..${count}`);
  return clipPose(make(count), frame, count);
}

/** The dinosaur in a pose, in its canvas's space (origin at the top-left). */
export function dinoCanvasBody(def: SpeciesDef, pose: Pose): string {
  const [w, h] = def.canvas;
  const [dx, dy] = def.offset ?? [0, 0];
  const s = def.frameScale ?? 1;
  return `<g transform="translate(${num(w / 2 + dx)} ${num(h / 2 + dy)}) scale(${num(s)})">${renderRig(def.rig, pose)}</g>`;
}

/** The dinosaur drawn in a pose on its animation canvas. */
export function dinoFrameSvg(def: SpeciesDef, pose: Pose): string {
  return svgDoc(def.canvas[0], def.canvas[1], dinoCanvasBody(def, pose));
}

/** Every frame of the dinosaur's own animations (the rig-drawn ones). */
export function animationFrames(def: SpeciesDef): SvgFrame[] {
  const out: SvgFrame[] = [];
  for (const [type, entry] of Object.entries(SPECIES[def.key].ani_info)) {
    const make = def.clips[type];
    if (!make) continue; // drawn elsewhere (the scenery frames of "ji")
    const clip = make(entry.f_number);
    for (let n = 1; n <= entry.f_number; n++) {
      out.push({ name: `${def.key}_${type}_${n}.png`, svg: dinoFrameSvg(def, clipPose(clip, n, entry.f_number)) });
    }
  }
  return out;
}
