// The promotion fetch: the request, the host copy and the key-value copy, the one-shot
// callback, and the selections built from the reply.

import { describe, expect, it } from 'vitest';
import { hostCalls, ofType } from '../sim/support';
import { pkg, reply, runFetch, server } from './support';

/**
 * Runs promotion fetches through `runFetch` against a simulated device, host and server, then
 * checks what came of them. The log shows requests, storage writes and host calls in order;
 * `state` holds the switch and the selections; `showAdAt` lists the times at which the callback
 * ran, so its length is the number of calls and an empty list means none.
 */
const names = (list: { getName(): string }[] | null) => list?.map((i) => i.getName()) ?? null;
const saved = (log: ReturnType<typeof runFetch>['log']) => hostCalls(log, 'saveToFile').map((e) => e.args);
const stored = (log: ReturnType<typeof runFetch>['log'], key: string) => ofType(log, 'storage').filter((e) => e.key === key).map((e) => e.value);

describe('the request', () => {
  // The host's version code of 1234 reaches `ver` on Android alone; the other two rows send 1000
  // despite the same input.
  it.each([
    ['android', 1234, '/baby/game.php?act=sharelist&rid=10004&ver=1234&isar=1'],
    ['ios', 1234, '/baby/game.php?act=sharelist&rid=10004&ver=1000&isar=0'],
    ['web', 1234, '/baby/game.php?act=sharelist&rid=10004&ver=1000&isar=0'],
  ] as const)('on %s goes to the page origin with act, rid, ver, isar in order', (os, versionCode, url) => {
    const { log } = runFetch({ device: { os }, host: { versionCode } });
    // Log entries with a status are left out so that only requests count, and comparing the whole
    // array also proves that there was just one.
    expect(ofType(log, 'http').filter((e) => e.status === undefined).map((e) => e.url)).toEqual([url]);
  });

  it('is not made when the Android host forbids promotion, and the switch is off', () => {
    // The same usable reply is offered as host copy and by the server, so the empty results show
    // that neither source was used.
    const text = reply({ list: 3, inads: 3 });
    const { log, state, showAdAt } = runFetch({ device: { os: 'android' }, host: { adEnable: false, files: { KEY_AD_CONFIG: text } }, promo: server(text) });
    expect(ofType(log, 'http')).toEqual([]);
    // Null means that the selection was not built; one that was built but matched nothing is an
    // empty array.
    expect([state.AD_ENABLE, state.ARRY_AD_HOME, showAdAt]).toEqual([false, null, []]);
  });
});

describe('fetch with cache', () => {
  it('without a host copy waits for the reply, then keeps both copies and calls back once', () => {
    const text = reply({ list: 2 });
    const { log, showAdAt } = runFetch({ device: { os: 'android' }, promo: server(text) });
    // A precision of 1 accepts times within 0.05 s of 0.3.
    expect(showAdAt).toEqual([expect.closeTo(0.3, 1)]);
    expect(saved(log)).toEqual([['KEY_AD_CONFIG', text]]);
    expect(stored(log, 'KEY_AD_LIST')).toEqual([text]);
  });

  it('with a host copy calls back at once, before the request, and a fresh reply only refreshes the copies', () => {
    const copy = reply({ list: 2 });
    const fresh = reply({ list: 5 });
    const { log, state, showAdAt } = runFetch({ device: { os: 'android' }, host: { files: { KEY_AD_CONFIG: copy } }, promo: server(fresh) });
    expect(showAdAt).toEqual([0]);
    // The two apps of the copy stay in place although the reply brought five: a later reply does
    // not change the selections of the current run. The storage check below shows that the copy is
    // itself stored first, then overwritten by the reply.
    expect(names(state.ARRY_AD_HOME)).toEqual(['App 0', 'App 1']);
    expect(stored(log, 'KEY_AD_LIST')).toEqual([copy, fresh]);
    expect(saved(log)).toEqual([['KEY_AD_CONFIG', fresh]]);
    const firstRequest = log.findIndex((e) => e.type === 'http');
    const firstStore = log.findIndex((e) => e.type === 'storage');
    expect(firstStore).toBeLessThan(firstRequest);
  });

  // Status 208 lies in the 2xx range and still counts as a failure. The body `[1, 2]` is valid
  // JSON, so parsing alone does not make a reply acceptable; its shape counts too.
  it.each([
    ['a failure', null],
    ['status 404', server(reply({ list: 2 }), 404)],
    ['status 208', server(reply({ list: 2 }), 208)],
    ['a malformed body', server('{"list": [')],
    ['a body that is no object', server('[1, 2]')],
  ])('%s changes nothing and calls nothing', (_label, promo) => {
    const { log, showAdAt } = runFetch({ device: { os: 'android' }, promo });
    expect(showAdAt).toEqual([]);
    expect(ofType(log, 'storage')).toEqual([]);
    expect(saved(log)).toEqual([]);
  });

  it('a bad reply never replaces a good host copy', () => {
    const copy = reply({ list: 2 });
    const { log, showAdAt } = runFetch({ device: { os: 'android' }, host: { files: { KEY_AD_CONFIG: copy } }, promo: server('oops') });
    expect(showAdAt).toEqual([0]);
    expect(saved(log)).toEqual([]);
  });

  it('a host copy that is no reply counts as none: the run waits for the network', () => {
    const fresh = reply({ list: 1 });
    const { showAdAt, state } = runFetch({ device: { os: 'android' }, host: { files: { KEY_AD_CONFIG: '{"list": 5' } }, promo: server(fresh) });
    expect(showAdAt).toEqual([expect.closeTo(0.3, 1)]);
    expect(names(state.ARRY_AD_HOME)).toEqual(['App 0']);
  });

  it('times out: a reply slower than the time-out is a failure', () => {
    // The 40 s wait outlasts the 30 s delay, so an empty `showAdAt` means the late reply was
    // dropped, not that the run ended before it came.
    const { showAdAt } = runFetch({ device: { os: 'android' }, promo: { status: 200, body: reply({ list: 1 }), delay: 30 } }, [{ wait: 40 }]);
    expect(showAdAt).toEqual([]);
  });

  it('iOS has no host copy: it reads no file and saves none', () => {
    const { log, showAdAt } = runFetch({ device: { os: 'ios' }, promo: server(reply({ list: 1 })) });
    expect(showAdAt).toHaveLength(1);
    // With no operation named, `hostCalls` covers reads as well as saves.
    expect(hostCalls(log).map((e) => e.op)).toEqual([]);
  });
});

describe('selections', () => {
  const android = (installed: number[], installType = 0) => ({ device: { os: 'android' as const }, host: { installed: installed.map(pkg), installType } });
  const home = (n: number, scenario: ReturnType<typeof android> | { device: { os: 'ios' } }) =>
    names(runFetch({ ...scenario, promo: server(reply({ list: n })) }).state.ARRY_AD_HOME);

  // The strip holds at most 8 apps. With install type 0, those not installed come first and
  // installed ones fill the rest, each group in reply order: of 9 apps with 0 to 5 installed, 6, 7
  // and 8 lead, 0 to 4 follow, and 5 no longer fits. Types 1 and 2 keep installed apps only, even
  // if that leaves none.
  it.each<[string, number, ReturnType<typeof android> | { device: { os: 'ios' } }, number[]]>([
    ['Android, 3 and 7 installed', 12, android([3, 7]), [0, 1, 2, 4, 5, 6, 8, 9]],
    ['Android, installed only', 12, android([3, 7], 1), [3, 7]],
    ['Android, 0 and 1 installed of 5', 5, android([0, 1]), [2, 3, 4, 0, 1]],
    ['Android, 6 installed of 9, too few not installed', 9, android([0, 1, 2, 3, 4, 5]), [6, 7, 8, 0, 1, 2, 3, 4]],
    ['Android, installed only, none installed', 4, android([], 2), []],
    ['iOS, 12 items', 12, { device: { os: 'ios' } }, [0, 1, 2, 3, 4, 5, 6, 7]],
  ])('home strip: %s', (_label, n, scenario, expected) => {
    expect(home(n, scenario)).toEqual(expected.map((i) => `App ${i}`));
  });

  it('caps the star and quit lists at 4 and keeps only lock apps that are not installed', () => {
    const { state } = runFetch({ device: { os: 'android' }, host: { installed: [pkg(300), pkg(302)] }, promo: server(reply({ inads: 6, quitads: 6, lockads: 8 })) });
    expect(names(state.ARRY_AD_IN)).toEqual(['App 100', 'App 101', 'App 102', 'App 103']);
    expect(names(state.ARRY_AD_QUIT)).toHaveLength(4);
    // Eight lock apps start at 300. Dropping the installed 300 and 302 before the cut to 4 leaves
    // 301, 303, 304 and 305; cutting first would leave only two.
    expect(names(state.ARRY_AD_LOCK)).toEqual(['App 301', 'App 303', 'App 304', 'App 305']);
    expect(state.ARRY_AD_HOME).toBeNull();
  });

  it('builds the selections with "enable" 0 and copies the switch unchanged', () => {
    const { state, showAdAt } = runFetch({ device: { os: 'android' }, promo: server(reply({ enable: 0, list: 3, inads: 2, quitads: 2, lockads: 1 })) });
    expect(showAdAt).toHaveLength(1);
    // The switch stays the number 0 from the reply, whereas the host's ban gives false, so code
    // comparing strictly with false would miss this case.
    expect([state.AD_ENABLE, state.ARRY_AD_HOME?.length, state.ARRY_AD_LOCK?.length]).toEqual([0, 3, 1]);
  });

  it('reads the fields each OS reads; a missing or mistyped field becomes empty', () => {
    // Values of the wrong type are not converted: the name 7 becomes an empty string and the
    // position "3" becomes 0, not 3.
    const body = JSON.stringify({ enable: 1, list: [{ name: 7, pic: null, pkg: 'com.a', apple: 'https://apps.apple.com/app/id1', cname: 'C', fname: 'F', position: '3' }] });
    const android = runFetch({ device: { os: 'android' }, promo: server(body) }).state.ARRY_AD_HOME![0]!;
    const ios = runFetch({ device: { os: 'ios' }, promo: server(body) }).state.ARRY_AD_HOME![0]!;
    expect([android.getName(), android.getImage(), android.getQuitPic(), android.getArUrl(), android.getArClassName(), android.getFuncName(), android.getPosition()])
      .toEqual(['', '', '', 'com.a', 'C', 'F', 0]);
    expect([ios.getIOSUrl(), ios.getIOSClassName(), ios.getFuncName()]).toEqual(['https://apps.apple.com/app/id1', 'C', 'F']);
    // Each OS keeps the other's defaults.
    expect(android.getIOSUrl()).not.toBe('');
    expect(ios.getArUrl()).not.toBe('com.a');
    expect(ios.getArClassName()).toBe('NativeInteraction');
  });

  it('leaves out lock apps whose store page cannot be opened safely', () => {
    // Only the entry with the malformed package name is dropped; its neighbour in the same reply
    // is kept.
    const body = JSON.stringify({ enable: 1, lockads: [{ name: 'bad', pkg: 'com.x; reboot' }, { name: 'good', pkg: 'com.good' }] });
    expect(names(runFetch({ device: { os: 'android' }, promo: server(body) }).state.ARRY_AD_LOCK)).toEqual(['good']);
  });
});
