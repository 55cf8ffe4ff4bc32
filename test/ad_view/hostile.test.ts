// Hostile replies, host copies and stored counters: a few hundred generated cases drive
// every promotion view and tap every picture. None may raise an error, load a picture
// from anything but a web address or the host's local path, or pass an unsafe store link.

import { describe, expect, it } from 'vitest';
import { director, getPlatform, type OsName } from '../../engine/index';
import type { ScenarioInput } from '../../engine/headless/scenario';
import { AdViewLayer } from '../../src/ad_view/AdView';
import { getQuitAd } from '../../src/ad_view/AdUtil';
import { showLockAd, type LockAdHolder } from '../../src/ad_view/LockAdView';
import { isLocalPicturePath, isSafeIosStoreUrl, isSafePackageName, isWebPictureUrl } from '../../src/ad_view/links';
import { showStarAd } from '../../src/ad_view/StarAd';
import { adState } from '../../src/ad_view/state';
import { QuitAdViewLayer } from '../../src/home/QuitAdView';
import { errors, hostCalls, simulate } from '../sim/support';
import { viewHarness } from './support';

/**
 * Appears among the values as a picture address and is also the one address for which the host
 * names a local copy, so items with this picture bring the host's answers into play.
 */
const GOOD_PIC = 'http://ok.example.com/p.png';
/**
 * Well-formed JSON of only 10,000 characters, nested 5000 deep, for code that might recurse once
 * per level.
 */
const DEEP = '['.repeat(5000) + ']'.repeat(5000);

/** Values of every JSON type, with addresses and links good and bad. */
const VALUES: unknown[] = [
  null, true, false, 0, 1, -1, 2.5, 1e308, '', ' ', '1', 'x'.repeat(5000), [], {}, [[[]]], { a: { b: {} } },
  GOOD_PIC, 'https://ok.example.com/q.png', 'javascript:alert(1)', 'file:///etc/passwd', '/etc/passwd', 'res/adView/star.png',
  '../../../secret.png', 'data:image/png;base64,AAAA', 'ftp://x.example.com/a.png', 'http://', 'https://@evil', 'http://a b',
  'com.good.app', 'com.bad;reboot', 'com.bad app', 'market://details?id=x', 'itms-apps://itunes.apple.com/app/id1',
  'https://apps.apple.com/app/id1', 'http://apps.apple.com/app/id1', 'tel:123', '<script>alert(1)</script>', '\u0000\u001f', '__proto__',
];
const ITEM_KEYS = ['name', 'pic', 'quitpic', 'des', 'position', 'enable', 'pkg', 'cname', 'fname', 'apple', '__proto__', 'constructor'];
const LIST_KEYS = ['list', 'inads', 'quitads', 'lockads'];
/**
 * Texts that are empty, cut off, of the wrong JSON type, deeply nested or, in the last entry, one
 * character over 1 MiB. The one with DEEP as its list has the outer shape of a reply, so reading
 * goes on into the list.
 */
const NOT_REPLIES = ['', 'null', '[]', '"text"', '42', '{', '{"list": [', '<html>', DEEP, `{"enable":1,"list":${DEEP}}`, 'x'.repeat(1024 * 1024 + 1)];
/**
 * Contents for the quit rotation's storage key: a usable number, a negative, a fraction, text,
 * exponent form, padding and a number too large to be held exactly.
 */
const COUNTERS = ['', '0', '7', '-3', '2.5', 'abc', '1e3', ' 4 ', '99999999999999999999', '\u0000'];
/**
 * What the host may claim as the local copy of GOOD_PIC. Some answers are absolute paths; others
 * are empty, relative, climb with ".." or are no path at all.
 */
const LOCAL_ANSWERS = ['', '/data/cache/p.png', 'file:///data/cache/p.png', '../secret.png', 'relative/p.png', 'http://evil.example.com/x.png', '/data/../etc/passwd'];

/** A small fixed pseudo-random sequence, so every run generates the same cases. */
function generator(seed: number): () => number {
  // Reduces the seed to an unsigned 32-bit number, the range the state keeps from then on.
  let s = seed >>> 0;
  return () => {
    // Math.imul gives the exact low 32 bits of the product, where a plain multiplication could
    // pass 2^53 and lose them. From seed 8 the first state is 8 * 1664525 + 1013904223 =
    // 1027220423.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // The state is below 2^32, so the result lies in [0, 1); for the first state it is about
    // 0.239.
    return s / 2 ** 32;
  };
}

function makeCases(count: number): { text: string; os: OsName; via: 'network' | 'copy'; counter: string; local: string; quit: boolean }[] {
  // All choices draw from this one sequence. Adding, removing or reordering a draw changes every
  // case after it, so a failing case can be repeated only while this function stays as it is.
  const rnd = generator(8);
  // The sequence never reaches 1, so the index stays below the list's length.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const item = (): unknown => {
    // About one entry in seven is a bare value where an object is expected.
    if (rnd() < 0.15) return pick(VALUES);
    const o: Record<string, unknown> = {};
    // Each key is present in about 60 % of the items. Three in ten of those get the usable picture
    // address whatever the key is; the rest get any value.
    for (const key of ITEM_KEYS) if (rnd() < 0.6) o[key] = rnd() < 0.3 ? GOOD_PIC : pick(VALUES);
    return o;
  };
  const replyText = (): string => {
    // The first draw of about 0.239 is above 0.12, so the first case is a generated object and not
    // one of the broken texts.
    if (rnd() < 0.12) return pick(NOT_REPLIES);
    // "enable" is 1 in at least 70 % of the objects, since a disabled promotion would build no
    // views to test.
    const o: Record<string, unknown> = { enable: rnd() < 0.7 ? 1 : pick(VALUES) };
    for (const key of LIST_KEYS) {
      if (rnd() < 0.2) o[key] = pick(VALUES);
      else o[key] = Array.from({ length: Math.floor(rnd() * 10) }, item);
    }
    return JSON.stringify(o);
  };
  // The fields are drawn in the order written here. Only "quit" comes from the index, so the cases
  // alternate evenly between the quit dialog and the install prompt.
  return Array.from({ length: count }, (_, i) => ({
    text: replyText(),
    os: pick(['android', 'ios', 'web'] as const),
    via: rnd() < 0.5 ? 'network' : 'copy',
    counter: pick(COUNTERS),
    local: pick(LOCAL_ANSWERS),
    quit: i % 2 === 0,
  }));
}

/** Every promotion view at once: strip, star, and the quit dialog or the install prompt. */
function everyView(quit: boolean, loads: string[]) {
  return viewHarness((layer) => {
    const platform = getPlatform();
    const load = platform.loadTexture;
    // Replaced before any view is built, so that the loads made during construction are recorded
    // too. The original loader still does the work.
    platform.loadTexture = (url, cb) => {
      loads.push(url);
      load(url, cb);
    };
    const state = adState();
    // An absent list and an empty one both mean no strip.
    if (state.ARRY_AD_HOME?.length) layer.addChild(new AdViewLayer(state.ARRY_AD_HOME, { width: 140, height: director.getWinSize().height }), 350);
    // Object.assign adds the fields to the layer itself, so holder and layer are one object and
    // both view functions work on the same fields.
    const holder = Object.assign(layer, { star_ad: null, lock_ad: null }) as LockAdHolder & { star_ad: null };
    showStarAd(layer, holder, { x: 1000, y: -20 });
    if (quit) {
      const ad = getQuitAd();
      // Without a usable quit item there is nothing to show, and the case goes on with the
      // remaining views.
      if (ad) layer.addChild(new QuitAdViewLayer(() => {}, ad), 250);
    } else if (state.ARRY_AD_LOCK?.length) {
      showLockAd(holder);
    }
  });
}

/**
 * "menu_continue" comes after "app_sprite" because it closes the dialog or prompt that holds both.
 * Many cases build only some of these nodes.
 */
const TAPS = ['star_cover', 'app_sprite', 'menu_continue', ...Array.from({ length: 8 }, (_, i) => `arry_ad_sprite.${i}`)].map((tapNode) => ({ tapNode }));

describe('hostile promotion input', () => {
  it('never throws, loads only web pictures or local copies, and opens only safe store links', () => {
    const cases = makeCases(300);
    for (const c of cases) {
      // A fresh list for each case, filled by the wrapped loader while the simulation runs.
      const loads: string[] = [];
      // The text comes in one way only, from the server or from the stored copy, so a failure
      // names its path. The first wait of 1.2 s outlasts the reply's 0.1 s and a picture's 0.05 s.
      const scenario: ScenarioInput = {
        device: { os: c.os },
        host: { files: c.via === 'copy' ? { KEY_AD_CONFIG: c.text } : {}, imgLocalPath: { [GOOD_PIC]: c.local } },
        storage: { '0': c.counter },
        promo: c.via === 'network' ? { status: 200, body: c.text, delay: 0.1 } : null,
        images: { delay: 0.05 },
        steps: [{ wait: 1.2 }, ...TAPS, { wait: 0.2 }],
      };
      const log = simulate(scenario, { start: everyView(c.quit, loads) });
      // Goes with every assertion so that a failure shows its case. The text is cut to 300
      // characters because it can be over 1 MiB long.
      const context = JSON.stringify({ ...c, text: c.text.slice(0, 300) });
      expect(errors(log), context).toEqual([]);
      for (const url of loads) expect(isWebPictureUrl(url) || isLocalPicturePath(url), `${url} in ${context}`).toBe(true);
      for (const call of hostCalls(log)) {
        // "OpenMarket" carries a package name, while the operation with the colon carries a store
        // address, so each has its own check.
        if (call.op === 'OpenMarket') expect(isSafePackageName(String(call.args[0])), context).toBe(true);
        if (call.op === 'OpenMarket:') expect(isSafeIosStoreUrl(String(call.args[0])), context).toBe(true);
      }
      const counter = log.filter((e) => e.type === 'storage' && e.key === '0').map((e) => (e.type === 'storage' ? e.value : ''));
      // Whatever the counter held before, such as "-3" or "abc", anything written back must
      // consist of digits only.
      for (const value of counter) expect(value, context).toMatch(/^\d+$/);
    }
  }, 120_000);
});
