// The two particle descriptions: the Pteranodon's rain and the card game's fireworks.
// Standard cocos2d particle plists; the particle picture travels inside the file
// (textureImageData: base64 of a gzipped PNG), so no picture file sits beside them.

import { gzipSync } from 'fflate';
import { plistXml } from './plist';
import { encodePicture, rasterize } from './raster';
import type { FileJob } from './types';

interface Colour { r: number; g: number; b: number; a: number }

interface EmitterSettings {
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
  /** GL blend factors: 770 source alpha, 771 one minus source alpha, 1 one. */
  blend: [number, number];
}

const GL_SRC_ALPHA = 770;
const GL_ONE_MINUS_SRC_ALPHA = 771;
const GL_ONE = 1;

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

/** A soft, slightly elongated raindrop, pointing down. */
const RAINDROP_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="12" height="40" viewBox="0 0 12 40">
<path d="M6 1 C7.5 12 11 24 11 31 A5 5 0 0 1 1 31 C1 24 4.5 12 6 1 Z" fill="#dff3ff" stroke="#9fd4f5" stroke-width="1.2"/>
<ellipse cx="4.3" cy="30" rx="1.4" ry="3.5" fill="#ffffff"/></svg>`;

/** A round, four-pointed sparkle with a soft glow, tinted by the particle colour. */
const SPARKLE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
<circle cx="16" cy="16" r="10" fill="#ffffff" opacity="0.35"/>
<path d="M16 1 Q18 14 31 16 Q18 18 16 31 Q14 18 1 16 Q14 14 16 1 Z" fill="#ffffff"/>
<circle cx="16" cy="16" r="4.5" fill="#ffffff"/></svg>`;

const RAIN: EmitterSettings = {
  maxParticles: 160,
  angle: 270, angleVariance: 2,
  speed: 620, speedVariance: 60,
  gravity: [0, -60],
  lifespan: 1.5, lifespanVariance: 0.2,
  startSize: 30, startSizeVariance: 6,
  finishSize: 30, finishSizeVariance: 6,
  sourceVariance: [760, 10],
  rotationStart: 0, rotationStartVariance: 0,
  rotationEnd: 0, rotationEndVariance: 0,
  radialAcceleration: 0, tangentialAcceleration: 0,
  start: { r: 0.85, g: 0.95, b: 1, a: 0.85 }, startVariance: { r: 0.1, g: 0.05, b: 0, a: 0.1 },
  finish: { r: 0.8, g: 0.92, b: 1, a: 0.6 }, finishVariance: NONE,
  blend: [GL_SRC_ALPHA, GL_ONE_MINUS_SRC_ALPHA],
};

// The card game turns this emitter by 180°, so its gravity points up here and the sparks
// fall on screen.
const FIREWORKS: EmitterSettings = {
  maxParticles: 320,
  angle: 90, angleVariance: 180,
  speed: 260, speedVariance: 90,
  gravity: [0, 140],
  lifespan: 1.3, lifespanVariance: 0.4,
  startSize: 44, startSizeVariance: 14,
  finishSize: 12, finishSizeVariance: 6,
  sourceVariance: [12, 12],
  rotationStart: 0, rotationStartVariance: 180,
  rotationEnd: 0, rotationEndVariance: 360,
  radialAcceleration: -40, tangentialAcceleration: 0,
  start: { r: 1, g: 0.75, b: 0.35, a: 1 }, startVariance: { r: 0, g: 0.25, b: 0.65, a: 0 },
  finish: { r: 1, g: 0.45, b: 0.8, a: 0 }, finishVariance: { r: 0, g: 0.3, b: 0.2, a: 0 },
  blend: [GL_SRC_ALPHA, GL_ONE],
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
    job('res/kapai/choose/demo6.plist', 'demo6', FIREWORKS, SPARKLE_SVG),
  ];
}
