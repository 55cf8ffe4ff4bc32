/*
 * Runs particle emitters and the video player against a fake platform. Emitter descriptions are
 * plists built from plain records and served as in-memory files, so each test varies one base
 * record. Time moves only through ticks, sixty to a second, which lets the tests work out how many
 * particles should be alive. A fresh scene is running before each test, and a system has to be
 * added to it before ticks reach it.
 */
import { gzipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { ParticleSystem, Scene, VideoPlayer, director } from '../../engine/index';
import { setupEngine, ticks, type FakePlatform } from '../support/fakePlatform';
import { plist } from './fixtures';

let platform: FakePlatform;
let scene: Scene;

/**
 * Numbers become real elements and the rest strings. Values are not escaped, so they must be free
 * of markup characters.
 */
function emitter(entries: Record<string, number | string>): string {
  const body = Object.entries(entries)
    .map(([k, v]) => `<key>${k}</key>${typeof v === 'number' ? `<real>${v}</real>` : `<string>${v}</string>`}`)
    .join('');
  return plist(`<dict>${body}</dict>`);
}

/**
 * No variances are given, so a particle's path is fully determined: straight down with x at 0. The
 * finish size of -1 keeps the start size, which is why the test finds 8 on particles of differing
 * ages.
 */
const rain = {
  maxParticles: 10,
  duration: -1,
  emitterType: 0,
  angle: 270,
  speed: 100,
  particleLifespan: 1,
  startParticleSize: 8,
  finishParticleSize: -1,
  startColorRed: 1,
  startColorGreen: 0.5,
  startColorBlue: 0,
  startColorAlpha: 1,
  finishColorRed: 1,
  finishColorGreen: 0.5,
  finishColorAlpha: 0,
  gravityy: -50,
  textureFileName: 'drop.png',
};

beforeEach(() => {
  let randomCalls = 0;
  platform = setupEngine({
    texts: {
      'res/fx/rain.plist': emitter(rain),
      'res/fx/ring.plist': emitter({ ...rain, emitterType: 1, maxRadius: 50, minRadius: 50, rotatePerSecond: 90 }),
      'res/fx/burst.plist': emitter({ ...rain, duration: 0.2, textureImageData: btoa(String.fromCharCode(...gzipSync(new Uint8Array([0x89, 0x50, 1, 2])))) }),
    },
    // Throws on the first draw, so a system that took its variance from the game's source would
    // disturb replayed runs and be noticed here.
    random: () => {
      randomCalls++;
      throw new Error(`the game's random source was used (${randomCalls})`);
    },
  });
  scene = new Scene();
  director.runWithScene(scene);
});

describe('particle systems', () => {
  it('emits maxParticles / lifespan per second, falls in gravity mode, fades, leaves the random source alone', () => {
    const p = new ParticleSystem('res/fx/rain.plist');
    scene.addChild(p);
    // Half a second at 10 / 1 = 10 particles a second gives five births, or four if the last falls
    // just past the final frame. None has reached its lifespan of 1 s yet.
    ticks(30);
    const live = p.getParticles();
    expect(live.length).toBeGreaterThanOrEqual(4);
    expect(live.length).toBeLessThanOrEqual(5);
    for (const q of live) {
      expect(q.x).toBeCloseTo(0, 6);
      expect(q.y).toBeLessThan(0);
      expect(q.size).toBe(8);
      expect(q.color.g).toBeCloseTo(127.5, 6);
      expect(q.opacity).toBeLessThan(255);
    }
    ticks(120);
    // steady state: one born every 0.1 s, each lives 1 s, never more than maxParticles
    expect(p.getParticles().length).toBeGreaterThanOrEqual(9);
    expect(p.getParticles().length).toBeLessThanOrEqual(10);
    expect(platform.errors()).toEqual([]);
    // The texture name in the description is resolved against the description's own folder.
    expect(p.getTextureSource()).toEqual({ path: 'res/fx/drop.png' });
  });

  it('circles its origin in radius mode', () => {
    const p = new ParticleSystem('res/fx/ring.plist');
    scene.addChild(p);
    ticks(20);
    // Both radii are 50, so the distance from the origin stays the same whatever angle a particle
    // has reached.
    for (const q of p.getParticles()) expect(Math.hypot(q.x, q.y)).toBeCloseTo(50, 6);
  });

  it('stops after its duration and removes itself once empty, emitting while hidden', () => {
    const p = new ParticleSystem('res/fx/burst.plist');
    p.setAutoRemoveOnFinish(true);
    p.visible = false;
    scene.addChild(p);
    // Eight ticks are about 0.13 s, inside the 0.2 s duration; eight more pass it. Emission has
    // then stopped, but the particles live for 1 s, so the system stays in the scene until the
    // next 60 ticks have outlived the last one.
    ticks(8);
    expect(p.getParticles().length).toBeGreaterThan(0);
    ticks(8);
    expect(p.isActive()).toBe(false);
    expect(p.getParent()).toBe(scene);
    ticks(60);
    expect(p.getParent()).toBeNull();
    // The embedded image, base64 over gzip, comes back unpacked and takes precedence over the file
    // name that the same description also carries.
    expect(p.getTextureSource()).toEqual({ png: new Uint8Array([0x89, 0x50, 1, 2]) });
  });

  it('is the same run after run', () => {
    const run = (): string => {
      // Sets the engine up again inside each run, replacing the one with the throwing source. The
      // variances make the system draw random numbers, so equal strings mean that those draws
      // repeat exactly.
      setupEngine({ texts: { 'r.plist': emitter({ ...rain, angleVariance: 40, speedVariance: 30 }) } });
      const s = new Scene();
      director.runWithScene(s);
      const p = new ParticleSystem('r.plist');
      s.addChild(p);
      ticks(45);
      return JSON.stringify(p.getParticles());
    };
    expect(run()).toBe(run());
  });

  it('reports a missing description and stays inactive', () => {
    const p = new ParticleSystem('res/fx/none.plist');
    expect(p.isActive()).toBe(false);
    expect(platform.traces).toContainEqual({ type: 'asset', op: 'missing', path: 'res/fx/none.plist' });
  });
});

describe('video player', () => {
  it('plays over its window rectangle and reports completion once', () => {
    const v = new VideoPlayer();
    v.setContentSize(200, 100);
    v.setPosition(300, 200);
    scene.addChild(v);
    let done = 0;
    v.onCompleted(() => done++);
    v.setFileName('res/movie.mp4');
    v.play();
    expect(v.isPlaying()).toBe(true);
    // The rectangle is given by its corner: the centre (300, 200) less half of 200 × 100 is (200,
    // 150).
    expect(platform.videos[0].plays).toEqual([{ path: 'res/movie.mp4', rect: { x: 200, y: 150, width: 200, height: 100 } }]);
    platform.videos[0].complete();
    expect(done).toBe(1);
    expect(v.isPlaying()).toBe(false);
    v.removeFromParent();
    expect(platform.videos[0].disposed).toBe(true);
  });
});
