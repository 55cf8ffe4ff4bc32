// Builds a rig from parts drawn in the rest pose's own space (the canvas, origin at its
// centre, y down), so shapes and pivots are written where they appear on the page.

import type { Part, Pose, Rig } from './rig';
import { num, type Pt } from './svg';

type Draw = (pose: Pose) => string;

interface Frame {
  pivot: Pt; // rest position in canvas space
  angle: number; // rest world angle of the local frame, degrees
}

const deg = (a: number): number => (a * 180) / Math.PI;

function unrotate([x, y]: Pt, angle: number): Pt {
  const r = (-angle * Math.PI) / 180;
  return [x * Math.cos(r) - y * Math.sin(r), x * Math.sin(r) + y * Math.cos(r)];
}

export class RigBuilder {
  private readonly parts: Part[] = [];
  private readonly frames = new Map<string, Frame>();
  private readonly tipFrames = new Map<string, Frame>();

  /** The root stands on the ground point and spins around `spinCentre` (canvas space). */
  constructor(ground: Pt, private readonly spinCentre: Pt, draw: Draw = () => '') {
    this.frames.set('root', { pivot: ground, angle: 0 });
    this.parts.push({ id: 'root', parent: null, at: ground, rot0: 0, z: 0, draw: this.shifted(ground, draw) });
  }

  private shifted(pivot: Pt, draw: Draw): Draw {
    return (pose) => {
      const body = draw(pose);
      return body ? `<g transform="translate(${num(-pivot[0])} ${num(-pivot[1])})">${body}</g>` : '';
    };
  }

  private frameOf(id: string): Frame {
    const f = this.frames.get(id);
    if (!f) throw new Error(`unknown part ${id}`);
    return f;
  }

  /** A rigid part turning about `pivot`; `draw` works in canvas space. */
  part(id: string, parent: string, pivot: Pt, z: number, draw: Draw): this {
    const pf = this.frameOf(parent);
    const at = unrotate([pivot[0] - pf.pivot[0], pivot[1] - pf.pivot[1]], pf.angle);
    this.frames.set(id, { pivot, angle: 0 });
    this.parts.push({ id, parent, at, rot0: -pf.angle, z, draw: this.shifted(pivot, draw) });
    return this;
  }

  /** A bendable strip through rest joint points (canvas space), half widths per point. */
  chain(id: string, parent: string, points: readonly Pt[], widths: readonly number[], z: number,
    draw: (pose: Pose, outline: string) => string): this {
    const pf = this.frameOf(parent);
    const angles = points.slice(1).map((p, i) => deg(Math.atan2(p[1] - points[i]![1], p[0] - points[i]![0])));
    const lengths = points.slice(1).map((p, i) => Math.hypot(p[0] - points[i]![0], p[1] - points[i]![1]));
    const bends = angles.map((a, i) => (i === 0 ? 0 : a - angles[i - 1]!));
    const base = points[0]!;
    const at = unrotate([base[0] - pf.pivot[0], base[1] - pf.pivot[1]], pf.angle);
    this.frames.set(id, { pivot: base, angle: angles[0]! });
    this.tipFrames.set(id, { pivot: points[points.length - 1]!, angle: angles[angles.length - 1]! });
    this.parts.push({
      id, parent, at, rot0: angles[0]! - pf.angle, z,
      chain: { lengths, bends, widths },
      draw: (pose, outline) => draw(pose, outline ?? ''),
    });
    return this;
  }

  /** A rigid part carried at the tip of a chain (a head on a neck, a club on a tail). */
  tip(id: string, chainId: string, z: number, draw: Draw): this {
    const tf = this.tipFrames.get(chainId);
    if (!tf) throw new Error(`unknown chain ${chainId}`);
    this.frames.set(id, { pivot: tf.pivot, angle: 0 });
    this.parts.push({ id, parent: chainId, atTip: true, at: [0, 0], rot0: -tf.angle, z, draw: this.shifted(tf.pivot, draw) });
    return this;
  }

  build(): Rig {
    return { parts: this.parts, spinCentre: [this.spinCentre[0] - this.frameOf('root').pivot[0], this.spinCentre[1] - this.frameOf('root').pivot[1]] };
  }
}
