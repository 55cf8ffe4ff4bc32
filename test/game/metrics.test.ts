// Screen metrics from the host's screen size, the design window, and sound routing per OS.

import { describe, expect, it } from 'vitest';
import type { ScenarioInput } from '../../engine/headless/scenario';
import { gapX, isPad, playSound, stopAllSounds, stopSound, winWidth } from '../../src/util';
import { designWindow } from '../../src/start';
import { ENTRANCE_TO_IDLE, near, play, untilEntrance } from './support';

/**
 * The device is optional in a scenario. Removing undefined lets the tables below require one in
 * each row.
 */
type Device = NonNullable<ScenarioInput['device']>;

/** The metrics as the game sees them on a device, and the host calls they cost. */
function metricsOn(device: Device) {
  // A width of 0 matches no row, so a callback that never ran cannot pass unnoticed.
  let seen = { pad: false, width: 0, gap: 0, window: { width: 0, height: 0 } };
  const log = play({ device }, () => {
    seen = { pad: isPad(), width: winWidth(), gap: gapX(), window: designWindow() };
  });
  return { ...seen, screenCalls: log.of('host').filter((e) => e.op === 'getScreenSize').length };
}

describe('screen metrics', () => {
  // The width is the screen scaled to a height of 640: 2160 × 640 / 1080 = 1280. The gap is 30
  // only when that width exceeds 1136 by more than 30, so 1166 still gives 0. A 4:3 screen counts
  // as a pad, which keeps the width of 1136 but has a window of 1024 × 768. An unusable reply
  // falls back to 1136 × 640, and a number sent as text counts as unusable instead of being
  // converted.
  it.each<[string, Device, boolean, number, number, [number, number]]>([
    ['Android 1920 × 1080', { os: 'android', screen: { width: 1920, height: 1080 } }, false, 1137.78, 0, [1137.78, 640]],
    ['Android 2160 × 1080', { os: 'android', screen: { width: 2160, height: 1080 } }, false, 1280, 30, [1280, 640]],
    ['Android 2340 × 1080', { os: 'android', screen: { width: 2340, height: 1080 } }, false, 1386.67, 30, [1386.67, 640]],
    ['Android 1166 × 640 (exactly 30 wider)', { os: 'android', screen: { width: 1166, height: 640 } }, false, 1166, 0, [1166, 640]],
    ['Android 1280 × 800', { os: 'android', screen: { width: 1280, height: 800 } }, false, 1024, 0, [1024, 640]],
    ['Android pad 2048 × 1536', { os: 'android', screen: { width: 2048, height: 1536 } }, true, 1136, 0, [1024, 768]],
    ['Android pad 1024 × 768', { os: 'android', screen: { width: 1024, height: 768 } }, true, 1136, 0, [1024, 768]],
    ['Android portrait 768 × 1024 (no landscape shape: no size)', { os: 'android', screen: { width: 768, height: 1024 } }, false, 1136, 0, [1136, 640]],
    ['Android without an answer', { os: 'android', screen: null }, false, 1136, 0, [1136, 640]],
    ['Android, width as text', { os: 'android', screenReply: '{"width":"2160","height":1080}' }, false, 1136, 0, [1136, 640]],
    ['Android, not JSON', { os: 'android', screenReply: 'wide' }, false, 1136, 0, [1136, 640]],
    ['Android, a list', { os: 'android', screenReply: '[2160,1080]' }, false, 1136, 0, [1136, 640]],
    ['Android, zero height', { os: 'android', screenReply: '{"width":2160,"height":0}' }, false, 1136, 0, [1136, 640]],
    ['Android, height missing', { os: 'android', screenReply: '{"width":2160}' }, false, 1136, 0, [1136, 640]],
    ['iOS with a 4:3 screen', { os: 'ios', screen: { width: 2048, height: 1536 } }, false, 1136, 0, [1136, 640]],
    ['a browser', { os: 'web', screen: { width: 2160, height: 1080 } }, false, 1136, 0, [1136, 640]],
  ])('%s', (_name, device, pad, width, gap, [ww, wh]) => {
    const m = metricsOn(device);
    expect(m.pad).toBe(pad);
    // The table holds widths rounded to two decimals, such as 1137.78 for 1137.777…, hence the
    // tolerance. The window height has no fraction and is compared exactly.
    expect(m.width).toBeCloseTo(width, 2);
    expect(m.gap).toBe(gap);
    expect(m.window.width).toBeCloseTo(ww, 2);
    expect(m.window.height).toBe(wh);
    // asked afresh on every call, and only on Android
    if (device.os === 'android') expect(m.screenCalls).toBeGreaterThanOrEqual(4);
    else expect(m.screenCalls).toBe(0);
  });

  // The numbers after the device are the background scale, the x of the first tool and the T-rex
  // position. A width of 1024 gives 1024 / 1136, about 0.90, in x alone, while the pad uses 1.2
  // both ways. The wide phone moves the tool by its gap: 95 + 30 = 125. The T-rex stands at half
  // the width and 50 above half the height, so 768 gives 434.
  it.each<[string, Device, [number, number], number, [number, number]]>([
    ['a 16:10 phone narrows the backgrounds', { os: 'android', screen: { width: 1280, height: 800 } }, [1024 / 1136, 1], 95, [512, 370]],
    ['a wide phone insets the controls', { os: 'android', screen: { width: 2160, height: 1080 } }, [1280 / 1136, 1], 125, [640, 370]],
    ['a pad scales the backgrounds by 1.2', { os: 'android', screen: { width: 2048, height: 1536 } }, [1.2, 1.2], 95, [512, 434]],
    ['iOS keeps them', { os: 'ios' }, [1, 1], 95, [568, 370]],
  ])('in the T-rex scene: %s', (_name, device, [sx, sy], toolX, [dx, dy]) => {
    const log = play({ device, steps: [...untilEntrance, { wait: ENTRANCE_TO_IDLE }, { snapshot: 's' }] });
    for (const name of ['background', 'backgroundF']) {
      const bg = log.node('s', name);
      expect(bg.scaleX, name).toBeCloseTo(sx, 6);
      expect(bg.scaleY, name).toBeCloseTo(sy, 6);
    }
    expect(log.node('s', 'array_tools.0').x).toBeCloseTo(toolX, 6);
    const dragon = log.node('s', 'sprite_dragon');
    expect([dragon.x, dragon.y]).toEqual([dx, dy]);
  });

  it('on a 1280 × 640 window the T-rex, its meat, its tank and its name plate take their places', () => {
    const log = play({
      device: { os: 'android', screen: { width: 2560, height: 1280 } },
      steps: [
        ...untilEntrance, { wait: ENTRANCE_TO_IDLE + 0.2 }, { snapshot: 'idle' },
        { tapNode: 'array_tools.0' }, { wait: 0.35 }, { snapshot: 'meat' },
        { wait: 4 },
        { tapNode: 'array_tools.2' }, { wait: 2.44 + 0.3 + 0.07 }, { snapshot: 'tank' },
      ],
    });
    const dragon = log.node('idle', 'sprite_dragon');
    expect([dragon.x, dragon.y]).toEqual([640, 370]);
    const name = log.node('idle', 'sprite_name');
    expect([name.x, name.y, ...name.anchor]).toEqual([740, 480, 0.2, 0]);
    const tank = log.node('idle', 'sprite_tank');
    // The tank starts at its table position of 278 plus the gap. The meat's end point below is not
    // moved by the gap and stays at 345.
    expect([tank.x, tank.y]).toEqual([278 + 30, 373]);
    const meat = log.node('meat', 'array_tools.0');
    expect([meat.x, meat.y]).toEqual([345, 380]);
    const flying = log.node('tank', 'sprite_tank');
    expect(flying.visible).toBe(true);
    // Both sides give the share of the way covered, in x from 308 to 0 and in y from 373 to 740.
    // Equal shares mean a straight path, whatever the exact moment: halfway, x is 154 and y is
    // 556.5, and both sides are 0.5.
    expect((flying.x - 308) / (0 - 308)).toBeCloseTo((flying.y - 373) / (740 - 373), 6);
    expect(log.node('idle', 'menu_head').x).toBe(1280 - 120);
    expect(log.node('idle', 'menu_home').x).toBe(90 + 30);
    expect(log.node('idle', 'menu_right').x).toBeCloseTo(1280 - 65 - 30, 6);
  });
});

describe('sound routing', () => {
  const CLIP = 'res/sound/click.mp3';
  const MUSIC = 'res/sound/home/back.mp3';

  // Makes the same calls in the same order on each platform, so the three expectations below can
  // be compared entry by entry. The stops cover a normal id, music with id 0, an unknown method
  // and the invalid id -1.
  function routed(os: Device['os']) {
    const ids: (number | undefined)[] = [];
    const log = play({ device: { os } }, () => {
      ids.push(playSound('music', MUSIC, true), playSound('effect', CLIP, false), playSound('', CLIP, true));
      stopSound('effect', 7);
      stopSound('music', 0);
      stopSound('other', 8);
      stopSound('effect', -1);
      stopAllSounds();
    });
    const sound = log.of('sound').map((e) => {
      // Takes out the time and the event type, so that the remaining fields can be compared in
      // full.
      const { t: _t, type: _type, ...rest } = e;
      return rest;
    });
    return { ids, sound };
  }

  it('iOS: music on the channel, effects with ids; stops by method', () => {
    const { ids, sound } = routed('ios');
    expect(ids[0]).toBeUndefined();
    expect(typeof ids[1]).toBe('number');
    expect(typeof ids[2]).toBe('number');
    // The method decides how to stop here: music ignores its id and becomes stopMusic, an effect
    // passes on even -1, and the unknown method leaves no entry. The last two entries come from
    // stopAllSounds.
    expect(sound).toEqual([
      { op: 'play', method: 'music', path: MUSIC, loop: true, backend: 'channel' },
      { op: 'play', method: 'effect', path: CLIP, loop: false, backend: 'channel', id: ids[1] },
      { op: 'play', method: '', path: CLIP, loop: true, backend: 'channel', id: ids[2] },
      { op: 'stop', method: 'effect', id: 7, backend: 'channel' },
      { op: 'stopMusic', backend: 'channel' },
      { op: 'stop', method: 'effect', id: -1, backend: 'channel' },
      { op: 'stopMusic', backend: 'channel' },
      { op: 'stopAllEffects', backend: 'channel' },
    ]);
  });

  it('Android: every sound a voice, no id back; stops by id unless invalid', () => {
    const { ids, sound } = routed('android');
    expect(ids).toEqual([undefined, undefined, undefined]);
    // Here the id decides: 0 and 8 both go through, the latter despite its unknown method, and
    // only -1 is dropped. Entries without a method show null, as in the two from stopAllSounds.
    expect(sound.map((s) => [s.op, s.backend, 'method' in s ? s.method : null])).toEqual([
      ['play', 'voice', 'music'],
      ['play', 'voice', 'effect'],
      ['play', 'voice', ''],
      ['stop', 'voice', 'effect'],
      ['stop', 'voice', 'music'],
      ['stop', 'voice', 'other'],
      ['stopMusic', 'channel', null],
      ['stopAll', 'voice', null],
    ]);
    expect(sound[0]).toMatchObject({ path: MUSIC, loop: true });
  });

  it('a browser: voices to play, the channel rules to stop', () => {
    const { sound } = routed('web');
    // The stops follow the iOS pattern, with -1 passed on and the unknown method skipped, but
    // stopAllSounds ends the voices, because that is where the sounds were played.
    expect(sound.map((s) => [s.op, s.backend])).toEqual([
      ['play', 'voice'], ['play', 'voice'], ['play', 'voice'],
      ['stop', 'channel'], ['stopMusic', 'channel'], ['stop', 'channel'],
      ['stopMusic', 'channel'], ['stopAll', 'voice'],
    ]);
  });

  it('the T-rex says its name through the OS back-end', () => {
    for (const [os, backend] of [['ios', 'channel'], ['android', 'voice'], ['web', 'voice']] as const) {
      const log = play({ device: { os }, steps: untilEntrance });
      const name = log.of('sound').find((e) => e.op === 'play' && e.path === 'res/sound/name/bawang.mp3');
      expect(name, os).toMatchObject({ method: 'effect', loop: false, backend });
      // The name has to come at the entrance itself, whichever back-end plays it.
      expect(near(name!.t, log.entrance())).toBe(true);
    }
  });
});
