// The two particle descriptions: the Pteranodon's rain and the card game's fireworks
// (rewards.ts has the play scenes' rewards).
// Standard cocos2d particle plists; the particle picture travels inside the file
// (textureImageData: base64 of a gzipped PNG), so no picture file sits beside them.

import { gzipSync } from 'fflate';
import { plistXml } from './plist';
import { encodePicture, rasterize } from './raster';
import type { FileJob } from './types';

interface Colour { r: number; g: number; b: number; a: number }

export interface EmitterSettings {
  maxParticles: number;
  angle: number; angleVariance: number;
  speed: number; speedVariance: number;
  gravity: [number, number];
  lifespan: number; lifespanVariance: number;
  startSize: number; startSizeVariance: number;
  finishSize: number; finishSizeVariance: number;
  sourceVariance: [number, number];
  rotationStart: number; rotationStartVariance: number;
  rotationEnd: number; rotationEndVariance: number;
  radialAcceleration: number; tangentialAcceleration: number;
  start: Colour; startVariance: Colour;
  finish: Colour; finishVariance: Colour;
  /** GL blend factors: 770 source alpha, 771 one minus source alpha. */
  blend: [number, number];
}

const GL_SRC_ALPHA = 770;
const GL_ONE_MINUS_SRC_ALPHA = 771;

const colourKeys = (prefix: string, c: Colour): Record<string, number> => ({
  [`${prefix}Red`]: c.r, [`${prefix}Green`]: c.g, [`${prefix}Blue`]: c.b, [`${prefix}Alpha`]: c.a,
});

export function particlePlist(configName: string, s: EmitterSettings, texturePng: Uint8Array): string {
  const textureImageData = Buffer.from(gzipSync(texturePng, { level: 9, mtime: 0 })).toString('base64');
  return plistXml({
    configName,
    angle: s.angle,
    angleVariance: s.angleVariance,
    blendFuncSource: s.blend[0],
    blendFuncDestination: s.blend[1],
    duration: -1,
    emitterType: 0,
    ...colourKeys('finishColor', s.finish),
    ...colourKeys('finishColorVariance', s.finishVariance),
    finishParticleSize: s.finishSize,
    finishParticleSizeVariance: s.finishSizeVariance,
    gravityx: s.gravity[0],
    gravityy: s.gravity[1],
    maxParticles: s.maxParticles,
    maxRadius: 0,
    maxRadiusVariance: 0,
    minRadius: 0,
    particleLifespan: s.lifespan,
    particleLifespanVariance: s.lifespanVariance,
    radialAccelVariance: 0,
    radialAcceleration: s.radialAcceleration,
    rotatePerSecond: 0,
    rotatePerSecondVariance: 0,
    rotationEnd: s.rotationEnd,
    rotationEndVariance: s.rotationEndVariance,
    rotationStart: s.rotationStart,
    rotationStartVariance: s.rotationStartVariance,
    sourcePositionVariancex: s.sourceVariance[0],
    sourcePositionVariancey: s.sourceVariance[1],
    sourcePositionx: 0,
    sourcePositiony: 0,
    speed: s.speed,
    speedVariance: s.speedVariance,
    ...colourKeys('startColor', s.start),
    ...colourKeys('startColorVariance', s.startVariance),
    startParticleSize: s.startSize,
    startParticleSizeVariance: s.startSizeVariance,
    tangentialAccelVariance: 0,
    tangentialAcceleration: s.tangentialAcceleration,
    textureFileName: '',
    textureImageData,
    yCoordFlipped: 1,
  });
}

const NONE: Colour = { r: 0, g: 0, b: 0, a: 0 };

/**
 * A slim raindrop, head down, with a short tapering tail and a shine on its head. Drawn
 * near white with a mid-tone rim so that the particle colour tints it: the rim comes out
 * as a darker shade of the same blue.
 */
const RAINDROP_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="48" viewBox="0 0 16 48">
<path d="M8 2 C9 14 14 28 14 37 A6 6 0 0 1 2 37 C2 28 7 14 8 2 Z" fill="#f4f9ff" stroke="#4f86c6" stroke-width="1.8" stroke-linejoin="round"/>
<ellipse cx="5.6" cy="36" rx="1.5" ry="3.6" fill="#ffffff"/></svg>`;

/**
 * A plump five-pointed star with round tips: solid white inside a grey rim, so each spark
 * shows its own colour with an outline in a darker shade of it.
 */
const STAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<path d="M24 4 L29.6 16.6 L43.4 18 L33 27.4 L36 41 L24 34 L12 41 L15 27.4 L4.6 18 L18.4 16.6 Z" fill="#f6f6f6" stroke="#8a8a8a" stroke-width="3.4" stroke-linejoin="round"/>
<circle cx="19" cy="20" r="3" fill="#ffffff"/></svg>`;

// The scene turns the rain emitter by 330° and places it above the top edge, left of the
// middle, so falling straight down here becomes a slant towards the lower right on screen.
// The emitting line is long enough to cover the top edge of the widest screens, and drops
// live long enough to reach the bottom edge from its far end.
const RAIN: EmitterSettings = {
  maxParticles: 480,
  angle: 270, angleVariance: 3,
  speed: 540, speedVariance: 60,
  gravity: [0, -80],
  lifespan: 2.7, lifespanVariance: 0.2,
  startSize: 10, startSizeVariance: 3,
  finishSize: -1, finishSizeVariance: 0,
  sourceVariance: [960, 0],
  rotationStart: 0, rotationStartVariance: 0,
  rotationEnd: 0, rotationEndVariance: 0,
  radialAcceleration: 0, tangentialAcceleration: 0,
  start: { r: 0.8, g: 0.92, b: 1, a: 0.92 }, startVariance: { r: 0.1, g: 0.06, b: 0, a: 0.08 },
  finish: { r: 0.8, g: 0.92, b: 1, a: 0.8 }, finishVariance: { r: 0.1, g: 0.06, b: 0, a: 0.08 },
  blend: [GL_SRC_ALPHA, GL_ONE_MINUS_SRC_ALPHA],
};

// The card game turns this emitter by 180°, so its gravity points up here and the stars
// fall on screen. They shoot out in every direction, slow down as they spread, then drift
// down, spin and fade to white. Each colour channel varies far past its range and is
// clamped, so it mostly comes out full or empty: the stars are bright reds, yellows,
// greens, cyans, blues, pinks and whites, and hardly any are dark.
const FIREWORKS: EmitterSettings = {
  maxParticles: 300,
  angle: 90, angleVariance: 180,
  speed: 480, speedVariance: 160,
  gravity: [0, 240],
  lifespan: 1.6, lifespanVariance: 0.4,
  startSize: 40, startSizeVariance: 12,
  finishSize: 16, finishSizeVariance: 6,
  sourceVariance: [16, 16],
  rotationStart: 0, rotationStartVariance: 180,
  rotationEnd: 0, rotationEndVariance: 540,
  radialAcceleration: -220, tangentialAcceleration: 0,
  start: { r: 1.2, g: 1.2, b: 1.2, a: 1 }, startVariance: { r: 1.6, g: 1.6, b: 1.6, a: 0 },
  finish: { r: 1, g: 1, b: 1, a: 0 }, finishVariance: NONE,
  blend: [GL_SRC_ALPHA, GL_ONE_MINUS_SRC_ALPHA],
};

const job = (path: string, configName: string, settings: EmitterSettings, textureSvg: string): FileJob => ({
  path,
  build: async () => {
    const png = encodePicture(rasterize(textureSvg), 'png');
    return new TextEncoder().encode(particlePlist(configName, settings, png));
  },
});

export function particleJobs(): FileJob[] {
  return [
    job('res/play/yi/rain.plist', 'rain', RAIN, RAINDROP_SVG),
    job('res/kapai/choose/demo6.plist', 'demo6', FIREWORKS, STAR_SVG),
  ];
}
