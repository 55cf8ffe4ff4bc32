// The encyclopedia page: opened from a play scene's name plate, it loads the species'
// atlases, fades in with its narration, acts out the tap animation and closes on any other
// tap or the back key, leaving the play scene beneath as it was.

import { describe, expect, it } from 'vitest';
import { director, Scene } from '../../engine/index';
import type { StepInput } from '../../engine/headless/scenario';
import { CalculateConfig, dragon_array, Game, type SpeciesKey } from '../../src/Config';
import { pushDragonScene } from '../../src/DragonTools';
import { FRAME, runGame, samplesAt, type GameLog } from '../home/support';
import { near } from '../support/near';

const W = 1136;
const H = 640;

class HomeStandIn extends Scene {}

/** A species' play scene over a stand-in home, as the play button leaves it. */
function playScene(key: SpeciesKey): () => void {
  return () => {
    director.setWinSize({ width: W, height: H });
    CalculateConfig({ width: W, height: H });
    Game.dragon_play_index = dragon_array.indexOf(key);
    director.runWithScene(new HomeStandIn());
    pushDragonScene(key);
  };
}

const narration = (key: string) => `res/sound/baike/${key}.mp3`;

/** Up to the page's narration: the play scene's entrance, a tap on its name plate, the page's load. */
function openPage(key: SpeciesKey): StepInput[] {
  return [
    { until: { sound: `res/sound/name/${key}.mp3` }, timeout: 10 },
    { wait: 1 },
    { tapNode: 'sprite_name' },
    { until: { sound: narration(key) }, timeout: 10 },
  ];
}

function pushedAt(log: GameLog): number {
  return log.sceneAt('BaikeScene', 'push');
}

describe('opening the page', () => {
  it('the name plate pushes the page, which loads afresh, fades in and narrates once 0.1 s after loading', () => {
    const log = runGame({ steps: [...openPage('bawang'), { snapshot: 'shown' }, { wait: 3 }] }, playScene('bawang'));
    expect(log.sceneOps().at(-1)?.stack).toEqual(['HomeStandIn', 'BaWangScene', 'BaikeScene']);
    const pushed = pushedAt(log);
    const completions = log.events.filter((e) => e.type === 'asset' && e.op === 'complete' && e.t >= pushed - FRAME);
    expect(completions).toHaveLength(5);
    const said = log.played(narration('bawang'));
    expect(said).toHaveLength(1);
    expect(near(said[0]! - completions.at(-1)!.t, 0.1)).toBe(true);
    const dragon = log.node('shown', 'sprite_dragon');
    expect([dragon.opacity, dragon.frame]).toEqual([255, 'bawang_normal_1.png']);
    expect(log.node('shown', 'sprite_desc').texture).toBe('res/home/desc/desc_bawang.png');
  });

  it.each<[SpeciesKey, number, number, number]>([
    ['bawang', (2 * W) / 3 + 45, H / 2 - 5, 1.1],
    ['jia', (2 * W) / 3 + 20, H / 3 + 40, 1.0],
    ['snake', (2 * W) / 3 + 20, H / 2 + 30, 1.2],
  ])('%s stands at its own row of the table', (key, x, y, scale) => {
    const log = runGame({ steps: [...openPage(key), { snapshot: 'shown' }] }, playScene(key));
    const dragon = log.node('shown', 'sprite_dragon');
    expect([dragon.x, dragon.y, dragon.scaleX]).toEqual([expect.closeTo(x, 6), expect.closeTo(y, 6), expect.closeTo(scale, 9)]);
    expect(log.node('shown', 'menu_close')).toMatchObject({ x: W - 75, y: H - 75, z: 10 });
  });
});

describe('the tap animation', () => {
  it.each<[SpeciesKey, string, number, number]>([
    // key, tap frames, frame time, whole tap animation (two runs)
    ['jia', 'angry', 11, 0.04],
    ['triangle', 'play', 24, 0.038],
  ])('%s plays its %s frames twice, silently, then idles', (key, type, frames, time) => {
    const whole = 2 * frames * time;
    const offsets = [0.02, frames * time - 0.03, frames * time + 0.02, whole - 0.02, whole + 0.04];
    const log = runGame({ steps: [...openPage(key), { wait: 0.5 }, { tapNode: 'sprite_dragon' }, ...samplesAt(offsets), { wait: 0.5 }] }, playScene(key));
    const frame = (t: number) => log.node(`t+${t}`, 'sprite_dragon').frame;
    expect(offsets.map(frame)).toEqual([
      `${key}_${type}_1.png`,
      `${key}_${type}_${frames}.png`,
      `${key}_${type}_1.png`,
      `${key}_${type}_${frames}.png`,
      expect.stringMatching(new RegExp(`^${key}_normal_`)),
    ]);
    const tapAt = log.played(narration(key))[0]! + 0.5;
    expect(log.events.filter((e) => e.type === 'sound' && e.op === 'play' && e.t > tapAt - FRAME)).toEqual([]);
    expect(log.sceneOps().at(-1)?.stack.at(-1)).toBe('BaikeScene');
  });

  it('a tap during the tap animation starts it again', () => {
    const log = runGame({
      steps: [...openPage('bawang'), { wait: 0.5 }, { tapNode: 'sprite_dragon' }, { wait: 1 }, { tapNode: 'sprite_dragon' }, ...samplesAt([0.02, 1.2])],
    }, playScene('bawang'));
    // 32 angry frames of 0.04 s: without the restart it would idle again 0.28 s after the second tap.
    expect(log.node('t+0.02', 'sprite_dragon').frame).toBe('bawang_angry_1.png');
    expect(log.node('t+1.2', 'sprite_dragon').frame).toBe('bawang_angry_31.png');
  });
});

describe('closing the page', () => {
  it.each<[string, StepInput]>([
    ['the close icon', { tapNode: 'menu_close' }],
    ['a tap outside the dinosaur', { tap: [100, 100] }],
    ['the back key', { key: 'back' }],
  ])('%s stops the narration and pops back to the play scene, which goes on', (_label, close) => {
    const log = runGame({
      steps: [...openPage('bawang'), { wait: 0.3 }, close, { tap: [120, 120] }, ...samplesAt([1.5, 1.8]), { wait: 1 }],
    }, playScene('bawang'));
    const closeAt = log.played(narration('bawang'))[0]! + 0.3;
    const pops = log.sceneOps().filter((s) => s.op === 'pop');
    expect(pops.map((s) => s.stack)).toEqual([['HomeStandIn', 'BaWangScene']]);
    expect(log.events.some((e) => e.type === 'sound' && e.op === 'stopAll' && near(e.t, closeAt))).toBe(true);
    // The T-rex idles on with its frames, still found by name (the tap on the plate also
    // reached it, so it first finishes the angry run it started then).
    const frames = [1.5, 1.8].map((t) => log.node(`t+${t}`, 'sprite_dragon').frame);
    frames.forEach((f) => expect(f).toMatch(/^bawang_/));
    expect(frames[0]).not.toBe(frames[1]);
    expect(log.problems().filter((e) => e.t > closeAt)).toEqual([]);
  });

  it('while it loads any touch closes it, and the narration never comes', () => {
    const log = runGame({
      assets: { delay: 0.6 },
      steps: [
        { until: { sound: 'res/sound/name/bawang.mp3' }, timeout: 10 }, { wait: 1 }, { tapNode: 'sprite_name' }, { wait: 0.2 },
        { tap: [(2 * W) / 3 + 45, H / 2 - 5] }, { wait: 2 },
      ],
    }, playScene('bawang'));
    expect(log.sceneOps().map((s) => s.op)).toEqual(['run', 'push', 'push', 'pop']);
    expect(log.played(narration('bawang'))).toEqual([]);
  });
});
