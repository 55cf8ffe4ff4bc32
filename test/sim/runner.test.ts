/*
 * Runs whole scenarios through runScenario against a small fixture game and checks two records of
 * each run: the log it returns and the `seen` list that game callbacks push to. Steps go in
 * through `run`, which starts the fixture unless a test passes its own start function. Simulated
 * time advances in frames of 1/60 s unless a scenario sets another rate, so expected times are
 * frame counts rounded to 3 decimals, such as 0.017 for one frame. `seen` is one module-level
 * array shared by the tests, so a start function has to begin with it empty for the exact
 * comparisons to hold.
 */
import { describe, expect, it } from 'vitest';
import { director, getPlatform, Scene, textureCache } from '../../engine/index';
import type { LogEvent } from '../../engine/headless/log';
import { runScenario } from '../../engine/headless/runner';
import type { ScenarioInput, StepInput } from '../../engine/headless/scenario';
import { fixtureAssets, seen, startFixture, startLoading } from './fixtureGame';
import { findIn, ofType, snapshot, sounds } from './query';

const CLICK = 'res/sound/click.mp3';

/**
 * `steps` is spread in last, so it wins over a `steps` key in `extra`. The log comes back only
 * when the run has ended, which lets the tests assert on it without awaiting.
 */
function run(steps: StepInput[], extra: ScenarioInput = {}, start = startFixture): LogEvent[] {
  return runScenario({ ...extra, steps }, fixtureAssets, { start });
}

/**
 * The closing `end` event is the last entry of a log, so its time is when the run stopped. The `!`
 * relies on the log not being empty.
 */
const endTime = (log: LogEvent[]) => log[log.length - 1]!.t;

/** A start that shows an empty scene and then does `fn` (the services tests). */
const withScene = (fn: () => void) => () => {
  // Emptied in place, because an imported binding can't be reassigned and the other users of the
  // list must keep seeing the same array.
  seen.length = 0;
  // The scene has to run before `fn`, since some callers use director.getRunningScene()! straight
  // away.
  director.runWithScene(new Scene());
  fn();
};

describe('time steps', () => {
  it('fires a 1 s timer in the 60th frame and stops after the last wait', () => {
    // 1.5 s is 90 frames and the timer is due in frame 60, at t = 1. The exact list also shows
    // that no other sound plays up to the end.
    const log = run([{ wait: 1.5 }]);
    expect(sounds(log).map((e) => [e.t, e.path, e.backend, e.id])).toEqual([[1, CLICK, 'voice', 1]]);
    expect(endTime(log)).toBe(1.5);
  });

  // Three waits of 0.01 s ask for 0.03 s in total, which is reached in frame 2, at 0.033. Rounding
  // each wait up to a whole frame would take 3 frames and end at 0.05.
  it.each<[string, StepInput[], number]>([
    ['short waits add up instead of rounding each up to a frame', [{ wait: 0.01 }, { wait: 0.01 }, { wait: 0.01 }], 0.033],
    ['long waits keep to the frame grid', [{ wait: 0.5 }, { wait: 0.5 }, { wait: 0.5 }], 1.5],
    ['a wait of 0 takes no frame', [{ wait: 0 }], 0],
  ])('%s', (_label, steps, end) => {
    expect(endTime(run(steps))).toBe(end);
  });

  // The last column is the time of the first frame in which the condition holds. The pushed scene
  // comes on one frame after the tap, at 1/60 = 0.017, and the host call follows 30 frames later,
  // at 31/60 = 0.517. A condition that holds at the start costs no frame.
  it.each<[string, StepInput[], ScenarioInput, number]>([
    ['a sound', [{ until: { sound: CLICK } }], {}, 1],
    ['a node', [{ until: { node: 'sprite_late' } }], {}, 2],
    ['a scene', [{ tapNode: 'button' }, { until: { scene: 'FixtureOtherScene' } }], {}, 0.017],
    ['a host call', [{ tapNode: 'button' }, { until: { host: 'UmengEvent' } }], { device: { os: 'android' } }, 0.517],
    ['a condition that already holds', [{ until: { scene: 'FixtureScene' } }], {}, 0],
  ])('until %s advances to the frame where it holds', (_label, steps, extra, end) => {
    const log = run(steps, extra);
    // A step that times out also lets the run go on, so the end time alone would not prove that
    // the condition was met.
    expect(ofType(log, 'until-timeout')).toEqual([]);
    expect(endTime(log)).toBe(end);
  });

  it('times out, logs the step as given and goes on', () => {
    // The same object is compared with the logged one, so the log must hold the step as it was
    // written, not a parsed form with defaults filled in. The snapshot at 0.5 shows that the next
    // step starts without spending another frame.
    const step = { until: { node: 'never' }, timeout: 0.5 };
    const log = run([step, { snapshot: 'after' }]);
    expect(ofType(log, 'until-timeout')).toEqual([{ t: 0.5, type: 'until-timeout', step }]);
    expect(ofType(log, 'snapshot').map((e) => e.t)).toEqual([0.5]);
  });

  it('waits only for sounds and host calls from its own start on', () => {
    // The click sounds at 1 s, before the `until` starts at 1.5 s, so it must not count. The step
    // then runs its full second and ends at 2.5. If earlier log entries counted, the run would end
    // at 1.5.
    const log = run([{ wait: 1.5 }, { until: { sound: CLICK }, timeout: 1 }]);
    expect(ofType(log, 'until-timeout')).toHaveLength(1);
    expect(endTime(log)).toBe(2.5);
  });

  it('stops every scenario at 3600 simulated seconds', () => {
    // One frame per second keeps this to 3600 frames instead of 216000 at 60 fps. The 5000 s
    // time-out lies beyond the cap, so the run ends inside the step: neither an `until-timeout`
    // nor the snapshot is logged.
    const log = run([{ until: { node: 'never' }, timeout: 5000 }, { snapshot: 'after' }], { frameRate: 1 });
    expect(log.map((e) => e.type)).toEqual(['scene', 'sound', 'end']);
    expect(endTime(log)).toBe(3600);
  });
});

describe('input steps', () => {
  it('taps in one frame: down and up reach the front-most claimant only', () => {
    // The second tap leaves only the button's line and no `began`, so the button takes the touch
    // before the listener that reported the first tap. Both taps stay at 0.000 because a tap
    // advances no frame.
    run([{ tap: [10, 20] }, { tapNode: 'button' }]);
    expect(seen).toEqual(['0.000 began 0 10,20', '0.000 ended 0', '0.000 button']);
  });

  it('finds the front-most node of a name: global z first, then drawing order', () => {
    // The coordinates in the `began` line tell which of the nodes named `twin` was picked.
    run([{ tapNode: 'twin' }]);
    expect(seen).toEqual(['0.000 began 0 150,500', '0.000 ended 0']);
  });

  it('sends touches by id, in order, within one frame unless a wait is between', () => {
    // The 0.1 s wait is 6 frames and separates the two groups of events. Moving touch 1 must leave
    // touch 2 alone, so each id keeps its own state until it is ended or cancelled.
    run([
      { down: [10, 10], id: 1 },
      { down: [20, 20], id: 2 },
      { move: [15, 15], id: 1 },
      { wait: 0.1 },
      { up: [15, 15], id: 1 },
      { cancel: [20, 20], id: 2 },
    ]);
    expect(seen).toEqual([
      '0.000 began 1 10,10',
      '0.000 began 2 20,20',
      '0.000 moved 1 15,15',
      '0.100 ended 1',
      '0.100 cancelled 2',
    ]);
  });

  it('drags from the node centre in per-frame moves and releases at the point', () => {
    // 0.2 s makes 12 frames, and the release falls in the last of them. The snapshot then confirms
    // that the node itself stayed at the drop point.
    const log = run([{ drag: 'drag_me', to: [600, 400], time: 0.2 }, { snapshot: 'after' }]);
    expect(seen.filter((s) => s.includes('dropped'))).toEqual(['0.200 dropped 600,400']);
    expect(findIn(snapshot(log, 'after'), 'drag_me')).toMatchObject({ x: 600, y: 400 });
    expect(endTime(log)).toBe(0.2);
  });

  it('passes each frame of a drag at its share of the way', () => {
    // The first move comes after one frame rather than at 0.000, and the drop shares the frame of
    // the last move.
    run([{ drag: 'drag_me', to: [800, 320], time: 0.1 }]);
    // From (800, 200) to (800, 320) in 6 frames: 20 units per frame.
    expect(seen).toEqual([
      '0.017 dragged 800,220',
      '0.033 dragged 800,240',
      '0.050 dragged 800,260',
      '0.067 dragged 800,280',
      '0.083 dragged 800,300',
      '0.100 dragged 800,320',
      '0.100 dropped 800,320',
    ]);
  });

  it('logs a step whose node is missing as failed and goes on', () => {
    // A failed step takes no time and sends no touch, so `seen` stays empty and the snapshot is
    // still taken.
    const log = run([{ tapNode: 'nope' }, { drag: 'nada', to: [1, 1] }, { snapshot: 'after' }]);
    expect(ofType(log, 'step-failed').map((e) => e.step)).toEqual([{ tapNode: 'nope' }, { drag: 'nada', to: [1, 1] }]);
    expect(ofType(log, 'snapshot')).toHaveLength(1);
    expect(seen).toEqual([]);
  });

  it('presses and releases keys and brings the app back', () => {
    run([{ key: 'menu' }, { appShow: true }]);
    expect(seen).toEqual(['0.000 pressed menu', '0.000 released menu', '0.000 app-show']);
  });

  it('ends the run when the game quits and skips the remaining steps', () => {
    // Quitting at 0.5 s drops the 5 s wait, which would have moved the end to 5.5. The `end` event
    // is still written after `quit`, so a log closes the same way however the run stops.
    const log = run([{ wait: 0.5 }, { key: 'back' }, { wait: 5 }, { snapshot: 'never' }]);
    expect(log.slice(-2)).toEqual([
      { t: 0.5, type: 'quit' },
      { t: 0.5, type: 'end', stack: ['FixtureScene'] },
    ]);
    expect(ofType(log, 'snapshot')).toEqual([]);
  });
});

describe('the log', () => {
  it('records a snapshot of the running scene with every field', () => {
    const log = run([{ snapshot: 'start' }]);
    const tree = snapshot(log, 'start');
    expect(tree).toMatchObject({ class: 'FixtureScene', box: [0, 0, 1136, 640] });
    // The box is [left, bottom, right, top] after scaling around the anchor. Width 40 × 2 = 80
    // centred on 200 gives 160 to 240, and height 30 × 0.5 = 15 centred on 300 gives 292.5 to
    // 307.5. Since toEqual is exact here, adding a field to snapshots means extending this list.
    expect(findIn(tree, 'sprite_title')).toEqual({
      name: 'sprite_title',
      class: 'Sprite',
      x: 200,
      y: 300,
      anchor: [0.5, 0.5],
      width: 40,
      height: 30,
      scaleX: 2,
      scaleY: 0.5,
      rotation: 0,
      opacity: 255,
      visible: true,
      z: 1,
      globalZ: 0,
      texture: 'res/pics/title.png',
      box: [160, 292.5, 240, 307.5],
      children: [expect.objectContaining({ name: 'label_hello', class: 'Label', text: 'Hello' })],
    });
  });

  it('gives the on-screen box of a moving node inside its parent', () => {
    // The extra 1/60 s pays for the frame in which the pushed scene comes on. That leaves 0.5 s of
    // movement, so x = 100 + 300 × 0.5 = 250.
    const log = run([{ tapNode: 'button' }, { wait: 0.5 + 1 / 60 }, { snapshot: 'mid' }]);
    // The mover starts at (100, 100) when the scene comes on (frame 1) and moves 300 in 1 s.
    const mover = findIn(snapshot(log, 'mid'), 'mover')!;
    // x is a sum of many small float steps, hence the tolerance.
    expect(mover.x).toBeCloseTo(250, 6);
    expect(mover.box).toEqual([230, 85, 270, 115]);
  });

  it('stamps every event with the time in 3 decimals and ends with the stack', () => {
    const log = run([{ tapNode: 'button' }, { wait: 0.6 }], { device: { os: 'android' } });
    // Rounding a time again changes nothing only if it was already rounded to thousandths.
    for (const e of log) expect(Math.round(e.t * 1000) / 1000).toBe(e.t);
    expect(ofType(log, 'scene')).toEqual([
      { t: 0, type: 'scene', op: 'run', stack: ['FixtureScene'] },
      { t: 0.017, type: 'scene', op: 'push', stack: ['FixtureScene', 'FixtureOtherScene'] },
    ]);
    expect(log[log.length - 1]).toEqual({ t: 0.6, type: 'end', stack: ['FixtureScene', 'FixtureOtherScene'] });
  });

  it('gives the same log for the same scenario, another for another seed', () => {
    // Random numbers are built into the sound paths so that the drawn sequence becomes visible in
    // the log. No such files need to exist, as a play of a missing file is logged too.
    const noisy = withScene(() => {
      for (let i = 0; i < 5; i++) getPlatform().voiceAudio.play(`res/sound/${getPlatform().random()}.mp3`, false, '');
    });
    const scenario = (seed: number): ScenarioInput => ({ random: { seed }, steps: [{ wait: 0.2 }] });
    // Running seed 7 twice in one process also checks that the first run leaves nothing behind
    // that alters the second.
    const a = runScenario(scenario(7), fixtureAssets, { start: noisy });
    expect(runScenario(scenario(7), fixtureAssets, { start: noisy })).toEqual(a);
    expect(runScenario(scenario(8), fixtureAssets, { start: noisy })).not.toEqual(a);
  });

  it('logs an exception that escapes a callback and goes on', () => {
    // The timer is scheduled before the throw; after it, the line would never be reached. Both
    // errors are logged at their own times, 0 and 0.05, and the run still lasts its full 0.1 s.
    const log = run([{ wait: 0.1 }], {}, withScene(() => {
      director.getRunningScene()!.scheduleOnce(() => {
        throw new Error('boom');
      }, 0.05);
      throw new Error('at start');
    }));
    expect(ofType(log, 'error').map((e) => [e.t, e.message])).toEqual([
      [0, 'at start'],
      [0.05, 'boom'],
    ]);
    expect(endTime(log)).toBe(0.1);
  });
});

describe('picture loads', () => {
  const loaded = () => seen.filter((s) => s.includes('loaded'));

  // The last number in each line is width × height × 4, for example 32 × 16 × 4 = 2048. The three
  // loads are requested together and so form one burst, due in the same frame: 0.05 s is 3 frames,
  // and a delay of 0 still waits for frame 1.
  it.each<[string, ScenarioInput['assets'], string[]]>([
    ['forward, each after its delay, with the real sizes', {}, [
      '0.050 loaded res/atlas/dino-1.pvr.ccz 32x16 2048',
      '0.050 loaded res/atlas/dino-2.pvr.ccz 24x12 1152',
      '0.050 loaded res/atlas/dino-3.pvr.ccz 8x8 256',
    ]],
    ['reverse: one burst completes last-first', { order: 'reverse', delay: 0.1 }, [
      '0.100 loaded res/atlas/dino-3.pvr.ccz 8x8 256',
      '0.100 loaded res/atlas/dino-2.pvr.ccz 24x12 1152',
      '0.100 loaded res/atlas/dino-1.pvr.ccz 32x16 2048',
    ]],
    ['a path in the fail list fails', { fail: ['res/atlas/dino-2.pvr.ccz'] }, [
      '0.050 loaded res/atlas/dino-1.pvr.ccz 32x16 2048',
      '0.050 loaded res/atlas/dino-2.pvr.ccz failed',
      '0.050 loaded res/atlas/dino-3.pvr.ccz 8x8 256',
    ]],
    ['a delay of 0 still completes in the next frame', { delay: 0 }, [
      '0.017 loaded res/atlas/dino-1.pvr.ccz 32x16 2048',
      '0.017 loaded res/atlas/dino-2.pvr.ccz 24x12 1152',
      '0.017 loaded res/atlas/dino-3.pvr.ccz 8x8 256',
    ]],
  ])('%s', (_label, assets, expected) => {
    const log = run([{ wait: 0.2 }], { assets }, () => startLoading());
    expect(loaded()).toEqual(expected);
    // A failed load counts as completed as well, so the number stays 3 in the row with the fail
    // list.
    expect(ofType(log, 'asset').filter((e) => e.op === 'complete')).toHaveLength(3);
  });

  it('fails a path that is not in the tree and logs it missing', () => {
    // The missing file is known at the request, at t = 0, yet the callback gets its failure only
    // after the normal 0.05 s delay.
    const log = run([{ wait: 0.1 }], {}, () => startLoading(['res/atlas/dino-9.pvr.ccz']));
    expect(loaded()).toEqual(['0.050 loaded res/atlas/dino-9.pvr.ccz failed']);
    expect(ofType(log, 'asset').filter((e) => e.path === 'res/atlas/dino-9.pvr.ccz')).toEqual([
      { t: 0, type: 'asset', op: 'request', path: 'res/atlas/dino-9.pvr.ccz' },
      { t: 0, type: 'asset', op: 'missing', path: 'res/atlas/dino-9.pvr.ccz' },
      { t: 0.05, type: 'asset', op: 'complete', path: 'res/atlas/dino-9.pvr.ccz', ok: false },
    ]);
  });

  it('keeps separate bursts in request order even when reversed', () => {
    // The first load is due at 0.05 and the timer requests two more in that same frame, due at
    // 0.10. Reversal applies inside a burst only, so dino-1 stays first while dino-3 overtakes
    // dino-2.
    const start = withScene(() => {
      const scene = director.getRunningScene()!;
      const load = (path: string) => textureCache.addImageAsync(path, () => seen.push(`${director.getTime().toFixed(3)} ${path}`));
      load('res/atlas/dino-1.pvr.ccz');
      scene.scheduleOnce(() => {
        load('res/atlas/dino-2.pvr.ccz');
        load('res/atlas/dino-3.pvr.ccz');
      }, 0.05);
    });
    run([{ wait: 0.2 }], { assets: { order: 'reverse', delay: 0.05 } }, start);
    expect(seen).toEqual(['0.050 res/atlas/dino-1.pvr.ccz', '0.100 res/atlas/dino-3.pvr.ccz', '0.100 res/atlas/dino-2.pvr.ccz']);
  });
});
