// The game frame: host bridge wrappers and their fallbacks, quitting, releasing, the factory.

import { describe, expect, it } from 'vitest';
import { Ref } from '../../engine/index';
import type { ScenarioInput } from '../../engine/headless/scenario';
import { Config_Play } from '../../src/Config';
import { getDragonScene } from '../../src/DragonTools';
import * as host from '../../src/host';
import { quiteGame, releaseObj } from '../../src/tools';
import { play, startSpeciesOverHome } from './support';

/** Runs `act` once the engine is up on that device; gives its result and the log. */
function onDevice<T>(scenario: ScenarioInput, act: () => T) {
  // Filled in from inside the callback, as play returns only the log. It stays undefined when act
  // returns nothing, as in the tests that look at the log alone.
  let result: T | undefined;
  const log = play(scenario, () => {
    result = act();
  });
  return { result, log };
}

describe('host bridge', () => {
  // Each answer differs from the fallback expected further down, for example version 2031 against
  // 1000 and install type 2 against 0. A fallback can therefore not pass for an answer of the
  // host, nor the other way round. Keep that difference when adding an entry.
  const answers: ScenarioInput = {
    host: {
      supportVideo: false, versionCode: 2031, adEnable: false, installType: 2,
      installed: ['com.partner.one'], files: { KEY_AD_CONFIG: '{"ads":[]}' },
      imgLocalPath: { 'https://x.test/a.png': '/data/a.png' },
    },
  };
  // Two of the questions have no entry in the answers, the app com.partner.two and the file called
  // nothing, so that the negative replies of a working host are covered too.
  const read = () => ({
    video: host.isSupportVideo(),
    version: host.getVersionCode(),
    ads: host.adEnable(),
    install: host.installType(),
    installed: host.isAppInstalled('com.partner.one'),
    other: host.isAppInstalled('com.partner.two'),
    file: host.readFile('KEY_AD_CONFIG'),
    missing: host.readFile('nothing'),
    local: host.getImgLocalPath('https://x.test/a.png'),
    size: host.getScreenSize(),
  });

  it('answers from the Android host', () => {
    const { result } = onDevice({ ...answers, device: { os: 'android', screen: { width: 1920, height: 1080 } } }, read);
    expect(result).toEqual({
      video: false, version: 2031, ads: false, install: 2, installed: true, other: false,
      file: '{"ads":[]}', missing: null, local: '/data/a.png', size: { width: 1920, height: 1080 },
    });
  });

  // The host is given the same answers here, yet none may show up. The empty host log proves that
  // the wrapper decides by platform before calling, rather than calling and then falling back.
  it.each(['ios', 'web'] as const)('falls back on %s without calling', (os) => {
    const { result, log } = onDevice({ ...answers, device: { os } }, read);
    expect(result).toEqual({
      video: true, version: 1000, ads: true, install: 0, installed: false, other: false,
      file: null, missing: null, local: null, size: null,
    });
    expect(log.of('host')).toEqual([]);
  });

  // Android names carry no colons, while iOS names have one for each argument, so the same event
  // is UmengEvent:: with a value and UmengEvent: without. The store page also picks its link by
  // platform: the first argument on Android, the second on iOS.
  it.each<[string, 'android' | 'ios', () => void, [string, unknown[]]]>([
    ['store page', 'android', () => host.openMarketLink('market://a', 'itms://a'), ['OpenMarket', ['market://a']]],
    ['store page', 'ios', () => host.openMarketLink('market://a', 'itms://a'), ['OpenMarket:', ['itms://a']]],
    ['event with a value', 'android', () => host.sendUmengEvent('AD_HOME', 'Fish'), ['UmengEvent', ['AD_HOME', 'Fish']]],
    ['event with a value', 'ios', () => host.sendUmengEvent('AD_HOME', 'Fish'), ['UmengEvent::', ['AD_HOME', 'Fish']]],
    ['event', 'ios', () => host.sendUmengEvent('AD_LOCK'), ['UmengEvent:', ['AD_LOCK']]],
    ['banner', 'android', () => host.showADBanner(true, 0.15, 0), ['showADBanner', [true, 0.15, 0]]],
  ])('%s on %s, spelled as that host spells it', (_what, os, act, call) => {
    const { log } = onDevice({ device: { os } }, act);
    // Comparing with a list of one also proves that the host is called exactly once.
    expect(log.of('host').map((e) => [e.op, e.args])).toEqual([call]);
  });

  it('saves text the Android host keeps for a later read', () => {
    const { result } = onDevice({ device: { os: 'android' } }, () => {
      host.saveToFile('KEY_AD_CONFIG', 'list');
      return host.readFile('KEY_AD_CONFIG');
    });
    expect(result).toBe('list');
  });
});

describe('quitting', () => {
  it.each<[string, ScenarioInput['device'], string[]]>([
    ['Android ends the game itself', { os: 'android' }, ['quit']],
    ['iOS stops the channel and asks the host', { os: 'ios' }, ['stopMusic', 'stopAllEffects', 'popGame', 'quit']],
    ['a browser stops the channel and ends', { os: 'web' }, ['stopMusic', 'stopAllEffects', 'quit']],
  ])('%s', (_name, device, expected) => {
    const { log } = onDevice({ device }, () => quiteGame());
    // Reduces the log to one word per relevant event and keeps its order, so the expectation
    // covers the sequence as well: on iOS both stops come before popGame, and quit comes last.
    // Other event types are dropped.
    const seen = log.events.flatMap((e) =>
      e.type === 'quit' ? ['quit'] : e.type === 'host' ? [e.op] : e.type === 'sound' ? [e.op] : []);
    expect(seen).toEqual(expected);
  });
});

describe('releasing and the factory', () => {
  it('releaseObj drops a hold, ignores nothing and never lets an error out', () => {
    const ref = new Ref();
    ref.retain();
    releaseObj(ref);
    // The count is back at 0 after one retain and one release, so the hold taken above was the
    // only one.
    expect(ref.getReferenceCount()).toBe(0);
    expect(() => releaseObj(null)).not.toThrow();
    expect(() => releaseObj({ release: () => { throw new Error('gone'); } })).not.toThrow();
  });

  // The counter is set to a non-zero value before each call, because the first reset would
  // otherwise hide a missing second one. A count of 0 after the unknown key shows that the reset
  // does not depend on a scene being built.
  it('getDragonScene resets the food-tip counter and builds nothing for an unknown key', () => {
    const { result } = onDevice({}, () => {
      Config_Play.schedule_count = 5;
      const none = getDragonScene('dodo');
      const count = Config_Play.schedule_count;
      Config_Play.schedule_count = 3;
      const scene = getDragonScene('wan');
      return { none, count, scene: scene?.className, after: Config_Play.schedule_count };
    });
    expect(result).toEqual({ none: null, count: 0, scene: 'WanScene', after: 0 });
  });

  it.each([
    ['bawang', 'BaWangScene'], ['ji', 'JiScene'], ['jia', 'JiaScene'], ['yi', 'YiScene'], ['snake', 'SnakeScene'],
    ['wan', 'WanScene'], ['triangle', 'TriangleScene'], ['sword', 'SwordScene'], ['egg', 'EggScene'],
  ])('"%s" opens %s, which loads its own atlases and makes its entrance', (key, className) => {
    // The name sound marks the entrance, which comes after the atlases have loaded. One more
    // second passes before the snapshot.
    const log = play(
      { steps: [{ until: { sound: `res/sound/name/${key}.mp3` }, timeout: 10 }, { wait: 1 }, { snapshot: 's' }] },
      () => startSpeciesOverHome(key),
    );
    expect(log.snapshot('s').tree.class).toBe(className);
    const requested = log.of('asset').filter((e) => e.op === 'request' && e.path?.startsWith('res/play/texture/'));
    // Needed because every() is true for an empty list, so a scene that requested nothing would
    // pass the next check.
    expect(requested.length).toBeGreaterThan(0);
    // The hyphen belongs to the prefix: without it, the key ji would also accept the atlases of
    // jia.
    expect(requested.every((e) => e.path?.startsWith(`res/play/texture/${key}-`))).toBe(true);
    // Any frame number will do, since only the species and the normal animation matter here.
    expect(log.node('s', 'sprite_dragon').frame).toMatch(new RegExp(`^${key}_normal_\\d+\\.png$`));
    expect(log.problems()).toEqual([]);
  });
});
