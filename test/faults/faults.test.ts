// Broken assets and a misbehaving promotion server: the game still reaches the home
// screen, every screen still works and no exception escapes.

import { describe, expect, it } from 'vitest';
import type { ScenarioInput } from '../../engine/headless/index';
import { promotionReply } from '../../tools/bench/tours';
import { errors, ofType, projectAssets, sceneStacks, simulate } from '../sim/support';
import { FaultyTree, type Faults } from './faultyTree';
import { TOUR_STACKS, USABILITY_TOUR } from './tour';

const ATLAS_IMAGE = /^res\/play\/texture\/.*\.pvr\.ccz$/;
const FRAME_LIST = /^res\/play\/texture\/.*\.plist$/;
const SOUND = /\.mp3$/;
/**
 * Answers in every scenario that names no promo of its own, so an asset or picture fault is tested
 * with a healthy promotion server.
 */
const GOOD_PROMO = { status: 200, body: promotionReply(), delay: 0.3 };

/**
 * The reply mixes plain numbers with lists of items, hence the Array.isArray test before reading
 * pic and quitpic. The Set drops addresses that several items share.
 */
function webPictures(): string[] {
  const reply = JSON.parse(promotionReply()) as Record<string, { pic: string; quitpic: string }[] | number>;
  const urls = Object.values(reply).flatMap((list) => (Array.isArray(list) ? list.flatMap((i) => [i.pic, i.quitpic]) : []));
  return [...new Set(urls)];
}

/**
 * The order of the spreads matters. A world may replace device and promo as a whole, and promo:
 * null does replace the good reply, but steps comes last so that every scenario makes the same
 * walk.
 */
function tour(world: ScenarioInput, faults: Faults = {}) {
  const assets = new FaultyTree(projectAssets(), faults);
  return simulate({ device: { os: 'android', screen: { width: 1920, height: 1080 } }, promo: GOOD_PROMO, ...world, steps: USABILITY_TOUR }, { assets });
}

/**
 * Only the first TOUR_STACKS.length changes of scene are compared, because the tour goes on into
 * the promotion views after them. The last check covers that remainder: whatever was opened there,
 * the run has to end with the home screen alone on the stack.
 */
function expectUsable(log: ReturnType<typeof tour>): void {
  expect(errors(log)).toEqual([]);
  expect(sceneStacks(log).slice(0, TOUR_STACKS.length)).toEqual(TOUR_STACKS);
  expect(ofType(log, 'end')[0]!.stack).toEqual(['HomeScene']);
}

describe('faulty assets', () => {
  it.each<[string, ScenarioInput, Faults]>([
    ['every atlas image fails to load', { assets: { fail: [] } }, { corrupt: (p) => ATLAS_IMAGE.test(p) }],
    ['atlas images that are not there', {}, { missing: (p) => ATLAS_IMAGE.test(p) }],
    ['frame lists that are not there', {}, { missing: (p) => FRAME_LIST.test(p) }],
    ['frame lists that are garbage', {}, { text: (p) => (FRAME_LIST.test(p) ? '<plist><dict><key>frames</key>' : undefined) }],
    ['frame lists naming no frames', {}, { text: (p) => (FRAME_LIST.test(p) ? EMPTY_FRAME_LIST : undefined) }],
    ['no sound files', {}, { missing: (p) => SOUND.test(p) }],
    ['loads that complete last-first and slowly', { assets: { delay: 1.5, order: 'reverse' } }, {}],
  ])('%s', (_name, world, faults) => {
    expectUsable(tour(world, faults));
  });

  it('lists failed loads as failures, not as errors', () => {
    // A corrupt picture still exists in FaultyTree but has no size, so its load is requested and
    // then completes with ok false, unlike a missing path.
    const log = tour({}, { corrupt: (p) => ATLAS_IMAGE.test(p) });
    const failed = ofType(log, 'asset').filter((e) => e.op === 'complete' && e.ok === false);
    expect(failed.map((e) => e.path)).toContain('res/play/texture/home-1.pvr.ccz');
    expect(failed.some((e) => e.path?.startsWith('res/play/texture/bawang-'))).toBe(true);
  });
});

describe('failing web pictures and a misbehaving promotion server', () => {
  it.each<[string, ScenarioInput]>([
    ['every web picture fails', { images: { fail: webPictures() } }],
    ['the server is unreachable', { promo: null }],
    ['the server answers 500', { promo: { status: 500, body: '<html>error</html>' } }],
    ['the server stalls past the time-out', { promo: { status: 200, body: promotionReply(), delay: 900 } }],
    ['the reply is not JSON', { promo: { status: 200, body: '{"enable":1,"list":[{"name":' } }],
    ['the reply is empty', { promo: { status: 200, body: '' } }],
    ['the reply is a list', { promo: { status: 200, body: '[1,2,3]' } }],
    ['the reply is null', { promo: { status: 200, body: 'null' } }],
    ['the lists are not lists', { promo: { status: 200, body: '{"enable":1,"list":5,"inads":"x","quitads":{},"lockads":true}' } }],
    [
      'the items are of the wrong types',
      { promo: { status: 200, body: '{"enable":true,"list":[null,1,"x",[],{"name":{"a":1},"pic":["p"],"quitpic":7,"pkg":false,"position":"3"}],"inads":[null,{}],"quitads":[2],"lockads":[{"pkg":{}}]}' } },
    ],
    ['the stored copies are garbage', { storage: { KEY_AD_LIST: '{{{' }, host: { files: { KEY_AD_CONFIG: 'not json' } } }],
  ])('%s', (_name, world) => {
    // Rows without a promo, such as failing web pictures or garbage stored copies, still get
    // GOOD_PROMO, so only the named part is broken.
    expectUsable(tour(world));
  });
});

/**
 * Well-formed, unlike the truncated text of the garbage row: it parses, and its frames dictionary
 * is empty. The table above reads it inside an arrow function that runs during a test, when this
 * constant has long been set.
 */
const EMPTY_FRAME_LIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict><key>frames</key><dict/><key>metadata</key><dict><key>format</key><integer>2</integer></dict></dict></plist>`;
