// An emitter's particle container: one pooled particle per live particle, the rest of the
// pool drawn empty, including entries whose particle died since the last frame.
import { describe, expect, it } from 'vitest';
import type { LiveParticle, ParticleSystem } from '../../engine/particles';

// Pixi reads the navigator when it loads; node has none.
(globalThis as Record<string, unknown>).navigator ??= { userAgent: 'node' };
const { ParticleDrawable } = await import('../../engine/web/render/particleDrawable');
const { PictureStore } = await import('../../engine/web/render/pictures');

const ctx = { designHeight: 640, pictures: new PictureStore(() => {}), textResolution: 1 };
const WORLD = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

function particle(x: number, size: number, r: number, opacity: number): LiveParticle {
  return { x, y: 10, size, rotation: 90, color: { r, g: 0, b: 255 }, opacity };
}

/** An emitter of at most four particles, whose live list the test sets. */
function emitter(): { node: ParticleSystem; live: LiveParticle[] } {
  const live: LiveParticle[] = [];
  const node = { getParticles: () => live, getTextureSource: () => null, getMaxParticles: () => 4 } as unknown as ParticleSystem;
  return { node, live };
}

/** Each pool entry as drawn: x, y, scale, colour. */
function drawn(d: InstanceType<typeof ParticleDrawable>): [number, number, number, number][] {
  return d.view.particleChildren.map((q) => [q.x, q.y, q.scaleX, q.color]);
}

describe('particle drawable', () => {
  it('draws the live particles y down, scaled to their size, and leaves the rest of the pool empty', () => {
    const { node, live } = emitter();
    const d = new ParticleDrawable(node);
    expect(d.update(WORLD, 1, ctx)).toBe(false);
    live.push(particle(5, 2, 100.6, 255), particle(7, 4, 0.4, 128));
    expect(d.update(WORLD, 1, ctx)).toBe(true);
    // The white picture is one unit wide; colours pack blue, green, red and alpha on top.
    expect(drawn(d)).toEqual([
      [5, -10, 2, (255 << 16) + 101 + (255 << 24)],
      [7, -10, 4, (255 << 16) + 0 + (128 << 24)],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
  });

  it('empties the entries of particles that died since the last frame', () => {
    const { node, live } = emitter();
    const d = new ParticleDrawable(node);
    live.push(particle(1, 1, 0, 255), particle(2, 1, 0, 255), particle(3, 1, 0, 255));
    d.update(WORLD, 1, ctx);
    live.splice(1);
    d.update(WORLD, 1, ctx);
    expect(drawn(d).map(([, , scale, colour]) => [scale, colour])).toEqual([[1, (255 << 16) + (255 << 24)], [0, 0], [0, 0], [0, 0]]);
    live.push(particle(9, 3, 0, 255));
    d.update(WORLD, 1, ctx);
    expect(drawn(d).map(([x, , scale]) => (scale === 0 ? 'empty' : [x, scale]))).toEqual([[1, 1], [9, 3], 'empty', 'empty']);
  });
});
