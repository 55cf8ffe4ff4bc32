// Particle emitters from the standard particle description plist (gravity and radius
// modes). Particles live in the emitter's local space and move with it.

import { gunzipSync, unzlibSync } from 'fflate';
import { isPlistDict, parsePlist, type PlistDict } from './formats/plist';
import type { Color3 } from './math';
import { Node } from './node';
import { hashText, seededRandom } from './random';
import { getPlatform } from './runtime';

/** What the renderer draws of one particle. */
export interface LiveParticle {
  x: number;
  y: number;
  size: number;
  /** Degrees, clockwise. */
  rotation: number;
  color: Color3;
  opacity: number;
}

/**
 * The simulation state behind each drawn particle. It extends the drawn fields, so `getParticles`
 * can hand out the same objects without copying them every frame.
 */
interface Particle extends LiveParticle {
  life: number;
  /**
   * Colour and alpha as unclamped fractions, nominally 0..1. `advance` may carry them past either
   * end; only the copies made by `publish` are clamped.
   */
  r: number;
  g: number;
  b: number;
  a: number;
  /**
   * The `d` fields are changes per second, fixed at emission so that each value reaches its end
   * value when `life` runs out.
   */
  dr: number;
  dg: number;
  db: number;
  da: number;
  dSize: number;
  dRotation: number;
  // gravity mode
  vx: number;
  vy: number;
  radialAccel: number;
  tangentialAccel: number;
  // radius mode
  angle: number;
  /**
   * Holds radians per second, since `emit` multiplies the description's value by `RAD`; `angle`
   * above is in radians too.
   */
  degreesPerSecond: number;
  radius: number;
  dRadius: number;
}

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** The settings read from a description, with its key names. */
interface EmitterSettings {
  maxParticles: number;
  duration: number;
  radiusMode: boolean;
  angle: number;
  angleVariance: number;
  speed: number;
  speedVariance: number;
  lifespan: number;
  lifespanVariance: number;
  startSize: number;
  startSizeVariance: number;
  finishSize: number;
  finishSizeVariance: number;
  startColor: Rgba;
  startColorVariance: Rgba;
  finishColor: Rgba;
  finishColorVariance: Rgba;
  varianceX: number;
  varianceY: number;
  gravityX: number;
  gravityY: number;
  radialAcceleration: number;
  radialAccelVariance: number;
  tangentialAcceleration: number;
  tangentialAccelVariance: number;
  rotationStart: number;
  rotationStartVariance: number;
  rotationEnd: number;
  rotationEndVariance: number;
  /**
   * Radius mode starts a particle at the max radius and moves it towards the min radius over its
   * life; gravity mode ignores both.
   */
  maxRadius: number;
  maxRadiusVariance: number;
  minRadius: number;
  minRadiusVariance: number;
  rotatePerSecond: number;
  rotatePerSecondVariance: number;
  sourceX: number;
  sourceY: number;
}

/** A finish size of −1 keeps the start size; a min radius of −1 keeps the start radius. */
const SAME_AS_START = -1;

function readSettings(d: PlistDict): EmitterSettings {
  // Accepts numbers and numeric strings: "12.5" gives 12.5, while a missing key, another type or
  // unparsable text gives 0. No setting can therefore become undefined, and text never turns into
  // NaN.
  const n = (key: string): number => {
    const v = d[key];
    return typeof v === 'number' ? v : typeof v === 'string' ? Number(v) || 0 : 0;
  };
  // Builds four keys from one prefix: `startColor` reads startColorRed, startColorGreen,
  // startColorBlue and startColorAlpha.
  const rgba = (prefix: string): Rgba => ({
    r: n(`${prefix}Red`),
    g: n(`${prefix}Green`),
    b: n(`${prefix}Blue`),
    a: n(`${prefix}Alpha`),
  });
  return {
    maxParticles: Math.max(0, Math.floor(n('maxParticles'))),
    duration: n('duration'),
    radiusMode: n('emitterType') === 1,
    angle: n('angle'),
    angleVariance: n('angleVariance'),
    speed: n('speed'),
    speedVariance: n('speedVariance'),
    lifespan: n('particleLifespan'),
    lifespanVariance: n('particleLifespanVariance'),
    startSize: n('startParticleSize'),
    startSizeVariance: n('startParticleSizeVariance'),
    finishSize: n('finishParticleSize'),
    finishSizeVariance: n('finishParticleSizeVariance'),
    startColor: rgba('startColor'),
    startColorVariance: rgba('startColorVariance'),
    finishColor: rgba('finishColor'),
    finishColorVariance: rgba('finishColorVariance'),
    varianceX: n('sourcePositionVariancex'),
    varianceY: n('sourcePositionVariancey'),
    gravityX: n('gravityx'),
    gravityY: n('gravityy'),
    radialAcceleration: n('radialAcceleration'),
    radialAccelVariance: n('radialAccelVariance'),
    tangentialAcceleration: n('tangentialAcceleration'),
    tangentialAccelVariance: n('tangentialAccelVariance'),
    rotationStart: n('rotationStart'),
    rotationStartVariance: n('rotationStartVariance'),
    rotationEnd: n('rotationEnd'),
    rotationEndVariance: n('rotationEndVariance'),
    maxRadius: n('maxRadius'),
    maxRadiusVariance: n('maxRadiusVariance'),
    minRadius: n('minRadius'),
    minRadiusVariance: n('minRadiusVariance'),
    rotatePerSecond: n('rotatePerSecond'),
    rotatePerSecondVariance: n('rotatePerSecondVariance'),
    sourceX: n('sourcePositionx'),
    sourceY: n('sourcePositiony'),
  };
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));
const RAD = Math.PI / 180;

/** The description's embedded picture: base64 of a gzipped, zlib or plain PNG. */
function embeddedPng(base64: string): Uint8Array | null {
  // `atob` throws on malformed base64 and the decompressors on damaged data. Either way the result
  // is null, and the constructor falls back to the texture file name.
  try {
    const bin = atob(base64.replace(/\s+/g, ''));
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    // The leading bytes tell the packing: 1f 8b opens a gzip stream, 78 a common zlib stream. A
    // plain PNG starts with 89, so it matches neither and is returned as it is.
    if (bytes[0] === 0x1f && bytes[1] === 0x8b) return gunzipSync(bytes);
    if (bytes[0] === 0x78) return unzlibSync(bytes);
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

/** Emitters made since start-up: each gets its own sequence, the same on every run. */
let emittersMade = 0;

/**
 * After this call, creating the same emitters in the same order repeats their random sequences.
 */
export function resetParticleSeeds(): void {
  emittersMade = 0;
}

/**
 * Null when the description names no file and has no embedded picture that could be decoded, or
 * when there is no description.
 */
export type ParticleTextureSource = { path: string } | { png: Uint8Array } | null;

export class ParticleSystem extends Node {
  /**
   * Null when the description could not be read; such an emitter stays inactive and `update` does
   * nothing.
   */
  private readonly settings: EmitterSettings | null;
  private readonly textureSource: ParticleTextureSource = null;
  private readonly random: () => number;
  private readonly particles: Particle[] = [];
  /**
   * Dead particles kept for reuse, so that steady emission allocates no new objects. A particle is
   * in either `particles` or `pool`, never in both.
   */
  private readonly pool: Particle[] = [];
  private duration = 0;
  private emissionRate = 0;
  /**
   * Seconds of emission time not yet spent on particles; the remainder carries over to the next
   * frame.
   */
  private emitCounter = 0;
  private elapsed = 0;
  /**
   * Whether new particles are being emitted. Live ones keep moving and ageing after this turns
   * false.
   */
  private active = true;
  private autoRemove = false;

  constructor(readonly plistPath: string) {
    super();
    // The path's hash is mixed with the emitter's number, so two emitters of the same description
    // get different seeds. `Math.imul` keeps the product within 32 bits.
    this.random = seededRandom(hashText(plistPath) ^ Math.imul(++emittersMade, 0x9e3779b1));
    const platform = getPlatform();
    const text = platform.files.readText(plistPath);
    const dict = text === null ? undefined : parsePlist(text);
    if (!isPlistDict(dict)) {
      platform.trace({ type: 'asset', op: 'missing', path: plistPath });
      this.settings = null;
      this.active = false;
      return;
    }
    const s = readSettings(dict);
    this.settings = s;
    this.duration = s.duration;
    // This rate fills the emitter just as the first particles die: 100 particles living 2 seconds
    // give 50 per second. A lifespan of 0 or less gives rate 0, which avoids the division and
    // emits nothing.
    this.emissionRate = s.lifespan > 0 ? s.maxParticles / s.lifespan : 0;
    this.setPosition(s.sourceX, s.sourceY);
    const data = dict.textureImageData;
    const png = typeof data === 'string' && data.trim() !== '' ? embeddedPng(data) : null;
    const file = dict.textureFileName;
    // An embedded picture wins over a file name.
    if (png) this.textureSource = { png };
    else if (typeof file === 'string' && file !== '') {
      // The file name is relative to the description's folder: "fx/fire.plist" with "dot.png"
      // gives "fx/dot.png". Without a slash `lastIndexOf` gives −1, the slice is empty and the
      // name stands alone.
      const slash = plistPath.lastIndexOf('/');
      this.textureSource = { path: plistPath.slice(0, slash + 1) + file };
    }
  }

  /** Seconds of emission; −1 for ever. */
  setDuration(seconds: number): void {
    this.duration = seconds;
  }

  getDuration(): number {
    return this.duration;
  }

  /** The most particles alive at once (the description's maxParticles; 0 without one). */
  getMaxParticles(): number {
    return this.settings?.maxParticles ?? 0;
  }

  /** Removes the emitter from its parent once it has stopped and its last particle died. */
  setAutoRemoveOnFinish(b: boolean): void {
    this.autoRemove = b;
  }

  isActive(): boolean {
    return this.active;
  }

  /**
   * Ends emission only. Clearing the counter keeps leftover time from producing an early particle
   * after a restart.
   */
  stopSystem(): void {
    this.active = false;
    this.emitCounter = 0;
  }

  resetSystem(): void {
    this.active = this.settings !== null;
    this.elapsed = 0;
    this.emitCounter = 0;
    while (this.particles.length > 0) this.pool.push(this.particles.pop()!);
  }

  /** The live particles, in the emitter's local space. */
  getParticles(): readonly LiveParticle[] {
    // This is the working array itself. Deaths change its order and particle objects are reused,
    // so read it afresh each frame and keep neither the list nor its items.
    return this.particles;
  }

  getTextureSource(): ParticleTextureSource {
    return this.textureSource;
  }

  override onEnter(): void {
    super.onEnter();
    // Needed on every entry, because `cleanup` and auto-removal both drop the update registration.
    this.scheduleUpdate();
  }

  override update(dt: number): void {
    const s = this.settings;
    if (!s) return;
    if (this.active && this.emissionRate > 0) {
      const interval = 1 / this.emissionRate;
      // Time is not saved up while the emitter is full; otherwise a burst would follow as soon as
      // places became free.
      if (this.particles.length < s.maxParticles) this.emitCounter += dt;
      // One frame may emit several. At 50 per second the interval is 0.02, so a `dt` of 0.05 from
      // an empty counter emits two and leaves about 0.01.
      while (this.particles.length < s.maxParticles && this.emitCounter > interval) {
        this.emit(s);
        this.emitCounter -= interval;
      }
      this.elapsed += dt;
      if (this.duration !== -1 && this.duration < this.elapsed) this.stopSystem();
    }
    // Runs after emission and also when stopped: new particles age by this frame's `dt` at once,
    // and the remaining ones play out.
    this.advance(s, dt);
    if (!this.active && this.particles.length === 0 && this.autoRemove) {
      this.unscheduleUpdate();
      this.removeFromParent(true);
    }
  }

  /** A value ± variance, uniformly. */
  private vary(base: number, variance: number): number {
    // Base 10 with variance 3 gives 7 for a random 0 and 10 for 0.5. A number is drawn even when
    // the variance is 0, so the order and number of `vary` calls in `emit` decide what each seed
    // produces.
    return base + variance * (this.random() * 2 - 1);
  }

  private emit(s: EmitterSettings): void {
    // A reused particle still holds old values. Every field its mode reads must be set below; the
    // other mode's fields may stay stale.
    const p: Particle = this.pool.pop() ?? {
      x: 0, y: 0, size: 0, rotation: 0, color: { r: 0, g: 0, b: 0 }, opacity: 0,
      life: 0, r: 0, g: 0, b: 0, a: 0, dr: 0, dg: 0, db: 0, da: 0, dSize: 0, dRotation: 0,
      vx: 0, vy: 0, radialAccel: 0, tangentialAccel: 0, angle: 0, degreesPerSecond: 0, radius: 0, dRadius: 0,
    };
    const life = Math.max(0, this.vary(s.lifespan, s.lifespanVariance));
    // Avoids dividing by zero in the rates below. A particle with zero life is taken out by the
    // `advance` of the same update.
    const span = life > 0 ? life : 1;
    p.life = life;
    p.x = this.vary(0, s.varianceX);
    p.y = this.vary(0, s.varianceY);
    const startColor = (k: keyof Rgba): number => clamp01(this.vary(s.startColor[k], s.startColorVariance[k]));
    const endColor = (k: keyof Rgba): number => clamp01(this.vary(s.finishColor[k], s.finishColorVariance[k]));
    p.r = startColor('r');
    p.g = startColor('g');
    p.b = startColor('b');
    p.a = startColor('a');
    // From red 1 to red 0 over a life of 2 seconds the rate is −0.5 per second.
    p.dr = (endColor('r') - p.r) / span;
    p.dg = (endColor('g') - p.g) / span;
    p.db = (endColor('b') - p.b) / span;
    p.da = (endColor('a') - p.a) / span;
    p.size = Math.max(0, this.vary(s.startSize, s.startSizeVariance));
    const endSize = s.finishSize === SAME_AS_START ? p.size : Math.max(0, this.vary(s.finishSize, s.finishSizeVariance));
    p.dSize = (endSize - p.size) / span;
    p.rotation = this.vary(s.rotationStart, s.rotationStartVariance);
    p.dRotation = (this.vary(s.rotationEnd, s.rotationEndVariance) - p.rotation) / span;
    const angle = this.vary(s.angle, s.angleVariance) * RAD;
    if (s.radiusMode) {
      p.radius = this.vary(s.maxRadius, s.maxRadiusVariance);
      p.dRadius = s.minRadius === SAME_AS_START ? 0 : (this.vary(s.minRadius, s.minRadiusVariance) - p.radius) / span;
      p.angle = angle;
      p.degreesPerSecond = this.vary(s.rotatePerSecond, s.rotatePerSecondVariance) * RAD;
    } else {
      const speed = this.vary(s.speed, s.speedVariance);
      p.vx = Math.cos(angle) * speed;
      p.vy = Math.sin(angle) * speed;
      p.radialAccel = this.vary(s.radialAcceleration, s.radialAccelVariance);
      p.tangentialAccel = this.vary(s.tangentialAcceleration, s.tangentialAccelVariance);
    }
    this.publish(p);
    this.particles.push(p);
  }

  private advance(s: EmitterSettings, dt: number): void {
    const list = this.particles;
    // Backwards, because a dead particle's place is filled by the last one, which this pass has
    // already advanced. Removal thus shifts nothing and skips nobody.
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i];
      p.life -= dt;
      if (p.life <= 0) {
        list[i] = list[list.length - 1];
        list.pop();
        this.pool.push(p);
        continue;
      }
      if (s.radiusMode) {
        p.angle += p.degreesPerSecond * dt;
        p.radius += p.dRadius * dt;
        // The position is recomputed from angle and radius, replacing the one set in `emit`. The
        // minus signs put the particle opposite its angle: angle 0 with radius 50 gives x = −50.
        p.x = -Math.cos(p.angle) * p.radius;
        p.y = -Math.sin(p.angle) * p.radius;
      } else {
        // (nx, ny) points from the emitter's origin to the particle, and (−ny, nx) is that
        // direction turned a quarter. Exactly at the origin there is no direction, so both are
        // zero and only gravity acts.
        const len = Math.hypot(p.x, p.y);
        const nx = len > 0 ? p.x / len : 0;
        const ny = len > 0 ? p.y / len : 0;
        const ax = nx * p.radialAccel - ny * p.tangentialAccel + s.gravityX;
        const ay = ny * p.radialAccel + nx * p.tangentialAccel + s.gravityY;
        p.vx += ax * dt;
        p.vy += ay * dt;
        // Uses the velocity just updated, so swapping these steps would change the paths.
        p.x += p.vx * dt;
        p.y += p.vy * dt;
      }
      p.r += p.dr * dt;
      p.g += p.dg * dt;
      p.b += p.db * dt;
      p.a += p.da * dt;
      p.size = Math.max(0, p.size + p.dSize * dt);
      p.rotation += p.dRotation * dt;
      this.publish(p);
    }
  }

  /** The renderer's view: colour and opacity in 0..255. */
  private publish(p: Particle): void {
    p.color.r = clamp01(p.r) * 255;
    p.color.g = clamp01(p.g) * 255;
    p.color.b = clamp01(p.b) * 255;
    p.opacity = clamp01(p.a) * 255;
  }
}
