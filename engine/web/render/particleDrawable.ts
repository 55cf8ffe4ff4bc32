// A particle emitter: one particle container with a pooled particle per live particle,
// all with the emitter's picture, so the whole emitter is one batch.
import { Particle, ParticleContainer, Texture } from 'pixi.js';
import type { Affine } from '../../math';
import type { ParticleSystem } from '../../particles';
import { bitmapSource, decodePicture } from '../pixiTextures';
import type { DrawContext, Drawable } from './drawables';
import { placeView } from './place';

/** Pictures embedded in descriptions, decoded once per description's bytes. */
const embedded = new WeakMap<Uint8Array, Texture | 'loading' | 'failed'>();

function embeddedTexture(png: Uint8Array): Texture | null {
  const known = embedded.get(png);
  if (known instanceof Texture) return known;
  if (known) return null;
  embedded.set(png, 'loading');
  decodePicture(new Blob([png as BlobPart], { type: 'image/png' })).then(
    (bitmap) => embedded.set(png, new Texture({ source: bitmapSource(bitmap) })),
    () => embedded.set(png, 'failed'),
  );
  return null;
}

const RAD = Math.PI / 180;

/** A particle's colour as its container reads it: blue, green, red, then alpha in the top byte. */
function packedColour(r: number, g: number, b: number, opacity: number): number {
  // The channels are 0..255: adding a half and cutting rounds them.
  const bgr = (((b + 0.5) | 0) << 16) | (((g + 0.5) | 0) << 8) | ((r + 0.5) | 0);
  return bgr + ((Math.min(255, Math.max(0, opacity)) | 0) << 24);
}
/** What changes from frame to frame: everything but the picture's coordinates. */
export const PARTICLE_PROPERTIES = { position: true, rotation: true, vertex: true, color: true, uvs: false } as const;

/** Particles are placed in the emitter's local space: y up turned to y down. */
const LOCAL_SPACE: Affine = { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: 0 };

export class ParticleDrawable implements Drawable {
  // A particle container draws its particles from flat buffers: no display object per
  // particle, so hundreds of raindrops cost little on the main thread.
  readonly view = new ParticleContainer({ dynamicProperties: PARTICLE_PROPERTIES });
  private readonly pool: Particle[] = [];
  private texture: Texture | null = null;
  /** Pool entries that showed a particle in the last update: those beyond the live ones are emptied once. */
  private shown = 0;

  constructor(private readonly node: ParticleSystem) {}

  update(world: Affine, alpha: number, ctx: DrawContext): boolean {
    const particles = this.node.getParticles();
    if (particles.length === 0) return false;
    const src = this.node.getTextureSource();
    const texture = !src ? Texture.WHITE : 'png' in src ? embeddedTexture(src.png) : ctx.pictures.get(src.path);
    if (!texture) return false;
    if (texture !== this.texture) {
      this.texture = texture;
      this.view.texture = texture;
      for (const q of this.pool) q.texture = texture;
    }
    // The container rebuilds its buffers when its list changes, so the list is made once
    // for the most particles the emitter can have; particles beyond the live ones are drawn empty.
    if (this.pool.length < particles.length) {
      const size = Math.max(particles.length, this.node.getMaxParticles());
      while (this.pool.length < size) this.pool.push(new Particle({ texture, anchorX: 0.5, anchorY: 0.5 }));
      this.view.particleChildren.length = 0;
      this.view.particleChildren.push(...this.pool);
      this.view.update();
      // New entries show a whole picture until emptied.
      this.shown = this.pool.length;
    }
    const texSize = Math.max(1, texture.orig.width);
    const live = particles.length;
    for (let i = live; i < this.shown; i++) {
      const q = this.pool[i]!;
      q.color = 0;
      q.scaleX = q.scaleY = 0;
    }
    this.shown = live;
    for (let i = 0; i < live; i++) {
      const q = this.pool[i]!;
      const p = particles[i]!;
      q.x = p.x;
      q.y = -p.y;
      q.rotation = p.rotation * RAD;
      q.scaleX = q.scaleY = p.size / texSize;
      q.color = packedColour(p.color.r, p.color.g, p.color.b, p.opacity);
    }
    this.view.alpha = alpha;
    placeView(this.view, world, LOCAL_SPACE, ctx.designHeight);
    return true;
  }

  heldSource(): null {
    return null;
  }

  forgetLostPicture(): string | null {
    const tex = this.texture;
    if (!tex || (!tex.destroyed && tex.source && !tex.source.destroyed)) return null;
    this.texture = null;
    this.view.texture = Texture.EMPTY;
    for (const q of this.pool) q.texture = Texture.EMPTY;
    return tex.label || '(particle picture)';
  }

  destroy(): void {
    this.view.destroy({ children: true, texture: false });
  }
}
