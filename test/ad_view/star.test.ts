// The star promotion on its own: rotation, layout, pop-in, clicks and closing.

import { describe, expect, it } from 'vitest';
import { director, eventDispatcher, EventListenerTouchOneByOne, type Layer, type Node } from '../../engine/index';
import { closeStarAd, showStarAd, type StarAdHolder } from '../../src/ad_view/StarAd';
import { gapX } from '../../src/util';
import { simulate } from '../sim/support';
import { analytics, findIn, pic, pictureLoads, pkg, reply, snapshot, storeOpenings, viewHarness, withCopy } from './support';

/**
 * A function rather than a constant because the window size and gapX are settled only when the
 * harness starts up.
 */
const at = (): { x: number; y: number } => ({ x: director.getWinSize().width - 80 - gapX(), y: -20 });

/**
 * Makes all the stars in one go with one holder, then calls build in the same callback, before the
 * scenario's steps go on. The holder starts at null, so a test can tell whether a star was put in
 * it.
 */
function stars(count: number, build?: (layer: Layer, holder: StarAdHolder) => void) {
  return viewHarness((layer) => {
    const holder: StarAdHolder = { star_ad: null };
    for (let i = 0; i < count; i++) showStarAd(layer, holder, at());
    build?.(layer, holder);
  });
}

describe('star rotation', () => {
  // Star items are numbered from 100, and the k-th star of a run shows item k mod n. With 3 items
  // that is 1, 2, 0, 1, so the first star shows the second item; with 1 item it is 0 each time.
  it.each([
    [3, [101, 102, 100, 101]],
    [1, [100, 100, 100]],
    [2, [101, 100, 101]],
  ])('with %i items successive stars of a run show %j', (n, shown) => {
    const log = simulate(withCopy(reply({ inads: n }), { steps: [{ wait: 0.5 }] }), { start: stars(shown.length) });
    expect(pictureLoads(log)).toEqual(shown.map(pic));
  });

  it.each([
    ['promotion off', reply({ enable: 0, inads: 3 })],
    ['no star list', reply({ list: 3 })],
    ['an empty star list', reply({ inads: 0 })],
  ])('%s: no star and the slot stays empty', (_label, text) => {
    // Starts undefined, not null, so the null expected below also proves that the callback ran and
    // read the holder.
    let slot: Node | null | undefined;
    const log = simulate(withCopy(text, { steps: [{ wait: 0.5 }, { snapshot: 's' }] }), { start: stars(1, (_l, h) => (slot = h.star_ad)) });
    expect(slot).toBeNull();
    expect(findIn(snapshot(log, 's'), 'star_ad')).toBeUndefined();
  });
});

describe('star layout and clicks', () => {
  it.each([
    ['gapX 0', { width: 1920, height: 1080 }, 0],
    ['gapX 30', { width: 2340, height: 1080 }, 30],
  ])('sits in the bottom-right corner with %s and pops in over 0.3 s', (_label, screen, g) => {
    const log = simulate(withCopy(reply({ inads: 1 }), { device: { os: 'android', screen }, steps: [{ snapshot: '0' }, { wait: 0.3 }, { snapshot: '0.3' }] }), { start: stars(1) });
    const start = snapshot(log, '0');
    // Both parts start at scale 0, so the pop-in has something to grow from at the first snapshot.
    expect([findIn(start, 'ad_sprite')!.scaleX, findIn(start, 'star_cover')!.scaleX]).toEqual([0, 0]);
    const tree = snapshot(log, '0.3');
    const W = tree.width;
    const star = findIn(tree, 'star_ad')!;
    expect([star.x, star.y, star.z]).toEqual([W - 80 - g, -20, 150]);
    const picture = findIn(tree, 'ad_sprite')!;
    const frame = findIn(tree, 'star_cover')!;
    expect([picture.scaleX, frame.scaleX]).toEqual([0.53, 1]);
    expect(picture.box[2]).toBeCloseTo(W - 21.333 - g, 2);
    expect(picture.box[1]).toBeCloseTo(20, 6);
    // A box holds left, bottom, right and top. The star stands at x = W - 80 - g and y = -20, so
    // the frame's right edge is 73 to the right of that point and its bottom edge 23 above it.
    expect([frame.box[2], frame.box[1]]).toEqual([W - 7 - g, 3]);
  });

  // Waits 0.4 s so the 0.3 s pop-in is over before the tap. The listener on the layer counts 2:
  // the tap on the star, which is passed on, and the one at 300, 300, which opens no store.
  it('a touch on the frame sends "AD_IN", opens the store and goes on to the nodes below; the star stays', () => {
    let below = 0;
    const start = stars(1, (layer) => {
      const listener = new EventListenerTouchOneByOne();
      listener.onTouchBegan = () => {
        below++;
        return true;
      };
      eventDispatcher.addListener(listener, layer);
    });
    const log = simulate(withCopy(reply({ inads: 1 }), { steps: [{ wait: 0.4 }, { tapNode: 'star_cover' }, { tap: [300, 300] }, { snapshot: 'after' }] }), { start });
    expect(analytics(log)).toEqual([['AD_IN', 'App 100']]);
    expect(storeOpenings(log)).toEqual([pkg(100)]);
    expect(below).toBe(2);
    expect(findIn(snapshot(log, 'after'), 'star_ad')).toBeDefined();
  });

  it('closing removes the star and lets go of its listener; closing nothing does nothing', () => {
    let held = -1;
    let afterClose = -1;
    const start = stars(1, (_layer, holder) => {
      // The frame is fetched before closing so that its listeners can still be counted once the
      // star is gone. Both counts start at -1, which no real count can equal.
      const cover = holder.star_ad!.getChildByName('star_cover')!;
      held = eventDispatcher.countForTarget(cover);
      closeStarAd(holder.star_ad);
      closeStarAd(null);
      afterClose = eventDispatcher.countForTarget(cover);
    });
    const log = simulate(withCopy(reply({ inads: 1 }), { steps: [{ wait: 0.5 }, { snapshot: 's' }, { tap: [1100, 30] }] }), { start });
    expect([held, afterClose]).toEqual([1, 0]);
    expect(findIn(snapshot(log, 's'), 'star_ad')).toBeUndefined();
    expect(storeOpenings(log)).toEqual([]);
  });

  it('a picture that arrives after its star was closed touches nothing', () => {
    let closed: Node | null = null;
    const start = stars(1, (layer, holder) => {
      closed = holder.star_ad;
      // Closes at 0.1 s while the picture takes 0.5 s, so the load finishes on a star that has
      // already left the scene. The kept reference lets the test look at the detached sprite,
      // which must still show the placeholder.
      layer.scheduleOnce(() => closeStarAd(closed), 0.1);
    });
    const log = simulate(withCopy(reply({ inads: 1 }), { images: { delay: 0.5 }, steps: [{ wait: 1 }] }), { start });
    expect(pictureLoads(log)).toEqual([pic(100)]);
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would treat the variable as null here.
    const sprite = (closed as Node | null)?.getChildByName('ad_sprite') as { getTexturePath(): string | null } | null;
    expect(sprite?.getTexturePath()).toBe('res/adView/ad_back.png');
  });
});
