// The home promotion strip on its own: panels, slots, global order, entrance, pictures
// and clicks.

import { describe, expect, it } from 'vitest';
import { director } from '../../engine/index';
import type { StepInput } from '../../engine/headless/scenario';
import { AdViewLayer } from '../../src/ad_view/AdView';
import { adState } from '../../src/ad_view/state';
import { gapX } from '../../src/util';
import { analytics, findIn, pic, pictureLoads, pkg, reply, snapshot, storeOpenings, viewHarness, withCopy, type SnapshotNode } from './support';
import { simulate } from '../sim/support';

/**
 * Reads the home list only when the harness calls back after the promotion fetch, since adState
 * has nothing to show before that. The view is 140 wide plus gapX on both sides, so 200 when gapX
 * is 30.
 */
const strip = viewHarness((layer) => {
  const items = adState().ARRY_AD_HOME ?? [];
  const view = new AdViewLayer(items, { width: 140 + 2 * gapX(), height: director.getWinSize().height });
  view.name = 'ad_view';
  layer.addChild(view, 350);
});

const PHONE_16_9 = { width: 1920, height: 1080 };
const PHONE_WIDE = { width: 2340, height: 1080 };

function run(n: number, steps: StepInput[], screen = PHONE_16_9) {
  return simulate(withCopy(reply({ list: n }), { device: { os: 'android', screen }, steps }), { start: strip });
}

/**
 * Throws with the node's name, so a missing node fails clearly instead of as a property read on
 * undefined.
 */
const node = (tree: SnapshotNode, name: string): SnapshotNode => {
  const found = findIn(tree, name);
  if (!found) throw new Error(`no ${name}`);
  return found;
};

describe('strip layout', () => {
  it('three items fill the left slots 0 to 2 from the bottom; the right panel grows and stays empty', () => {
    const tree = snapshot(run(3, [{ wait: 1 }, { snapshot: 'on' }]), 'on');
    const left = node(tree, 'background');
    const right = node(tree, 'background2');
    // Slots are 139.2 apart, starting at 79.2, and z is 10 plus the item's index. Heights are
    // rounded to three places to drop floating-point noise.
    expect(left.children.map((c) => [c.name, c.x, Number(c.y.toFixed(3)), c.z])).toEqual([
      ['arry_ad_sprite.0', 75, 79.2, 10],
      ['arry_ad_sprite.1', 75, 218.4, 11],
      ['arry_ad_sprite.2', 75, 357.6, 12],
    ]);
    expect(right.children).toEqual([]);
    // A panel without items keeps global order 0, while a filled one and its pictures use 99. The
    // five-item test below sees the right panel at 99 as well.
    expect([left.globalZ, right.globalZ, left.children[0]!.globalZ]).toEqual([99, 0, 99]);
    expect([right.scaleX, right.scaleY]).toEqual([0.9, 0.9]);
  });

  it('five items put the fifth in the lowest slot of the right panel', () => {
    const tree = snapshot(run(5, [{ wait: 1 }, { snapshot: 'on' }]), 'on');
    expect(node(tree, 'background').children).toHaveLength(4);
    const right = node(tree, 'background2');
    // Index 4 starts the second panel at the same 75, 79.2 as slot 0, but name and z still follow
    // the index in the whole list: 10 + 4 = 14.
    expect(right.children.map((c) => [c.name, c.x, Number(c.y.toFixed(3)), c.z])).toEqual([['arry_ad_sprite.4', 75, 79.2, 14]]);
    expect(right.globalZ).toBe(99);
  });

  it('shows the first eight of more items, each 120 wide on screen at full size', () => {
    const tree = snapshot(run(10, [{ wait: 1 }, { snapshot: 'on' }]), 'on');
    expect(findIn(tree, 'arry_ad_sprite.7')).toBeDefined();
    expect(findIn(tree, 'arry_ad_sprite.8')).toBeUndefined();
    const box = node(tree, 'arry_ad_sprite.0').box;
    // Pictures are 120 wide inside a panel that ends at scale 0.9, so they cover 108 in the
    // window.
    expect(box[2] - box[0]).toBeCloseTo(120 * 0.9, 6);
  });

  it.each([
    ['gapX 0', PHONE_16_9, 90, 70],
    ['gapX 30', PHONE_WIDE, 120, 100],
  ])('panel centre lines with %s', (_label, screen, left, fromRight) => {
    const log = run(5, [{ wait: 1 }, { snapshot: 'on' }], screen);
    const tree = snapshot(log, 'on');
    const W = tree.width;
    // Takes the middle of the box, which does not depend on the panel's anchor. A gapX of 30 moves
    // both lines inward by 30: 90 becomes 120 on the left, and 70 becomes 100 from the right edge.
    const centre = (n: SnapshotNode) => (n.box[0] + n.box[2]) / 2;
    expect(centre(node(tree, 'background'))).toBeCloseTo(left, 6);
    expect(centre(node(tree, 'background2'))).toBeCloseTo(W - fromRight, 6);
    expect(node(tree, 'background').y).toBe(640 - 70);
  });
});

describe('strip entrance and pictures', () => {
  it('panels grow down from their top edge at 0.3 to 0.6 s; pictures fade in at 0.6 to 0.8 s', () => {
    const at = [0.25, 0.6, 0.75, 0.8];
    const steps: StepInput[] = [];
    let now = 0;
    for (const t of at) {
      // Steps wait for a span, not until a time, so each one is the difference from the last:
      // 0.25, 0.35, 0.15 and 0.05.
      steps.push({ wait: t - now }, { snapshot: String(t) });
      now = t;
    }
    const log = run(2, steps);
    const sample = (t: number) => {
      const tree = snapshot(log, String(t));
      return [node(tree, 'background').scaleY, node(tree, 'background2').scaleY, node(tree, 'arry_ad_sprite.1').opacity];
    };
    expect(sample(0.25)).toEqual([0, 0, 0]);
    expect(sample(0.6)).toEqual([0.9, 0.9, 0]);
    // Checked only as not yet full, because 0.75 s falls inside the fade and the exact opacity
    // there is not fixed by the test.
    expect(sample(0.75)[2]).toBeLessThan(255);
    expect(sample(0.8)).toEqual([0.9, 0.9, 255]);
  });

  it('loads each item picture into its slot, keeping the placeholder size; a failed one keeps the placeholder', () => {
    // Both pictures are asked for, but the second load fails. The failed slot must keep the
    // placeholder texture and its 200 width.
    const log = simulate(withCopy(reply({ list: 2 }), { images: { delay: 0.2, fail: [pic(1)] }, steps: [{ wait: 1 }, { snapshot: 'on' }] }), { start: strip });
    expect(pictureLoads(log)).toEqual([pic(0), pic(1)]);
    const tree = snapshot(log, 'on');
    const [a, b] = [node(tree, 'arry_ad_sprite.0'), node(tree, 'arry_ad_sprite.1')];
    expect([a.texture, a.width, a.height]).toEqual([pic(0), 200, 200]);
    expect([b.texture, b.width]).toEqual(['res/adView/ad_back.png', 200]);
  });
});

describe('strip clicks', () => {
  it('a touch on a picture sends "AD_HOME" with its name, then opens its store page, every time', () => {
    const log = run(5, [{ wait: 1 }, { tapNode: 'arry_ad_sprite.4' }, { tapNode: 'arry_ad_sprite.4' }, { tapNode: 'arry_ad_sprite.1' }]);
    expect(analytics(log)).toEqual([['AD_HOME', 'App 4'], ['AD_HOME', 'App 4'], ['AD_HOME', 'App 1']]);
    expect(storeOpenings(log)).toEqual([pkg(4), pkg(4), pkg(1)]);
    // The two helpers above each see one kind of call, so the order between them has to come from
    // the raw log. The first two entries belong to the first tap.
    const order = log.filter((e) => e.type === 'host' && /Umeng|OpenMarket/.test(e.op)).map((e) => (e.type === 'host' ? e.op : ''));
    expect(order.slice(0, 2)).toEqual(['UmengEvent', 'OpenMarket']);
  });

  it('a touch beside the pictures or on the empty panel does nothing', () => {
    // The first point is on the left panel's centre line but above its top edge at 570. The second
    // is on the right panel, empty with three items, and the third is mid-window between the
    // panels.
    const log = run(3, [{ wait: 1 }, { tap: [90, 620] }, { tap: [1136 - 70, 100] }, { tap: [568, 320] }]);
    expect(storeOpenings(log)).toEqual([]);
  });
});
