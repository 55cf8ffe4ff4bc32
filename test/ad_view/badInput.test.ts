// Numbers no host or server should send, read the sound way: a promotion switch too big to
// hold is still non-zero, and a screen size of no landscape shape is no size at all, so
// the home screen lays out as on a plain 1136 × 640 phone and a tap on play plays.

import { describe, expect, it } from 'vitest';
import type { StepInput } from '../../engine/headless/scenario';
import { errors, sceneStacks } from '../sim/support';
import { findIn, game, homeReady, reply, snapshot, withCopy, type SnapshotNode } from './support';

/**
 * Plays whole headless runs and judges them by their logs: snapshots give the node tree at a named
 * moment, and `errors` must stay empty. One suite varies the text of a single field in the
 * promotion reply, the other the host's raw screen reply, measured against a baseline run with an
 * empty reply.
 */
const HOME_BUTTONS = ['sprite_play', 'sprite_book', 'sprite_video'];

describe('the promotion switch', () => {
  const WITH_LISTS = reply({ list: 3, quitads: 2, lockads: 1 });
  // The value is spliced in as text because a number would lose the case on the way:
  // `JSON.stringify` writes Infinity as null and -0 as 0, while `JSON.parse` reads 1e400 as
  // Infinity.
  const withEnable = (text: string): string => WITH_LISTS.replace('"enable":1', `"enable":${text}`);

  it.each<[string, boolean]>([
    ['1e400', true],
    ['-1e400', true],
    ['1', true],
    ['0', false],
    ['-0', false],
  ])('"enable": %s → promotion shown: %s', (value, shown) => {
    const text = withEnable(value);
    // `replace` returns its input unchanged when nothing matches, so without this check every row
    // could silently run with the original 1.
    expect(text).toContain(`"enable":${value},`);
    const log = game(withCopy(text, { steps: [...homeReady, { snapshot: 'home' }, { key: 'back' }, { wait: 0.4 }, { snapshot: 'quit' }] }));
    const home = snapshot(log, 'home');
    expect(findIn(home, 'ad_view') !== undefined, 'strip').toBe(shown);
    expect(findIn(findIn(home, 'sprite_video')!, 'locksprite')!.visible, 'video lock').toBe(shown);
    expect(findIn(snapshot(log, 'quit'), 'layer_quit')?.class).toBe(shown ? 'QuitAdViewLayer' : 'QuitViewLayer');
    expect(errors(log)).toEqual([]);
  });
});

describe('a getScreenSize reply of no landscape shape', () => {
  const steps: StepInput[] = [...homeReady, { snapshot: 'home' }, { tapNode: 'sprite_play' }, { wait: 0.5 }];

  function homeOn(screenReply: string) {
    const log = game({ device: { os: 'android', screen: null, screenReply }, steps });
    const home = snapshot(log, 'home');
    const buttons = HOME_BUTTONS.map((name) => {
      const n: SnapshotNode | undefined = findIn(home, name);
      // A missing button becomes undefined, which would compare equal between two runs that both
      // lack it; the last test rules that out for the baseline.
      return n && [name, n.x, n.y];
    });
    return { log, width: home.width, buttons };
  }

  const noReply = homeOn('');

  // 3241 / 1080 is about 3.001, just past the limit. The negative pair and the fractions have
  // ratios near 1.8, so a check of the ratio alone would let them through.
  it.each<[string, string]>([
    ['a million times wider than high', '{"width":1e12,"height":1}'],
    ['a hundred thousand times higher than wide', '{"width":1,"height":100000}'],
    ['portrait', '{"width":1080,"height":1920}'],
    ['just over 3 : 1', '{"width":3241,"height":1080}'],
    ['an infinite width', '{"width":1e400,"height":1080}'],
    ['negative sizes of a good shape', '{"width":-1920,"height":-1080}'],
    ['fractions that drop to zero', '{"width":0.9,"height":0.5}'],
  ])('%s lays the home out as without a reply, and play opens the T-rex', (_label, screenReply) => {
    const run = homeOn(screenReply);
    expect(run.buttons).toEqual(noReply.buttons);
    expect(run.width).toBeCloseTo(noReply.width, 6);
    expect(sceneStacks(run.log).at(-1)).toEqual(['HomeScene', 'BaWangScene']);
    expect(errors(run.log)).toEqual([]);
  });

  // The width is the ratio times the window height of 640: 3240 / 1080 = 3 gives 1920, and 1080 /
  // 1080 = 1 gives 640.
  it.each<[string, string, number]>([
    ['exactly 3 : 1', '{"width":3240,"height":1080}', 1920],
    ['square', '{"width":1080,"height":1080}', 640],
  ])('the limits themselves still count: %s gives a window %d wide', (_label, screenReply, width) => {
    const run = homeOn(screenReply);
    expect(run.width).toBeCloseTo(width, 6);
    expect(run.buttons).not.toEqual(noReply.buttons);
  });

  it('no reply is the 1136-unit layout', () => {
    expect(noReply.width).toBeCloseTo(1136, 6);
    expect(noReply.buttons.every(Boolean)).toBe(true);
  });
});
