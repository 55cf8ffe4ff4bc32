// The play scenes' rewards and signs: a short burst of hearts when a dinosaur eats and
// of sparkles when it plays, the hand that shows a new player the drag from a food to the
// mouth, and the picker's mark around the current dinosaur's tile. Each fountain rises from the dinosaur's head, spreads and
// fades within a second; the pictures are near white so the particle colours tint them.

import { particlePlist, type EmitterSettings } from './particles';
import { encodePicture, rasterize } from './raster';
import type { FileJob } from './types';

const GL_SRC_ALPHA = 770;
const GL_ONE_MINUS_SRC_ALPHA = 771;

const HEART_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<path d="M24 42 C10 32 4 24 4 16 A10 10 0 0 1 24 11 A10 10 0 0 1 44 16 C44 24 38 32 24 42 Z" fill="#f8f8f8" stroke="#9a9a9a" stroke-width="3.4" stroke-linejoin="round"/>
<ellipse cx="14" cy="17" rx="3.4" ry="4.6" fill="#ffffff"/></svg>`;

const SPARKLE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<path d="M24 2 C26 18 30 22 46 24 C30 26 26 30 24 46 C22 30 18 26 2 24 C18 22 22 18 24 2 Z" fill="#ffffff"/>
<circle cx="24" cy="24" r="5" fill="#ffffff"/></svg>`;

// Hearts: pink to red, float up slowly with a little sway, shrink a little and fade.
const HEARTS: EmitterSettings = {
  maxParticles: 14,
  angle: 90, angleVariance: 50,
  speed: 170, speedVariance: 50,
  gravity: [0, 60],
  lifespan: 0.9, lifespanVariance: 0.2,
  startSize: 40, startSizeVariance: 10,
  finishSize: 26, finishSizeVariance: 6,
  sourceVariance: [40, 16],
  rotationStart: 0, rotationStartVariance: 18,
  rotationEnd: 0, rotationEndVariance: 30,
  radialAcceleration: -60, tangentialAcceleration: 0,
  start: { r: 1, g: 0.42, b: 0.58, a: 1 }, startVariance: { r: 0, g: 0.18, b: 0.12, a: 0 },
  finish: { r: 1, g: 0.5, b: 0.66, a: 0 }, finishVariance: { r: 0, g: 0, b: 0, a: 0 },
  blend: [GL_SRC_ALPHA, GL_ONE_MINUS_SRC_ALPHA],
};

// Sparkles: warm golds and whites shooting out all round, spinning as they fade.
const SPARKLES: EmitterSettings = {
  maxParticles: 28,
  angle: 90, angleVariance: 180,
  speed: 260, speedVariance: 90,
  gravity: [0, -120],
  lifespan: 0.8, lifespanVariance: 0.25,
  startSize: 34, startSizeVariance: 12,
  finishSize: 8, finishSizeVariance: 4,
  sourceVariance: [50, 30],
  rotationStart: 0, rotationStartVariance: 180,
  rotationEnd: 0, rotationEndVariance: 360,
  radialAcceleration: -200, tangentialAcceleration: 0,
  start: { r: 1, g: 0.9, b: 0.45, a: 1 }, startVariance: { r: 0, g: 0.1, b: 0.45, a: 0 },
  finish: { r: 1, g: 1, b: 0.8, a: 0 }, finishVariance: { r: 0, g: 0, b: 0, a: 0 },
  blend: [GL_SRC_ALPHA, GL_ONE_MINUS_SRC_ALPHA],
};

const job = (path: string, configName: string, settings: EmitterSettings, textureSvg: string): FileJob => ({
  path,
  build: async () => {
    const png = encodePicture(rasterize(textureSvg), 'png');
    return new TextEncoder().encode(particlePlist(configName, settings, png));
  },
});

/**
 * A cartoon hand pointing up and to the left, its fingertip at the picture's top-left
 * (the game anchors it there): a white glove with a dark outline, readable on any sky.
 */
const HAND_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="112" viewBox="0 0 96 112">
<g stroke="#3a3a4a" stroke-width="5" stroke-linejoin="round" stroke-linecap="round" fill="#ffffff">
<path d="M14 10 C14 4 24 4 25 10 L32 48 C34 42 44 42 45 49 C48 44 57 45 58 52 C61 48 70 49 71 57 L74 80 C76 96 64 108 48 108 C34 108 26 100 22 88 L12 64 C9 57 17 52 22 58 L28 66 Z"/>
</g>
<path d="M40 74 L44 96 M54 72 L56 94" stroke="#c9c9d6" stroke-width="3" stroke-linecap="round" fill="none"/>
<ellipse cx="19" cy="16" rx="2.6" ry="4" fill="#eef"/></svg>`;

/**
 * A golden rounded-square ring over the edge of a 130-unit picker tile, no larger than
 * the tile plus a hair (the top row sits just under the panel's edge on a pad), and a
 * star badge on its top-right corner; see-through inside, so the tile shows whole.
 */
const CURRENT_MARK_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="136" height="136" viewBox="0 0 136 136">
<rect x="8" y="8" width="120" height="120" rx="24" fill="none" stroke="#b86e00" stroke-width="13"/>
<rect x="8" y="8" width="120" height="120" rx="24" fill="none" stroke="#ffd23f" stroke-width="7"/>
<path d="M112 3 L117.6 15 L130.8 16.4 L120.9 25.3 L123.8 38.2 L112 31.7 L100.2 38.2 L103.1 25.3 L93.2 16.4 L106.4 15 Z" fill="#ffd23f" stroke="#b86e00" stroke-width="3.5" stroke-linejoin="round"/>
<circle cx="108" cy="18" r="2.2" fill="#fff6c8"/></svg>`;

const pictureJob = (path: string, svg: string): FileJob => ({
  path,
  build: async () => encodePicture(rasterize(svg), 'png'),
});

export function rewardJobs(): FileJob[] {
  return [
    pictureJob('res/play/reward/hand.png', HAND_SVG),
    pictureJob('res/play/reward/current.png', CURRENT_MARK_SVG),
    job('res/play/reward/hearts.plist', 'hearts', HEARTS, HEART_SVG),
    job('res/play/reward/sparkles.plist', 'sparkles', SPARKLES, SPARKLE_SVG),
  ];
}
