// What follows a finished board, and the ways out of the game, in scenarios.

import { describe, expect, it } from 'vitest';
import type { RandomSetting, StepInput } from '../../engine/headless/scenario';
import { liveRetained } from '../../engine/index';
import {
  errors,
  findIn,
  FRAME,
  ofType,
  sceneStacks,
  simulate,
  snapshot,
  sounds,
  type LogEvent,
  type SnapshotNode,
} from '../sim/support';
import { expectNear } from '../support/near';
import { boardFrames, cardsAt, playBoards, startCards } from './cardSim';

const SUCCESS = 'res/kapai/common/success.mp3';
const STAR_LANDS = 'res/kapai/common/effect.mp3';
const CHEER = 'res/kapai/common/ye.mp3';
const MUSIC = 'res/kapai/common/background.mp3';

/**
 * Undefined goes through `openCardGame`, the real way in; a value sets scene and pair count
 * directly, to begin late in the game.
 */
type Start = { scene: number; pairs: number } | undefined;

/**
 * The returned function restarts the whole scenario on each call with the same start and random
 * source. `playBoards` depends on this: it reads a board from one run and taps it in the next.
 */
function runner(start: Start, random: RandomSetting = { seed: 9 }) {
  return (steps: StepInput[]): LogEvent[] => {
    const log = simulate({ random, steps }, { start: startCards(start) });
    expect(errors(log)).toEqual([]);
    return log;
  };
}

/** Plays `boards` boards from `start`, then the extra steps; T is the time of the last pair found. */
function afterBoards(start: Start, boards: number, then: StepInput[], random?: RandomSetting) {
  const run = runner(start, random);
  // One run per board to read its cards, then the full run: 9 boards take 10 simulations.
  const steps = playBoards(run, [{ wait: 0.1 }], boards);
  const log = run([...steps, ...then]);
  // Taken from the end of the log, so `then` must not find another pair or T would move with it.
  const T = sounds(log, SUCCESS).at(-1)!.t;
  return { log, T };
}

const stopsAll = (log: readonly LogEvent[]) => ofType(log, 'sound').filter((e) => e.op === 'stopAll');
const sceneOps = (log: readonly LogEvent[]) => ofType(log, 'scene').map((e) => e.op);
const litHeights = (tree: SnapshotNode) => [0, 1, 2].map((i) => findIn(tree, 'stars_dynamic.' + i)!.y);
const nodeIn = (tree: SnapshotNode, name: string) => {
  const node = findIn(tree, name);
  if (!node) throw new Error(`no ${name}`);
  return node;
};

/** The solved board ends with a wait of 0.05 s after its last pair: this wait lands at T + t. */
const untilAfterPair = (t: number): StepInput => ({ wait: t - 0.05 });

describe('the next board of a scene', () => {
  it('lights star 1 with its sound 0.2 s after the last pair and lays the 3-pair board on top 1 s later', () => {
    // `untilAfterPair` is right only as the first wait after the boards, since it subtracts the
    // 0.05 s already spent. The snapshots stand one frame on either side of T + 1, so the new
    // board has to arrive between them.
    const { log, T } = afterBoards(undefined, 1, [
      untilAfterPair(1 - FRAME), { snapshot: 'before' },
      { wait: 2 * FRAME }, { snapshot: 'after' },
    ]);
    expectNear(sounds(log, STAR_LANDS)[0]?.t, T + 0.2);
    expect(sounds(log, STAR_LANDS)).toHaveLength(1);
    const before = snapshot(log, 'before');
    const after = snapshot(log, 'after');
    expect(litHeights(before)).toEqual([530, 750, 710]);
    expect(boardFrames(before)).toHaveLength(1);
    expect(boardFrames(after)).toHaveLength(2);
    const next = cardsAt(log, 'after');
    expect(next).toHaveLength(6);
    expect(next.every((c) => c.cover === 1)).toBe(true);
    // The finished board stays underneath with its cards face up.
    const finished = nodeIn(boardFrames(after)[0]!, 'layer1').children.filter((c) => c.class === 'Card');
    expect(finished.map((c) => c.children[1]!.scaleX)).toEqual([0, 0, 0, 0]);
    expect(nodeIn(boardFrames(after)[1]!, 'background').texture).toBe('res/kapai/scene1/background.png');
  });

  it('lights star 2 after the 3-pair board and then deals the 4-pair board, same scene', () => {
    const { log, T } = afterBoards(undefined, 2, [untilAfterPair(1 + FRAME), { snapshot: 'third' }]);
    expectNear(sounds(log, STAR_LANDS)[1]?.t, T + 0.2);
    const third = snapshot(log, 'third');
    expect(litHeights(third)).toEqual([530, 570, 710]);
    expect(boardFrames(third)).toHaveLength(3);
    expect(cardsAt(log, 'third')).toHaveLength(8);
    // The three boards are layers of one scene, so the log shows no scene change after the push.
    expect(sceneOps(log)).toEqual(['run', 'push']);
  });
});

describe('the end of a scene', () => {
  // One run serves the three tests below and happens while the tests are collected. The snapshots
  // lie at T + 0.05, 1, 1.5, 2 and 3.1; the last is past the slide, which runs from 1.9 to 2.9.
  const { log, T } = afterBoards({ scene: 1, pairs: 4 }, 1, [
    { snapshot: 'start' },
    untilAfterPair(1), { snapshot: 'top' },
    { wait: 0.5 }, { snapshot: 'mid' },
    // At T + 2 the slide has begun; the old scene still shows under the new one.
    { wait: 0.5 }, { snapshot: 'sunk' },
    { wait: 1.1 }, { snapshot: 'scene 2' },
  ]);

  it('drops star 3 and runs the celebration: rise 1 s, sink 1 s, cheer once, fireworks', () => {
    expectNear(sounds(log, STAR_LANDS)[0]?.t, T + 0.2);
    expect(sounds(log, CHEER)).toHaveLength(1);
    expectNear(sounds(log, CHEER)[0]?.t, T);
    const [start, top, mid, sunk] = ['start', 'top', 'mid', 'sunk'].map((l) => snapshot(log, l));
    // This game started on the 4-pair board: only star 3 has fallen.
    expect(litHeights(top!)).toEqual([710, 750, 530]);
    // W × H = 1136 × 640: the pumpkin travels between ∓H/2.4, the mascot between ∓(H/5 + 20).
    for (const [name, h] of [['pumpkin', 640 / 2.4], ['pelko', 640 / 5 + 20]] as const) {
      expect(nodeIn(start!, name)).toMatchObject({ x: 568, z: 8000 });
      // The start snapshot is already 0.05 s into the rise. At an even speed the pumpkin would
      // have climbed 533 × 0.05 ≈ 27, so a tolerance of 5 also requires a slow start.
      expectNear(nodeIn(start!, name).y, -h, 5);
      expectNear(nodeIn(top!, name).y, h, 0.01);
      expectNear(nodeIn(sunk!, name).y, -h, 0.01);
    }
    // The mascot's animation ran once and keeps its last frame; the pumpkin's loops (0.72 s).
    expect(nodeIn(mid!, 'pelko').texture).toBe('res/kapai/choose/pelko/pelko12.png');
    // Nine pictures in 0.72 s make 0.08 s each. At T + 1 the second round is 0.28 s old, 0.28 /
    // 0.08 = 3.5, which is the fourth picture; at T + 1.5 the third round is 0.06 s old, still on
    // the first.
    expect(nodeIn(top!, 'pumpkin').texture).toBe('res/kapai/choose/pumpkin/pumpkin4.png');
    expect(nodeIn(mid!, 'pumpkin').texture).toBe('res/kapai/choose/pumpkin/pumpkin1.png');
    expect(nodeIn(top!, 'fireworks')).toMatchObject({ class: 'ParticleSystem', x: 568, y: 320, rotation: 180, z: 11000 });
  });

  it('loads the celebration pictures once, when the first card scene enters', () => {
    const celebration = ofType(log, 'asset').filter((e) => /res\/kapai\/choose\/(pumpkin|pelko)\//.test(e.path ?? ''));
    const requests = celebration.filter((e) => e.op === 'request');
    // Both sides are sorted as text, so the order of the requests is free, but a picture requested
    // twice would make the list too long.
    expect(requests.map((e) => e.path).sort()).toEqual(
      [
        ...Array.from({ length: 9 }, (_, i) => `res/kapai/choose/pumpkin/pumpkin${i + 1}.png`),
        ...Array.from({ length: 12 }, (_, i) => `res/kapai/choose/pelko/pelko${i + 1}.png`),
      ].sort(),
    );
    const entered = ofType(log, 'scene').find((e) => e.op === 'push')!.t;
    expect(requests.every((e) => e.t === entered)).toBe(true);
    const completed = celebration.filter((e) => e.op === 'complete');
    expect(completed).toHaveLength(21);
    expect(completed.every((e) => e.ok && e.t < T)).toBe(true);
  });

  it('slides to scene 2 at 1.9 s, with its own pictures, fresh music and three unlit stars', () => {
    expectNear(stopsAll(log).at(-1)?.t, T + 1.9);
    const music = sounds(log, MUSIC);
    expect(music).toHaveLength(2);
    expectNear(music[1]!.t, T + 1.9);
    expect(music[1]).toMatchObject({ method: 'music', loop: true });
    const changes = ofType(log, 'scene');
    expect(changes.map((e) => e.op)).toEqual(['run', 'push', 'replace']);
    // The replace is logged when the slide ends, 1.9 + 1 s, while the music of the new scene
    // already starts with the slide.
    expectNear(changes[2]!.t, T + 2.9);
    expect(changes[2]!.stack).toEqual(['HomeStandIn', 'KapaiScene']);
    const scene2 = snapshot(log, 'scene 2');
    expect(nodeIn(scene2, 'background').texture).toBe('res/kapai/scene2/background.png');
    expect(nodeIn(scene2, 'cards.0').texture).toBe('res/kapai/scene2/card.png');
    expect(cardsAt(log, 'scene 2')).toHaveLength(4);
    expect(litHeights(scene2)).toEqual([710, 750, 710]);
  });
});

describe('the end of the game', () => {
  it('stops the sounds and pops home 2.1 s after the last pair, with no scene change before', () => {
    // Waiting to T + 3.05 passes 2.9, the time at which a slide to a next scene would be logged,
    // so a wrongly started slide would show up in the list of operations.
    const { log, T } = afterBoards({ scene: 3, pairs: 4 }, 1, [{ wait: 3 }]);
    expect(sounds(log, CHEER)).toHaveLength(1);
    expectNear(stopsAll(log).at(-1)?.t, T + 2.1);
    const changes = ofType(log, 'scene');
    expect(changes.map((e) => e.op)).toEqual(['run', 'push', 'popToRoot']);
    expectNear(changes[2]!.t, T + 2.1);
    expect(changes[2]!.stack).toEqual(['HomeStandIn']);
  });
});

describe('leaving the game', () => {
  /** After leaving, a tap on the stand-in home opens a new game: it starts at scene 1 with 2 pairs. */
  const reopen: StepInput[] = [{ wait: 0.5 }, { tap: [568, 320] }, { wait: 0.1 }, { snapshot: 'new game' }];

  function expectNewGame(log: readonly LogEvent[]): void {
    const tree = snapshot(log, 'new game');
    expect(boardFrames(tree)).toHaveLength(1);
    expect(cardsAt(log, 'new game')).toHaveLength(4);
    expect(nodeIn(tree, 'background').texture).toBe('res/kapai/scene1/background.png');
    expect(litHeights(tree)).toEqual([710, 750, 710]);
  }

  it('returns home at once on the back key during a celebration, with no scene change after', () => {
    // The back key falls at T + 1, with the slide still due at 1.9. The 3 s that follow give a
    // slide left running time to appear as an extra operation.
    const { log, T } = afterBoards({ scene: 1, pairs: 4 }, 1, [untilAfterPair(1), { key: 'back' }, { wait: 3 }, ...reopen]);
    const changes = ofType(log, 'scene');
    expect(changes.map((e) => e.op)).toEqual(['run', 'push', 'popToRoot', 'push']);
    expectNear(changes[2]!.t, T + 1);
    expectNear(stopsAll(log).find((e) => e.t > T)?.t, T + 1);
    expectNewGame(log);
  });

  it('stops the music and pops once on the back key on the third board, though three boards hear it', () => {
    const { log, T } = afterBoards({ scene: 2, pairs: 2 }, 2, [untilAfterPair(1.5), { key: 'back' }, ...reopen]);
    const left = ofType(log, 'scene').filter((e) => e.op === 'popToRoot');
    expect(left).toHaveLength(1);
    expectNear(left[0]!.t, T + 1.5);
    // The window closes at T + 2, when the reopening tap comes (1.5 + 0.5), so sounds of the new
    // game stay out of the count.
    const stops = ofType(log, 'sound').filter((e) => e.t > T && e.t < T + 2 && e.op === 'stopMusic');
    expect(stops).toHaveLength(1);
    expectNewGame(log);
  });

  // The columns are start, boards to solve, press time after T, and gaps to further presses. The
  // press at 1.85 is the tight one: home is due at 2.0, after the slide's 1.9, so the press has to
  // cancel the slide.
  it.each([
    ['on the third board', { scene: 2, pairs: 2 }, 2, 1.5, [] as number[]],
    ['just before the slide', { scene: 1, pairs: 4 }, 1, 1.85, []],
    ['pressed twice', { scene: 1, pairs: 2 }, 1, 0.5, [0.1]],
  ])('leaves by the home button %s: sounds stop at once, home after the press, once', (_, start, boards, at, again) => {
    const presses: StepInput[] = [untilAfterPair(at), { tapNode: 'menu_home' }];
    for (const gap of again) presses.push({ wait: gap }, { tapNode: 'menu_home' });
    const { log, T } = afterBoards(start, boards, [...presses, { wait: 3 }, ...reopen]);
    // Each press starts the 0.15 s wait again: presses at T + 0.5 and 0.6 lead home at 0.75, not
    // 0.65. The sounds stop with the first one.
    const lastPress = T + at + again.reduce((a, b) => a + b, 0);
    expectNear(stopsAll(log).find((e) => e.t > T)?.t, T + at);
    const changes = ofType(log, 'scene');
    expect(changes.map((e) => e.op)).toEqual(['run', 'push', 'popToRoot', 'push']);
    expectNear(changes[2]!.t, lastPress + 0.15);
    expectNewGame(log);
  });
});

describe('a whole game', () => {
  it.each<[RandomSetting]>([[{ seed: 21 }], ['zero']])('plays 27 pairs and ends on the home screen (random %j)', (random) => {
    const { log } = afterBoards(undefined, 9, [{ wait: 2.5 }], random);
    expect(errors(log)).toEqual([]);
    // Every picture, sound and particle file the game asked for is in the asset tree.
    expect(ofType(log, 'asset').filter((e) => e.op === 'missing')).toEqual([]);
    expect(sounds(log).filter((e) => e.missing)).toEqual([]);
    expect(sounds(log, SUCCESS)).toHaveLength(27);
    expect(sounds(log, STAR_LANDS)).toHaveLength(9);
    expect(sounds(log, CHEER)).toHaveLength(3);
    // Five stacks for run, push, two replaces and the pop: a replace swaps the top scene, so the
    // home stays beneath and the depth stays at two.
    expect(sceneStacks(log)).toEqual([
      ['HomeStandIn'],
      ['HomeStandIn', 'KapaiScene'],
      ['HomeStandIn', 'KapaiScene'],
      ['HomeStandIn', 'KapaiScene'],
      ['HomeStandIn'],
    ]);
    expect(ofType(log, 'end')[0]!.stack).toEqual(['HomeStandIn']);
    // The boards let go of the card listeners they held.
    expect(liveRetained()).toBe(0);
    // Every scene shows each species on exactly one of its boards.
    const species = [0, 3, 6].map((first) =>
      [first, first + 1, first + 2].flatMap((k) => [...new Set(cardsAt(log, 'board ' + k).map((c) => c.key))]).sort(),
    );
    // Boards of 2, 3 and 4 species add up to 9, so a species shared by two boards of a scene would
    // leave fewer than 9 distinct keys.
    for (const keys of species) expect(new Set(keys).size).toBe(9);
    // Each scene has its own pictures; each board is the one its place in the game asks for.
    for (let k = 0; k < 9; k++) {
      const tree = snapshot(log, 'board ' + k);
      const frames = boardFrames(tree);
      // For k = 5: floor(5 / 3) + 1 gives scene 2, 5 % 3 = 2 gives 8 cards, and three boards lie
      // in the scene.
      expect(nodeIn(frames.at(-1)!, 'background').texture).toBe(`res/kapai/scene${Math.floor(k / 3) + 1}/background.png`);
      expect(cardsAt(log, 'board ' + k)).toHaveLength(2 * ((k % 3) + 2));
      expect(frames).toHaveLength((k % 3) + 1);
    }
  });
});
