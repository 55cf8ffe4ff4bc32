// A particle emitter: one container holding a pooled sprite per live particle, all with
// the emitter's picture, so the whole emitter is one batch.
import { Container, Sprite as PixiSprite, Texture } from 'pixi.js';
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
/** Particles are placed in the emitter's local space: y up turned to y down. */
const LOCAL_SPACE: Affine = { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: 0 };

export class ParticleDrawable implements Drawable {
  readonly view = new Container();
  private readonly sprites: PixiSprite[] = [];

  constructor(private readonly node: ParticleSystem) {}

  update(world: Affine, alpha: number, ctx: DrawContext): boolean {
    const particles = this.node.getParticles();
    if (particles.length === 0) return false;
    const src = this.node.getTextureSource();
    const texture = !src ? Texture.WHITE : 'png' in src ? embeddedTexture(src.png) : ctx.pictures.get(src.path);
    if (!texture) return false;
    while (this.sprites.length < particles.length) {
      const s = new PixiSprite(texture);
      s.anchor.set(0.5);
      this.sprites.push(s);
      this.view.addChild(s);
    }
    const texSize = Math.max(1, texture.orig.width);
    for (let i = 0; i < this.sprites.length; i++) {
      const s = this.sprites[i]!;
      const p = particles[i];
      if (!p) {
        s.visible = false;
        continue;
      }
      if (s.texture !== texture) s.texture = texture;
      s.visible = true;
      s.position.set(p.x, -p.y);
      s.rotation = p.rotation * RAD;
      s.scale.set(p.size / texSize);
      s.tint = (Math.round(p.color.r) << 16) | (Math.round(p.color.g) << 8) | Math.round(p.color.b);
      s.alpha = p.opacity / 255;
    }
    this.view.alpha = alpha;
    placeView(this.view, world, LOCAL_SPACE, ctx.designHeight);
    return true;
  }

  heldSource(): null {
    return null;
  }

  destroy(): void {
    this.view.destroy({ children: true, texture: false });
  }
}
