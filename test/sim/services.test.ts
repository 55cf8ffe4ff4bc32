/*
 * Exercises the simulated platform services that game code reaches through getPlatform(): host
 * calls, HTTP, web pictures, storage, audio, video and random numbers. Most tests go through
 * `runWith`, which performs its calls at start-up, lets the scenario's steps advance the clock,
 * and returns both the log and the collected answers. Each behaviour is thus checked from two
 * sides, what the game receives and what the log records. The random source is also tested
 * directly, without a run.
 */
import { describe, expect, it } from 'vitest';
import { director, getPlatform, INVALID_AUDIO_ID, loadWebImage, Scene, type HostValue } from '../../engine/index';
import type { LogEvent } from '../../engine/headless/log';
import { runScenario } from '../../engine/headless/runner';
import type { ScenarioInput } from '../../engine/headless/scenario';
import { scriptedRandom } from '../../engine/headless/services';
import { fixtureAssets } from './fixtureGame';
import { hostCalls, ofType } from './query';

/** Runs `fn` at start-up over an empty scene; `got` collects what it wants to check. */
function runWith(scenario: ScenarioInput, fn: (got: unknown[]) => void): { log: LogEvent[]; got: unknown[] } {
  // Callbacks may push to this list long after `fn` has returned. That works because runScenario
  // comes back only after the steps are done, so the scenario needs waits long enough for the
  // replies a test expects.
  const got: unknown[] = [];
  const log = runScenario(scenario, fixtureAssets, {
    start: () => {
      director.runWithScene(new Scene());
      fn(got);
    },
  });
  return { log, got };
}

/**
 * Pairs a value with the simulated time at the moment of the call, so it must be called inside the
 * callback being timed. Rounding turns 1/60 into 0.017, and Number drops trailing zeros, so 0.300
 * becomes 0.3.
 */
const stamp = (what: unknown) => [Number(director.getTime().toFixed(3)), what];

describe('the host bridge', () => {
  // The flags and numbers differ from the scenario defaults (true, 1000, true and 0), so an answer
  // taken from a default instead of this section would fail.
  const android: ScenarioInput['host'] = {
    supportVideo: false,
    versionCode: 1234,
    adEnable: false,
    installType: 2,
    installed: ['com.partner.app'],
    files: { KEY_AD_CONFIG: '{"old":1}' },
    imgLocalPath: { 'https://x/a.png': '/data/a.png' },
  };

  // Unknown files and pictures are answered with an empty text rather than undefined.
  // getScreenSize does the same here because the device sets no screen.
  it.each<[string, string, HostValue[], HostValue]>([
    ['no screen', 'getScreenSize', [], ''],
    ['video support', 'isSupportVideo', [], false],
    ['the version code', 'getVersionCode', [], 1234],
    ['promotion allowed', 'adEnable', [], false],
    ['the install type', 'installType', [], 2],
    ['an installed package', 'IsAppInstalled', ['com.partner.app'], true],
    ['a package not installed', 'IsAppInstalled', ['com.other'], false],
    ['a stored file', 'readFile', ['KEY_AD_CONFIG'], '{"old":1}'],
    ['a file never stored', 'readFile', ['nothing'], ''],
    ['a local picture', 'getImgLocalPath', ['https://x/a.png'], '/data/a.png'],
    ['a picture with no local copy', 'getImgLocalPath', ['https://x/b.png'], ''],
  ])('Android answers %s', (_label, op, args, result) => {
    // The call is made once, and the log must hold exactly that one entry with its arguments and
    // its answer.
    const { log, got } = runWith({ device: { os: 'android' }, host: android }, (out) => out.push(getPlatform().host.call(op, ...args)));
    expect(got).toEqual([result]);
    expect(hostCalls(log)).toEqual([{ t: 0, type: 'host', op, args, result }]);
  });

  // `screenReply` takes precedence over `screen` and is passed on unchanged, even when it is not
  // valid JSON. That allows a test to feed the game a broken reply.
  it.each<[string, ScenarioInput['device'], string]>([
    ['the screen as JSON', { os: 'android', screen: { width: 2160, height: 1080 } }, '{"width":2160,"height":1080}'],
    ['a raw reply instead', { os: 'android', screen: { width: 2160, height: 1080 }, screenReply: 'oops{' }, 'oops{'],
  ])('Android getScreenSize gives %s', (_label, device, reply) => {
    const { got } = runWith({ device }, (out) => out.push(getPlatform().host.call('getScreenSize')));
    expect(got).toEqual([reply]);
  });

  it('keeps what saveToFile wrote for readFile, without touching the scenario', () => {
    // The scenario object is kept in a variable so that it can be inspected after the run. Writing
    // into its `files` directly would carry data over into a later run that uses the same
    // scenario.
    const scenario: ScenarioInput = { device: { os: 'android' }, host: { files: {} } };
    const { log, got } = runWith(scenario, (out) => {
      const host = getPlatform().host;
      host.call('saveToFile', 'KEY_AD_CONFIG', 'new');
      out.push(host.call('readFile', 'KEY_AD_CONFIG'));
    });
    expect(got).toEqual(['new']);
    expect(hostCalls(log)[0]).toEqual({ t: 0, type: 'host', op: 'saveToFile', args: ['KEY_AD_CONFIG', 'new'] });
    expect(scenario.host!.files).toEqual({});
  });

  // The colon is part of an iOS name: `OpenMarket:` is offered there and `OpenMarket` is not,
  // while Android has it the other way round. Game code can therefore choose a call by asking
  // `has` first.
  it.each<[string, 'android' | 'ios' | 'web', string[], string[]]>([
    ['Android', 'android', ['getScreenSize', 'OpenMarket', 'UmengEvent', 'PlayVideo', 'showADBanner', 'showSettingActivity'], ['OpenMarket:', 'popGame']],
    ['iOS', 'ios', ['OpenMarket:', 'UmengEvent:', 'UmengEvent::', 'PlayVideo', 'popGame'], ['OpenMarket', 'getScreenSize', 'isSupportVideo']],
    ['a plain browser', 'web', [], ['OpenMarket', 'OpenMarket:', 'PlayVideo', 'popGame']],
  ])('%s offers its own operations only', (_label, os, offered, absent) => {
    const { got } = runWith({ device: { os } }, (out) => {
      const host = getPlatform().host;
      // filter keeps the order, so the first list must come back whole and the second must come
      // back empty.
      out.push(offered.filter((op) => host.has(op)), absent.filter((op) => host.has(op)));
    });
    expect(got).toEqual([offered, []]);
  });

  it('logs iOS calls without answers, and popGame ends the game', () => {
    // popGame ends the run at t = 0, although a wait of 1 s is still to come. Only the last four
    // events are compared, which leaves out the scene event of the start.
    const { log } = runWith({ device: { os: 'ios' }, steps: [{ wait: 1 }] }, () => {
      const host = getPlatform().host;
      host.call('UmengEvent::', 'AD_IN', 'Partner');
      host.call('popGame');
    });
    expect(log.slice(-4)).toEqual([
      { t: 0, type: 'host', op: 'UmengEvent::', args: ['AD_IN', 'Partner'] },
      { t: 0, type: 'host', op: 'popGame', args: [] },
      { t: 0, type: 'quit' },
      { t: 0, type: 'end', stack: ['Scene'] },
    ]);
  });

  it('logs a call of an operation the host does not offer, with no answer', () => {
    // Such a call neither throws nor goes unrecorded: the caller gets undefined and the entry
    // carries no result.
    const { log, got } = runWith({ device: { os: 'web' } }, (out) => out.push(getPlatform().host.call('getScreenSize')));
    expect(got).toEqual([undefined]);
    expect(hostCalls(log)).toEqual([{ t: 0, type: 'host', op: 'getScreenSize', args: [] }]);
  });
});

describe('network', () => {
  const URL = 'https://promo.example/baby/game.php?a=1';
  // Takes the time-out first and returns the function that `runWith` wants. Within this block the
  // name hides the global fetch.
  const fetch = (timeout: number) => (got: unknown[]) =>
    getPlatform().http.get(URL, timeout, (status, body) => got.push(stamp([status, body])));

  // Expected values read [time, [status, body]]. A failure has status 0 and an empty body, whether
  // there is no server or the reply is too slow: with a delay of 8 s and a time-out of 5 s it
  // arrives at 5. Even an immediate failure waits for the next frame, so the callback never runs
  // inside `get`.
  it.each<[string, ScenarioInput['promo'], number, [number, [number, string]]]>([
    ['no server fails in the next frame', null, 10, [0.017, [0, '']]],
    ['a reply comes after its delay', { status: 200, body: '{"list":[]}', delay: 0.3 }, 10, [0.3, [200, '{"list":[]}']]],
    ['an error status is passed on', { status: 500, body: 'down', delay: 0.1 }, 10, [0.1, [500, 'down']]],
    ['a reply slower than the time-out fails at the time-out', { body: 'late', delay: 8 }, 5, [5, [0, '']]],
  ])('%s', (_label, promo, timeout, expected) => {
    // The 10 s wait outlasts the slowest reply, due at 8 s. Were it still delivered after the
    // time-out, it would show up as a second entry.
    const { log, got } = runWith({ promo, steps: [{ wait: 10 }] }, fetch(timeout));
    expect(got).toEqual([expected]);
    // A request logs two events: one without a status when it is sent, and one with the status at
    // the time the callback gets its answer.
    expect(ofType(log, 'http')).toEqual([
      { t: 0, type: 'http', url: URL },
      { t: expected[0], type: 'http', url: URL, status: expected[1][0] },
    ]);
  });

  // Success is recognised by the picture's width of 100, failure by null. The local path takes the
  // same 0.2 s as a web picture but must leave no `http` event.
  it.each<[string, string, ScenarioInput['images'], unknown, LogEvent[]]>([
    ['a web picture loads after the delay', 'https://cdn.example/a.png', {}, [0.2, 100], [
      { t: 0, type: 'http', url: 'https://cdn.example/a.png' },
      { t: 0.2, type: 'http', url: 'https://cdn.example/a.png', status: 200 },
    ]],
    ['a web picture in the fail list fails', 'http://cdn.example/b.png', { fail: ['http://cdn.example/b.png'], delay: 0.5 }, [0.5, null], [
      { t: 0, type: 'http', url: 'http://cdn.example/b.png' },
      { t: 0.5, type: 'http', url: 'http://cdn.example/b.png', status: 0 },
    ]],
    ['a local copy loads without the network', '/data/a.png', {}, [0.2, 100], []],
  ])('%s', (_label, url, images, expected, http) => {
    // On failure the callback gets no texture, and `?? null` turns the missing width into a value
    // that can be compared.
    const { log, got } = runWith({ images, steps: [{ wait: 1 }] }, (out) => loadWebImage(url, (tex) => out.push(stamp(tex?.width ?? null))));
    expect(got).toEqual([expected]);
    expect(ofType(log, 'http')).toEqual(http);
  });
});

describe('storage, audio, video and randomness', () => {
  it('starts the store from the scenario and logs each set', () => {
    // An absent key reads as null, as in the browser's localStorage. The three reads leave no
    // trace in the log; only the set does.
    const { log, got } = runWith({ storage: { '0': '3' } }, (out) => {
      const store = getPlatform().storage;
      out.push(store.getItem('0'), store.getItem('KEY_AD_LIST'));
      store.setItem('0', '4');
      out.push(store.getItem('0'));
    });
    expect(got).toEqual(['3', null, '4']);
    expect(ofType(log, 'storage')).toEqual([{ t: 0, type: 'storage', op: 'set', key: '0', value: '4' }]);
  });

  it('logs both back-ends with their own ids and marks missing files', () => {
    // Each back-end counts its own ids from 1, so id 1 exists in both and a stop has to go to the
    // back-end that gave the id. The voice play of a missing file returns INVALID_AUDIO_ID, logged
    // as -1, and is still recorded with `missing`. Music on the channel back-end has no id.
    const { log, got } = runWith({}, (out) => {
      const { channelAudio: ch, voiceAudio: voice } = getPlatform();
      ch.playMusic('res/sound/click.mp3', true, 'music');
      out.push(ch.playEffect('res/sound/click.mp3', false, 'effect'), ch.playEffect('res/sound/click.mp3', false, ''));
      out.push(voice.play('res/sound/click.mp3', false, 'effect'), voice.play('res/sound/none.mp3', true, 'music'));
      ch.stopEffect(2, 'effect');
      ch.stopMusic();
      ch.stopAllEffects();
      voice.stop(1, 'effect');
      voice.stopAll();
    });
    expect(got).toEqual([1, 2, 1, INVALID_AUDIO_ID]);
    expect(ofType(log, 'sound').map(({ t: _t, type: _type, ...rest }) => rest)).toEqual([
      { op: 'play', method: 'music', path: 'res/sound/click.mp3', loop: true, backend: 'channel' },
      { op: 'play', method: 'effect', path: 'res/sound/click.mp3', loop: false, backend: 'channel', id: 1 },
      { op: 'play', method: '', path: 'res/sound/click.mp3', loop: false, backend: 'channel', id: 2 },
      { op: 'play', method: 'effect', path: 'res/sound/click.mp3', loop: false, backend: 'voice', id: 1 },
      { op: 'play', method: 'music', path: 'res/sound/none.mp3', loop: true, backend: 'voice', id: -1, missing: true },
      { op: 'stop', method: 'effect', id: 2, backend: 'channel' },
      { op: 'stopMusic', backend: 'channel' },
      { op: 'stopAllEffects', backend: 'channel' },
      { op: 'stop', method: 'effect', id: 1, backend: 'voice' },
      { op: 'stopAll', backend: 'voice' },
    ]);
  });

  it('completes the movie after its duration of playing; stop cancels, play restarts', () => {
    // All three movies start at 0 and last 2 s. The plain one completes at 2. The second is
    // stopped at 1 and never reports. The third is played again at 1.5, which drops its first
    // completion at 2 and sets a new one at 1.5 + 2 = 3.5. The 6 s wait leaves room for a wrong
    // extra completion to appear.
    const { got } = runWith({ movie: { duration: 2 }, steps: [{ wait: 6 }] }, (out) => {
      const scene = director.getRunningScene()!;
      // Creates a separate handle per label, with the callback registered before play is called.
      const video = (label: string) => {
        const handle = getPlatform().video.create();
        handle.onCompleted(() => out.push(stamp(label)));
        return handle;
      };
      const rect = { x: 0, y: 0, width: 1136, height: 640 };
      video('plain').play('res/movie/a.mp4', rect);
      const stopped = video('stopped');
      stopped.play('res/movie/a.mp4', rect);
      scene.scheduleOnce(() => stopped.stop(), 1);
      const restarted = video('restarted');
      restarted.play('res/movie/a.mp4', rect);
      scene.scheduleOnce(() => restarted.play('res/movie/a.mp4', rect), 1.5);
    });
    expect(got).toEqual([[2, 'plain'], [3.5, 'restarted']]);
  });

  // Four draws are taken from the list of three, so the last one shows the return to its first
  // number, 0.25.
  it.each<[string, Parameters<typeof scriptedRandom>[0], number[]]>([
    ['"zero"', 'zero', [0, 0, 0, 0]],
    ['a list, used in turn and repeated', [0.25, 0.5, 0.75], [0.25, 0.5, 0.75, 0.25]],
  ])('draws %s', (_label, setting, expected) => {
    const next = scriptedRandom(setting);
    expect([next(), next(), next(), next()]).toEqual(expected);
  });

  it('draws a fixed sequence in [0, 1) per seed', () => {
    // A new generator is made for each draw, so equal results come from the seed and not from
    // shared state.
    const draw = (seed: number) => {
      const next = scriptedRandom({ seed });
      return Array.from({ length: 1000 }, next);
    };
    const one = draw(1);
    expect(draw(1)).toEqual(one);
    expect(draw(2)).not.toEqual(one);
    expect(one.every((v) => v >= 0 && v < 1)).toBe(true);
    // A coarse check for a stuck or short-cycled generator, which would repeat values. The mean of
    // 1000 even draws has a standard deviation of about 0.009, so the limits of 0.05 around 0.5
    // are wide, and with a fixed seed the result is the same in each run.
    expect(new Set(one).size).toBeGreaterThan(990);
    const mean = one.reduce((a, b) => a + b, 0) / one.length;
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
  });
});
