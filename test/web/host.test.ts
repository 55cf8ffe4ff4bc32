/*
 * Covers how the host system is recognised from the window and the query string, and how the
 * bridge for that system passes calls on. An Android bridge calls methods of an interface object
 * and returns their answers, while an iOS bridge only posts messages to named handlers. A missing
 * operation gives undefined on either, so callers need no error handling for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { detectOs, hostBridgeFor, type HostWindow } from '../../engine/web/host/detect';

describe('OS detection', () => {
  const android: HostWindow = { NativeInteraction: {} };
  const ios: HostWindow = { webkit: { messageHandlers: {} } };
  // A known os value in the query wins over what the window holds; an unknown one such as
  // 'windows' is ignored, and the window decides again.
  it.each([
    ['android interface', android, '', 'android'],
    ['ios message handlers', ios, '', 'ios'],
    ['plain browser', {}, '', 'web'],
    ['webkit without handlers', { webkit: {} }, '', 'web'],
    ['override to ios', android, '?os=ios', 'ios'],
    ['override to web', ios, '?x=1&os=web', 'web'],
    ['unknown override ignored', android, '?os=windows', 'android'],
  ] as const)('%s', (_label, win, search, os) => {
    expect(detectOs(win, search)).toBe(os);
  });
});

describe('Android bridge', () => {
  it('calls interface methods by name and passes their answers through', () => {
    const getScreenSize = vi.fn(() => '{"width":1920,"height":1080}');
    const OpenMarket = vi.fn(() => undefined);
    const win: HostWindow = { NativeInteraction: { getScreenSize, OpenMarket, adEnable: () => false, getVersionCode: () => 1203 } };
    const bridge = hostBridgeFor('android', win);
    expect(bridge.has('getScreenSize')).toBe(true);
    expect(bridge.has('popGame')).toBe(false);
    expect(bridge.call('getScreenSize')).toBe('{"width":1920,"height":1080}');
    expect(bridge.call('adEnable')).toBe(false);
    expect(bridge.call('getVersionCode')).toBe(1203);
    expect(bridge.call('OpenMarket', 'market://x')).toBeUndefined();
    expect(OpenMarket).toHaveBeenCalledWith('market://x');
    // Calling a method the interface lacks gives undefined and does not throw, even without asking
    // has() first.
    expect(bridge.call('popGame')).toBeUndefined();
  });

  it('treats odd answers, throwing methods and object members as no answer', () => {
    const win: HostWindow = {
      NativeInteraction: { readFile: () => ({ not: 'text' }), boom: () => { throw new Error('host down'); } },
    };
    const bridge = hostBridgeFor('android', win);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An object is not an answer the bridge passes on, unlike the string, boolean and number in
    // the test before.
    expect(bridge.call('readFile', 'k')).toBeUndefined();
    expect(bridge.call('boom')).toBeUndefined();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
    // Every plain object inherits toString and constructor, so a bare `in` check or property read
    // would wrongly report them as host operations.
    expect(bridge.has('toString')).toBe(false);
    expect(bridge.has('constructor')).toBe(false);
  });

  it('finds an interface injected after start-up', () => {
    const win: HostWindow = {};
    const bridge = hostBridgeFor('android', win);
    expect(bridge.has('adEnable')).toBe(false);
    // The bridge was made before this assignment, so it has to read the interface from the window
    // at each use and not keep what it found at creation.
    win.NativeInteraction = { adEnable: () => true };
    expect(bridge.call('adEnable')).toBe(true);
  });
});

describe('iOS bridge', () => {
  it('posts the argument list to the handler of that exact name and never answers', () => {
    const posted: [string, unknown][] = [];
    const handler = (name: string) => ({ postMessage: (m: unknown) => posted.push([name, m]) });
    // The colons are part of the handler's name: 'OpenMarket:' is found, 'OpenMarket' is not.
    const win: HostWindow = { webkit: { messageHandlers: { 'OpenMarket:': handler('OpenMarket:'), 'UmengEvent::': handler('UmengEvent::'), popGame: handler('popGame') } } };
    const bridge = hostBridgeFor('ios', win);
    expect(bridge.has('OpenMarket:')).toBe(true);
    expect(bridge.has('OpenMarket')).toBe(false);
    expect(bridge.call('OpenMarket:', 'itms://1')).toBeUndefined();
    bridge.call('UmengEvent::', 'AD_IN', 'Zoo');
    bridge.call('popGame');
    // No handler has this name, so nothing is posted and nothing throws; the list below holds
    // three entries for four calls.
    bridge.call('PlayVideo');
    expect(posted).toEqual([
      ['OpenMarket:', ['itms://1']],
      ['UmengEvent::', ['AD_IN', 'Zoo']],
      ['popGame', []],
    ]);
  });
});

describe('no host', () => {
  it('offers nothing', () => {
    // The system name decides, not the window: even a working Android interface is left alone
    // under 'web'.
    const bridge = hostBridgeFor('web', { NativeInteraction: { adEnable: () => true } });
    expect(bridge.has('adEnable')).toBe(false);
    expect(bridge.call('adEnable')).toBeUndefined();
  });
});
