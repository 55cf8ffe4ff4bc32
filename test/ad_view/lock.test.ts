// The install prompt on its own: layout, text, buttons and the frame's touch handling.

import { describe, expect, it } from 'vitest';
import { eventDispatcher, EventListenerTouchOneByOne } from '../../engine/index';
import type { StepInput } from '../../engine/headless/scenario';
import { lockText, showLockAd, type LockAdHolder } from '../../src/ad_view/LockAdView';
import { ofType, simulate } from '../sim/support';
import { analytics, findIn, pkg, quitPic, pictureLoads, snapshot, storeOpenings, viewHarness, withCopy } from './support';

/**
 * A reply with a single lock app that has both a package and a store address. JSON.stringify
 * escapes the name, so quotes, markup or line breaks in it reach the reader intact.
 */
const named = (name: string) => JSON.stringify({ enable: 1, lockads: [{ name, pkg: pkg(300), quitpic: quitPic(300), apple: 'https://apps.apple.com/app/id1' }] });

/**
 * Counts the touches that reach the listener beneath the prompt; it outlives a single run.
 */
let touchesBelow = 0;
const prompt = viewHarness((layer) => {
  // The field is added to the layer itself, so the prompt finds its parent layer and its "lock_ad"
  // slot in one object.
  const holder = Object.assign(layer, { lock_ad: null }) as LockAdHolder;
  const below = new EventListenerTouchOneByOne();
  below.onTouchBegan = () => {
    touchesBelow++;
    // Claims the touch, as a real button would. The count goes up only if the prompt above lets
    // the touch pass.
    return true;
  };
  eventDispatcher.addListener(below, layer);
  holder.lock_ad = showLockAd(holder);
});

/** The prompt on an Android host that speaks `language` (English when it says none). */
function run(steps: StepInput[], name = 'Bubble Fish', language: string | null = null) {
  // Without this reset a touch counted in one test would show up in the next.
  touchesBelow = 0;
  const scenario = withCopy(named(name), { steps: [{ wait: 0.1 }, ...steps] });
  // The host entries from withCopy are spread in first and only the language is added; a new host
  // object alone would drop them.
  return simulate({ ...scenario, host: { ...scenario.host, language } }, { start: prompt });
}

/**
 * Reduces the log to event and store calls, whose order is what matters, and leaves out other host
 * traffic.
 */
const hostOrder = (log: ReturnType<typeof run>) => ofType(log, 'host').filter((e) => /Umeng|OpenMarket/.test(e.op)).map((e) => e.op);

describe('install prompt', () => {
  it.each([
    ['zh-CN', '安装N, 解锁有趣动画片'],
    [null, 'Install N for cartoons'],
  ])('on a host speaking %s reads %j above the picture, red, and loads the quit picture', (language, text) => {
    const log = run([{ snapshot: 'open' }], 'N', language);
    const tree = snapshot(log, 'open');
    const label = findIn(tree, 'quit_desc')!;
    // The label sits 30 left of the centre, at x = 538. Its y is the picture's centre of 325 plus
    // half its height of 260 plus 42, which is 497. Its z of 13 is one above the picture's.
    expect([label.text, label.x, label.y, label.z]).toEqual([text, 568 - 30, 320 + 5 + 260 / 2 + 42, 13]);
    expect([findIn(tree, 'lock_ad')!.z, findIn(tree, 'app_sprite')!.z]).toEqual([600, 12]);
    expect(pictureLoads(log)).toEqual([quitPic(300)]);
  });

  it('keeps a name with markup as plain label text', () => {
    const name = '<img src=x onerror=alert(1)>\n';
    const label = findIn(snapshot(run([{ snapshot: 'open' }], name), 'open'), 'quit_desc')!;
    // The tags and the line break must come through unchanged, as the label shows plain text.
    expect(label.text).toBe(lockText(name));
    // A name is cut to 64 characters before it goes into the sentence, so the end of the sentence
    // survives even a name of 100,000 characters.
    expect(lockText('恐'.repeat(100_000), 'zh')).toBe('安装' + '恐'.repeat(64) + ', 解锁有趣动画片');
  });

  it('install closes the prompt, then sends "AD_LOCK" with the name, then opens the store', () => {
    // The snapshot follows the tap without a wait, so the prompt must be gone by then.
    const log = run([{ tapNode: 'menu_continue' }, { snapshot: 'after' }]);
    expect(findIn(snapshot(log, 'after'), 'lock_ad')).toBeUndefined();
    expect(hostOrder(log)).toEqual(['UmengEvent', 'OpenMarket']);
    expect(analytics(log)).toEqual([['AD_LOCK', 'Bubble Fish']]);
    expect(storeOpenings(log)).toEqual([pkg(300)]);
  });

  // "menu_quit" here only dismisses the prompt; the same name in the quit dialog ends the game.
  it.each(['menu_quit', 'menu_close'])('%s closes the prompt and opens nothing', (button) => {
    const log = run([{ tapNode: button }, { snapshot: 'after' }]);
    expect(findIn(snapshot(log, 'after'), 'lock_ad')).toBeUndefined();
    expect(hostOrder(log)).toEqual([]);
  });

  it('a touch on the picture promotes the app and leaves the prompt open', () => {
    // Two taps must give two events and two store calls. Unlike the install button, the picture
    // does not close the prompt, which is why the second tap still finds it.
    const log = run([{ tapNode: 'app_sprite' }, { tapNode: 'app_sprite' }, { snapshot: 'after' }]);
    expect(analytics(log)).toEqual([['AD_LOCK', 'Bubble Fish'], ['AD_LOCK', 'Bubble Fish']]);
    expect(storeOpenings(log)).toEqual([pkg(300), pkg(300)]);
    expect(findIn(snapshot(log, 'after'), 'lock_ad')).toBeDefined();
  });

  it('a touch on the frame outside the picture, or on the dimmed window, does nothing and reaches nothing below', () => {
    // The picture's upper edge is at 320 + 5 + 130 = 455, so the first tap at 475 is 20 above it,
    // still on the frame. The second, at (40, 40), is near a corner of the window, on the dimmed
    // part.
    const log = run([{ tap: [568, 320 + 5 + 130 + 20] }, { tap: [40, 40] }, { snapshot: 'after' }]);
    expect(hostOrder(log)).toEqual([]);
    // Doing nothing is not enough: the prompt must also swallow the touch, or the listener below
    // would count it.
    expect(touchesBelow).toBe(0);
    expect(findIn(snapshot(log, 'after'), 'lock_ad')).toBeDefined();
  });
});
