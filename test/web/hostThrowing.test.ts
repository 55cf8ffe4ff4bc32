// Host objects that throw: reading the interface, reading an operation, calling it or
// looking at its answer. Every game-side operation then gives its fallback, and nothing
// escapes; a healthy host through the same table shows the answers do get through.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlatform, type OsName } from '../../engine/index';
import { detectOs, hostBridgeFor, type HostWindow } from '../../engine/web/host/detect';
import * as host from '../../src/host';
import { setupEngine } from '../support/fakePlatform';

/**
 * Typed as never returning, so it fits wherever a getter, a method or a Proxy trap is expected.
 */
const boom = (): never => {
  throw new Error('host exploded');
};

/** A Proxy every trap of which throws: reads, `in`, keys, prototype, calls. */
function exploding<T extends object>(target: T): T {
  // `typeof` runs no trap, so code can still learn that this is an object or a function. The apply
  // trap works only when the target is itself a function.
  return new Proxy(target, {
    get: boom, has: boom, ownKeys: boom, getOwnPropertyDescriptor: boom, getPrototypeOf: boom, apply: boom, set: boom,
  });
}

/**
 * After revoke() any read, call or `in` check on the proxy throws a TypeError raised by the
 * language itself, while `typeof` still answers.
 */
function revoked(): object {
  const { proxy, revoke } = Proxy.revocable({}, {});
  revoke();
  return proxy;
}

/**
 * Other properties are copied from `extra` first and stay readable, so a test can put a healthy
 * part beside the broken one. Spreading or serialising the result would run the getter.
 */
function withThrowingGetter(key: string, extra: object = {}): HostWindow {
  const win = { ...extra };
  Object.defineProperty(win, key, { get: boom, enumerable: true });
  return win as HostWindow;
}

/** An answer that blows up on any look beyond `typeof`. */
const poisonedAnswer = (): unknown => exploding({ toString: boom, valueOf: boom, toJSON: boom, get width(): number { return boom(); } });

/**
 * One game-side call and what it must give when the host is of no use. The same rows serve the
 * throwing hosts and the healthy one.
 */
interface Operation {
  /**
   * With `healthy` set, this is also the method name put on the fake interface, so it must match
   * the host's spelling exactly. Otherwise it is only a label, as in 'UmengEvent (key only)'.
   */
  name: string;
  /**
   * A function and not a stored result, because the call must happen after the test has installed
   * its host.
   */
  run: () => unknown;
  fallback: unknown;
  /** What a healthy Android host answers, and what the game then gets. */
  healthy?: { answer: unknown; result: unknown };
}

/**
 * Each healthy result differs from its fallback, for example 1203 against 1000 or false against
 * true; if they were equal, a lost answer would go unnoticed. getScreenSize comes back parsed,
 * readFile as the raw text.
 */
const OPERATIONS: Operation[] = [
  { name: 'getScreenSize', run: () => host.getScreenSize(), fallback: null, healthy: { answer: '{"width":1920,"height":1080}', result: { width: 1920, height: 1080 } } },
  { name: 'isSupportVideo', run: () => host.isSupportVideo(), fallback: true, healthy: { answer: false, result: false } },
  { name: 'getVersionCode', run: () => host.getVersionCode(), fallback: 1000, healthy: { answer: 1203, result: 1203 } },
  { name: 'readFile', run: () => host.readFile('KEY_AD_CONFIG'), fallback: null, healthy: { answer: '{"enable":1}', result: '{"enable":1}' } },
  { name: 'adEnable', run: () => host.adEnable(), fallback: true, healthy: { answer: false, result: false } },
  { name: 'installType', run: () => host.installType(), fallback: 0, healthy: { answer: 2, result: 2 } },
  { name: 'IsAppInstalled', run: () => host.isAppInstalled('com.x'), fallback: false, healthy: { answer: true, result: true } },
  { name: 'getImgLocalPath', run: () => host.getImgLocalPath('http://x/p.png'), fallback: null, healthy: { answer: '/data/p.png', result: '/data/p.png' } },
  { name: 'OpenMarket', run: () => host.openMarketLink('com.x', 'https://apps.apple.com/x'), fallback: undefined },
  { name: 'UmengEvent', run: () => host.sendUmengEvent('AD_IN', 'Zoo'), fallback: undefined },
  { name: 'UmengEvent (key only)', run: () => host.sendUmengEvent('AD_IN'), fallback: undefined },
  { name: 'PlayVideo', run: () => host.playVideo(), fallback: undefined },
  { name: 'saveToFile', run: () => host.saveToFile('KEY_AD_CONFIG', '{}'), fallback: undefined },
  { name: 'showADBanner', run: () => host.showADBanner(true, 0.15, 0), fallback: undefined },
  { name: 'showSettingActivity', run: () => host.showSettingActivity(), fallback: undefined },
];

const ANDROID_OPS = ['getScreenSize', 'OpenMarket', 'UmengEvent', 'getImgLocalPath', 'PlayVideo', 'isSupportVideo', 'getVersionCode', 'readFile', 'saveToFile', 'adEnable', 'installType', 'IsAppInstalled', 'showADBanner', 'showSettingActivity'];
/**
 * `make` returns the method itself, not its answer: everyOp(() => boom) gives methods that throw,
 * everyOp(() => poisonedAnswer) gives methods that return a poisoned object.
 */
const everyOp = (make: (op: string) => unknown): Record<string, unknown> => Object.fromEntries(ANDROID_OPS.map((op) => [op, make(op)]));

/**
 * The failure moves from the outside in: reading the interface from the window, reading a method,
 * calling it, looking at its answer. Each stage needs its own guard, since an earlier one passes
 * when a later one throws.
 */
const ANDROID_SHAPES: [string, HostWindow][] = [
  ['the window getter of the interface throws', withThrowingGetter('NativeInteraction')],
  ['every read of the interface throws', { NativeInteraction: exploding({}) }],
  ['the interface is a revoked Proxy', { NativeInteraction: revoked() }],
  ['every method throws', { NativeInteraction: everyOp(() => boom) }],
  ['every method is a Proxy that throws when read or called', { NativeInteraction: everyOp(() => exploding(() => 'x')) }],
  ['every answer throws on any look at it', { NativeInteraction: everyOp(() => poisonedAnswer) }],
  ['every operation is a getter that throws', { NativeInteraction: Object.defineProperties({}, Object.fromEntries(ANDROID_OPS.map((op) => [op, { get: boom }]))) }],
];

/**
 * UmengEvent appears with one colon and with two, because handlers are matched by exact name and
 * the call may carry a key alone or a key and a value.
 */
const IOS_OPS = ['OpenMarket:', 'UmengEvent:', 'UmengEvent::', 'PlayVideo', 'popGame'];
/**
 * Here `make` returns the handler object, whose postMessage the bridge has to read and then call.
 * It runs once for each name, so handlers are not shared.
 */
const handlers = (make: () => unknown): HostWindow => ({ webkit: { messageHandlers: Object.fromEntries(IOS_OPS.map((op) => [op, make()])) } });

/**
 * The same walk inwards for iOS, with one stage more: webkit, its messageHandlers, the handler,
 * its postMessage and the call.
 */
const IOS_SHAPES: [string, HostWindow][] = [
  ['the window getter of webkit throws', withThrowingGetter('webkit')],
  ['the getter of the message handlers throws', { webkit: withThrowingGetter('messageHandlers') }],
  ['every read of the handlers throws', { webkit: { messageHandlers: exploding({}) } }],
  ['every handler throws when read', handlers(() => exploding({}))],
  ['every postMessage getter throws', handlers(() => Object.defineProperty({}, 'postMessage', { get: boom }))],
  ['every postMessage throws', handlers(() => ({ postMessage: boom }))],
  ['every postMessage is a Proxy that throws', handlers(() => ({ postMessage: exploding(() => undefined) }))],
];

/**
 * The engine is set up first, because the bridge then replaces the host of the platform that
 * getPlatform() returns.
 */
function useHost(os: OsName, win: HostWindow): void {
  setupEngine({ os });
  getPlatform().host = hostBridgeFor(os, win);
}

describe('a host that throws', () => {
  beforeEach(() => {
    // The errors are provoked on purpose, so console.error is silenced to keep them out of the
    // test output; restoreAllMocks puts it back after each test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(ANDROID_SHAPES)('Android, %s: every operation gives its fallback', (_shape, win) => {
    useHost('android', win);
    for (const op of OPERATIONS) expect(op.run(), op.name).toEqual(op.fallback);
    // The bridge itself answers nothing rather than throwing, whatever the game asks.
    const bridge = hostBridgeFor('android', win);
    // has() may be true here, since a method that throws is still a method; then call() has to
    // give undefined. Neither of the two may throw.
    for (const op of ANDROID_OPS) expect(bridge.has(op) ? bridge.call(op, 'a', 1, true) : undefined, op).toBeUndefined();
  });

  it.each(IOS_SHAPES)('iOS, %s: every operation gives its fallback, popGame answers', (_shape, win) => {
    useHost('ios', win);
    for (const op of OPERATIONS) expect(op.run(), op.name).toEqual(op.fallback);
    // Only the type is checked, so this holds for every shape without saying which of the two
    // answers a shape gives.
    expect(typeof host.popGame()).toBe('boolean');
  });

  it('a bridge that throws itself counts as no host', () => {
    setupEngine({ os: 'android' });
    // This host skips hostBridgeFor and its guards, so the game-side functions must catch the
    // error on their own.
    getPlatform().host = { has: boom, call: boom };
    for (const op of OPERATIONS) expect(op.run(), op.name).toEqual(op.fallback);
  });

  it('popGame is not asked for when its handler cannot be read, so the game ends itself', () => {
    useHost('ios', handlers(() => exploding({})));
    // False tells the caller that the host was not asked to close the game.
    expect(host.popGame()).toBe(false);
  });
});

describe('a healthy host through the same table', () => {
  // The filter drops rows without a healthy answer, which is what makes the `!` on op.healthy
  // valid in the body.
  it.each(OPERATIONS.filter((o) => o.healthy).map((o) => [o.name, o] as const))('%s passes its answer on', (name, op) => {
    useHost('android', { NativeInteraction: { [name]: () => op.healthy!.answer } });
    expect(op.run()).toEqual(op.healthy!.result);
  });
});

describe('detection with throwing host objects', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // What counts is whether the property can be read, not what lies inside. An exploding interface
  // is still found, because no trap runs when it is fetched from the window. A getter that throws
  // counts as absent, and detection goes on to webkit.
  it.each<[string, HostWindow, OsName]>([
    ['an interface that throws on every read is still an Android host', { NativeInteraction: exploding({}) }, 'android'],
    ['an interface that cannot be read is none', withThrowingGetter('NativeInteraction'), 'web'],
    ['an unreadable interface beside iOS handlers', withThrowingGetter('NativeInteraction', { webkit: { messageHandlers: {} } }), 'ios'],
    ['webkit that cannot be read is none', withThrowingGetter('webkit'), 'web'],
    ['handlers that cannot be read are none', { webkit: withThrowingGetter('messageHandlers') }, 'web'],
  ])('%s', (_label, win, os) => {
    expect(() => detectOs(win, '')).not.toThrow();
    expect(detectOs(win, '')).toBe(os);
  });
});
