// The home screen's back key and the plain quit dialog.

import { describe, expect, it } from 'vitest';
import type { StepInput } from '../../engine/headless/scenario';
import { CLICK, runGame, samplesAt, untilHome } from './support';

/**
 * Drives the quit dialog with the back key and taps, then reads the outcome from node snapshots,
 * scene changes, sounds and host calls in the log. The tests share one lead-in: ready waits until
 * 2 s after the home screen came, and openDialog adds the back key, so the steps after it start
 * with the dialog just asked for.
 */
const ready: StepInput[] = [...untilHome, { wait: 2 }];
const openDialog: StepInput[] = [...ready, { key: 'back' }];

describe('quit dialog', () => {
  it('pops in: panel and buttons grow to 1.1 over 0.2 s, then settle at 1', () => {
    const log = runGame({ steps: [...openDialog, ...samplesAt([0, 0.2, 0.3])] });
    const scales = (label: string) => ['background', 'menu_quit', 'menu_continue'].map((n) => log.node(label, n).scaleX);
    expect(scales('t+0')).toEqual([0, 0, 0]);
    // Compared loosely because the scale is still being animated here; once settled it must be
    // exactly 1.
    expect(scales('t+0.2')).toEqual([expect.closeTo(1.1, 6), expect.closeTo(1.1, 6), expect.closeTo(1.1, 6)]);
    expect(scales('t+0.3')).toEqual([1, 1, 1]);
    const dialog = log.node('t+0.3', 'layer_quit');
    expect(dialog.z).toBe(250);
    expect(log.node('t+0.3', 'layer_back').opacity).toBe(150);
    // Quit left of the centre, continue right of it, both hanging from 20 below the centre.
    const quit = log.node('t+0.3', 'menu_quit').box;
    const cont = log.node('t+0.3', 'menu_continue').box;
    // A box is left, bottom, right, top. Quit ends at x 533 and continue starts at 603, a gap of
    // 70 around the centre, and both tops are at y 300.
    expect([quit[2], quit[3], cont[0], cont[3]]).toEqual([568 - 35, 320 - 20, 568 + 35, 320 - 20]);
  });

  it.each<[string, StepInput[]]>([
    ['a second back key', [{ key: 'back' }]],
    ['continue', [{ wait: 0.4 }, { tapNode: 'menu_continue' }]],
  ])('%s closes it and the home screen takes touches again', (_label, close) => {
    const log = runGame({ steps: [...openDialog, { snapshot: 'open' }, ...close, { wait: 0.1 }, { snapshot: 'closed' }, { tapNode: 'sprite_play' }, { wait: 0.5 }] });
    // Shows that the dialog was there, without which the zero count after closing would prove
    // nothing.
    expect(log.count('open', 'layer_quit')).toBe(1);
    expect(log.count('closed', 'layer_quit')).toBe(0);
    expect(log.sceneOps().at(-1)?.stack).toEqual(['HomeScene', 'BaWangScene']);
    expect(log.events.some((e) => e.type === 'quit')).toBe(false);
  });

  it('blocks the home screen beneath it', () => {
    const log = runGame({ steps: [...openDialog, { wait: 0.4 }, { tapNode: 'sprite_play' }, { tapNode: 'privacy_policy' }, { wait: 0.5 }] });
    expect(log.played(CLICK)).toEqual([]);
    // The two are the intro's run and its replacement by home; a play tap that got through would
    // add another.
    expect(log.sceneOps()).toHaveLength(2);
  });

  it.each([
    ['android', 0],
    ['ios', 1],
    ['web', 0],
  ] as const)('quit on %s stops every sound and ends the game (the iOS host through popGame)', (os, popGame) => {
    const log = runGame({ device: { os }, steps: [...openDialog, { wait: 0.4 }, { tapNode: 'menu_quit' }, { wait: 1 }] });
    // The host's popGame gives the time where it was called, otherwise the quit event does.
    const quitAt = log.events.find((e) => e.type === 'host' && e.op === 'popGame')?.t ?? log.events.find((e) => e.type === 'quit')?.t;
    expect(quitAt).toBeDefined();
    // Only sounds logged at that same time count, so a stop that came later would not pass.
    const stops = log.events.filter((e) => e.type === 'sound' && e.t === quitAt).map((e) => (e.type === 'sound' ? `${e.backend}:${e.op}` : ''));
    expect(stops).toEqual(expect.arrayContaining(os === 'ios' ? ['channel:stopMusic', 'channel:stopAllEffects'] : ['channel:stopMusic', 'voice:stopAll']));
    expect(log.hostOps('popGame')).toHaveLength(popGame);
    expect(log.events.filter((e) => e.type === 'quit')).toHaveLength(1);
  });
});
