// The home screen: its entrance, the monkey's speeches, the buttons and coming back from a game.

import { describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/index';
import type { StepInput } from '../../engine/headless/scenario';
import { HomeLayer } from '../../src/home/Home';
import { near } from '../support/near';
import { CLICK, FRAME, MUSIC, runGame, samplesAt, SPEAK1, SPEAK2, untilHome } from './support';

const W = 1136;
const H = 640;
/**
 * On this window the title rests at about 296.67 and the buttons at 175.
 */
const TITLE_END_Y = (2 * H) / 3 - 130;
const BUTTON_END_Y = H / 4 + 15;

describe('first entry', () => {
  // Offsets from the frame in which the home screen came.
  const log = runGame({ steps: [...untilHome, ...samplesAt([0.2 - FRAME, 0.2, 0.7 - FRAME, 0.7, 1.2 - FRAME, 1.2, 1.6 - FRAME, 1.6, 1.95, 1.985, 2.5, 3.5, 7.7]), { wait: 1 }] });
  const home = log.sceneAt('HomeScene');
  // Snapshots are found by the printed number, so a test must compute its time with the same
  // expression as the list above, such as 0.2 - FRAME.
  const y = (t: number, name: string) => log.node(`t+${t}`, name).y;

  it('the title lands at 0.2 s and settles at 1.985 s', () => {
    // One frame earlier the title is still more than 1 above its place, so 0.2 s is the landing
    // itself.
    expect(y(0.2 - FRAME, 'sprite_title')).toBeGreaterThan(TITLE_END_Y + 1);
    expect(y(0.2, 'sprite_title')).toBeCloseTo(TITLE_END_Y, 6);
    // Still in its last bounce, then at rest from the first frame at or after 1.985 s.
    expect(Math.abs(y(1.95, 'sprite_title') - TITLE_END_Y)).toBeGreaterThan(0.1);
    const settled = log.node('t+1.985', 'sprite_title');
    expect([settled.y, settled.scaleX, settled.scaleY]).toEqual([expect.closeTo(TITLE_END_Y, 6), 1, 1]);
    expect(y(2.5, 'sprite_title')).toBeCloseTo(TITLE_END_Y, 6);
  });

  it.each([
    ['sprite_play', 0.7, W / 3 - 50],
    ['sprite_book', 1.2, W / 2],
    ['sprite_video', 1.6, (2 * W) / 3 + 50],
  ])('%s lands at %s s and then breathes', (name, t, x) => {
    expect(y(t - FRAME, name)).toBeGreaterThan(BUTTON_END_Y + 0.1);
    const landed = log.node(`t+${t}`, name);
    expect([landed.x, landed.y]).toEqual([expect.closeTo(x, 6), expect.closeTo(BUTTON_END_Y, 6)]);
    const breathing = log.node('t+3.5', name);
    expect(breathing.y).toBeCloseTo(BUTTON_END_Y, 6);
    // At 3.5 s the button is in the middle of its breathing, which changes the scale by at most
    // 0.05 either way and leaves the height alone.
    expect(breathing.scaleX).not.toBe(1);
    expect(breathing.scaleX).toBeGreaterThanOrEqual(0.95);
    expect(breathing.scaleX).toBeLessThanOrEqual(1.05);
  });

  it('the music loops from the start, the monkey says speak1 at 2.61 s and never speak2', () => {
    // The time is compared exactly: the music has to start in the same frame in which the home
    // scene appears.
    expect(log.events).toContainEqual(expect.objectContaining({ type: 'sound', op: 'play', path: MUSIC, method: 'music', loop: true, t: home }));
    const speak1 = log.played(SPEAK1);
    expect(speak1).toHaveLength(1);
    expect(near(speak1[0]! - home, 2.61)).toBe(true);
    expect(log.played(SPEAK2)).toEqual([]);
  });

  it('the monkey acts out its appearance and shrinks away after 5.8 s', () => {
    expect(log.node('t+2.5', 'sprite_monkey').frame).toMatch(/^monkey-a-/);
    expect(log.node('t+3.5', 'sprite_monkey').frame).toMatch(/^monkey-b-/);
    // The monkey's node is still in the tree after it has gone; it is just scaled down to 0.
    expect(log.node('t+7.7', 'sprite_monkey').scaleX).toBe(0);
    expect(log.problems()).toEqual([]);
  });
});

describe('buttons', () => {
  const PLAY_AT: [number, number] = [W / 3 - 50, BUTTON_END_Y];

  it('take no touch before 1.6 s', () => {
    // The play button has been in its place since 0.7 s, so the tap at 1.5 s does hit it. What is
    // tested is that it does not answer yet.
    const log = runGame({ steps: [...untilHome, { wait: 1.5 }, { tap: PLAY_AT }, { wait: 1 }] });
    expect(log.played(CLICK)).toEqual([]);
    // These two operations are the start-up and the arrival at home; a tap that counted would add
    // a push.
    expect(log.sceneOps().map((s) => s.op)).toEqual(['run', 'replace']);
  });

  it('play twice within 0.2 s pushes one T-rex scene, 0.2 s after the first tap', () => {
    // The taps are at 2.0 and 2.1 s, and the push must come at 2.2 s. If the second tap started
    // the delay again, it would come at 2.3 s. Both taps still click.
    const log = runGame({ steps: [...untilHome, { wait: 2 }, { tapNode: 'sprite_play' }, { wait: 0.1 }, { tapNode: 'sprite_play' }, { wait: 1 }] });
    const home = log.sceneAt('HomeScene');
    const pushes = log.sceneOps().filter((s) => s.op === 'push');
    expect(pushes.map((s) => s.stack)).toEqual([['HomeScene', 'BaWangScene']]);
    expect(near(pushes[0]!.t - home, 2.2)).toBe(true);
    expect(log.played(CLICK)).toHaveLength(2);
  });

  it('the cards button stops every sound and opens the card game once', () => {
    const log = runGame({ steps: [...untilHome, { wait: 2 }, { tapNode: 'sprite_book' }, { tapNode: 'sprite_book' }, { wait: 0.5 }] });
    const tap = log.sceneAt('HomeScene') + 2;
    expect(log.sceneOps().filter((s) => s.op === 'push').map((s) => s.stack)).toEqual([['HomeScene', 'KapaiScene']]);
    // Only stops in the frame of the tap are counted, because getting to the home screen may have
    // stopped sounds before.
    const stops = log.events.filter((e) => e.type === 'sound' && e.op === 'stopAll' && near(e.t, tap));
    expect(stops.length).toBeGreaterThanOrEqual(2);
  });

  // On the web the expected list is empty: the button clicks and home stays, but no host call is
  // made.
  it.each([
    ['android', ['PlayVideo']],
    ['ios', ['PlayVideo']],
    ['web', []],
  ] as const)('video on %s stops the sounds and asks the host to play video; home stays', (os, calls) => {
    const log = runGame({ device: { os }, steps: [...untilHome, { wait: 2 }, { tapNode: 'sprite_video' }, { wait: 0.5 }] });
    expect(log.hostOps('PlayVideo').map((e) => (e.type === 'host' ? e.op : ''))).toEqual(calls);
    expect(log.sceneOps().map((s) => s.op)).toEqual(['run', 'replace']);
    expect(log.played(CLICK)).toHaveLength(1);
  });

  it('the Android host is asked for its banner when the buttons come alive', () => {
    const log = runGame({ device: { os: 'android' }, steps: [...untilHome, { wait: 2 }] });
    const banner = log.events.filter((e) => e.type === 'host' && e.op === 'showADBanner');
    // The list is compared as a whole, so a second request for the banner would fail too.
    expect(banner).toEqual([expect.objectContaining({ args: [true, 0.15, 0] })]);
    // This is the same 1.6 s before which the buttons take no touch.
    expect(near(banner[0]!.t - log.sceneAt('HomeScene'), 1.6)).toBe(true);
  });
});

describe('hosts and screens', () => {
  it('without video: two buttons at W/3 and 2W/3, no video button, and the monkey still speaks', () => {
    // The last tap goes to where the video button stands in the layout with three buttons.
    const log = runGame({
      device: { os: 'android' },
      host: { supportVideo: false },
      steps: [...untilHome, ...samplesAt([3]), { tap: [(2 * W) / 3 + 50, BUTTON_END_Y] }, { wait: 0.5 }],
    });
    expect(log.node('t+3', 'sprite_play').x).toBeCloseTo(W / 3, 6);
    expect(log.node('t+3', 'sprite_book').x).toBeCloseTo((2 * W) / 3, 6);
    // The video node is still in the tree without video support, but it has no width.
    expect(log.node('t+3', 'sprite_video').width).toBe(0);
    expect(log.hostOps('PlayVideo')).toEqual([]);
    expect(near(log.played(SPEAK1)[0]! - log.sceneAt('HomeScene'), 2.61)).toBe(true);
  });

  it('on a pad the monkey stands at (W − 110, H/3 − 115) and pops up to 0.8', () => {
    const log = runGame({
      device: { os: 'android', screen: { width: 2048, height: 1536 } },
      steps: [...untilHome, ...samplesAt([0, 3])],
    });
    // The 2048 × 1536 screen becomes a design window of 1024 × 768, so the monkey belongs at (914,
    // 141).
    const [w, h] = [1024, 768];
    const monkey = log.node('t+0', 'sprite_monkey');
    expect([monkey.x, monkey.y, monkey.scaleX]).toEqual([w - 110, expect.closeTo(h / 3 - 115, 6), 0.8]);
    expect(log.node('t+3', 'sprite_monkey').scaleX).toBe(0.8);
  });
});

describe('coming back from a game', () => {
  // Waits for the T-rex's spoken name before going back, so the return starts from a fully loaded
  // game and not from its loading phase.
  const back: StepInput[] = [{ until: { sound: 'res/sound/name/bawang.mp3' }, timeout: 10 }, { wait: 1 }, { tapNode: 'menu_home' }, { until: { scene: 'HomeScene' }, timeout: 2 }];

  it('enables the buttons, plays the music again and the monkey says speak2 at once', () => {
    const log = runGame({ steps: [...untilHome, { wait: 2 }, { tapNode: 'sprite_play' }, ...back, { wait: 1 }, { tapNode: 'sprite_play' }, { wait: 0.5 }] });
    const popped = log.sceneOps().find((s) => s.op === 'pop')!.t;
    // The music also played on the first entry, so the test looks for a start in the frame of the
    // pop.
    expect(log.played(MUSIC).some((t) => near(t, popped))).toBe(true);
    const speak2 = log.played(SPEAK2);
    expect(speak2).toHaveLength(1);
    // On a return the speech follows after 0.8 s, against 2.61 s on the first entry.
    expect(near(speak2[0]! - popped, 0.8)).toBe(true);
    // The play button takes a second tap.
    expect(log.sceneOps().filter((s) => s.op === 'push')).toHaveLength(2);
    expect(log.problems()).toEqual([]);
  });

  it('a lock is evaluated again on app-show after every return, so it lifts once the app is installed', () => {
    // The promotion's decision: locked until the partner app is installed, at 12 s.
    const INSTALLED_AT = 12;
    // The method is replaced on the prototype before the run, so the home layer built inside it
    // uses the new answer. That answer depends on the director's clock, which lets the scenario
    // decide when the app counts as installed.
    const spy = vi.spyOn(HomeLayer.prototype, 'shouldShowLock').mockImplementation(() => director.getTime() < INSTALLED_AT);
    try {
      // Waiting INSTALLED_AT seconds after the return puts the clock past 12 s however long the
      // earlier steps took. The snapshots before and after app-show then separate the passing of
      // time from the event.
      const log = runGame({
        device: { os: 'android' },
        steps: [
          ...untilHome, ...samplesAt([2]), { tapNode: 'sprite_video' },
          { tapNode: 'sprite_book' }, { wait: 0.5 }, { key: 'back' }, { until: { scene: 'HomeScene' }, timeout: 3 },
          { wait: INSTALLED_AT }, { snapshot: 'installed' }, { appShow: true }, { wait: 0.1 }, { snapshot: 'shown' },
          { tapNode: 'sprite_video' }, { wait: 0.1 },
        ],
      });
      // The search by name returns the first match in the tree, which belongs to the play button.
      // The video button's lock is therefore looked up among its own children below.
      expect(log.node('t+2', 'locksprite').visible).toBe(false); // the play button's overlay
      const lock = (label: string) => log.node(label, 'sprite_video').children.find((c) => c.name === 'locksprite')?.visible;
      // The middle value is the point: the app is installed by then, yet the lock stays until
      // app-show has it evaluated again.
      expect([lock('t+2'), lock('installed'), lock('shown')]).toEqual([true, true, false]);
      // Locked, the video button does not start the host's video; unlocked it does.
      expect(log.played(CLICK)).toHaveLength(3);
      // Exactly one call is expected, from the last tap, which comes 0.1 s before the end of the
      // run. A call from the earlier, locked tap would make the list longer.
      expect(log.hostOps('PlayVideo').map((e) => e.t)).toEqual([expect.closeTo(log.events.at(-1)!.t - 0.1, 3)]);
    } finally {
      // Runs even when an expectation fails, so the replaced method cannot leak into other tests.
      spy.mockRestore();
    }
  });
});
