// The promotion on the home screen, in whole runs: the strip, the video lock, the quit
// rotation and the install prompt.

import { describe, expect, it } from 'vitest';
import { getPlatform } from '../../engine/index';
import type { StepInput } from '../../engine/headless/scenario';
import { startGame } from '../../src/start';
import { lockText } from '../../src/ad_view/LockAdView';
import { errors, hostCalls, simulate, sounds } from '../sim/support';
import { analytics, findIn, game, homeReady, pic, pictureLoads, pkg, quitPic, reply, server, snapshot, storedValues, storeOpenings, untilHome, withCopy, type SnapshotNode } from './support';

/**
 * Items are numbered per list: the strip's from 0, the star's from 100, the quit dialog's from 200
 * and the lock apps' from 300. So pkg(2) is the third strip item and quitPic(201) the second quit
 * item, and a wrong number in a failure shows which list was read.
 */
const FULL = reply({ list: 12, inads: 3, quitads: 3, lockads: 2 });
/**
 * A home button that reacts plays this sound, so counting it in the log tells whether a tap got
 * through to a button.
 */
const CLICK = 'res/sound/click.mp3';

/**
 * Gives undefined for a node that is not in the tree, which the tests use to assert absence.
 */
const node = (tree: SnapshotNode, name: string) => findIn(tree, name);
/**
 * The lock sprite is in the tree in both states and only its visibility changes. A missing button
 * or sprite makes this throw instead of passing for "unlocked".
 */
const locked = (tree: SnapshotNode) => findIn(node(tree, 'sprite_video')!, 'locksprite')!.visible;
/**
 * Both quit dialogs carry the node name "layer_quit", so only the class tells the partner dialog
 * from the plain one; undefined means that no dialog is open.
 */
const quitClass = (tree: SnapshotNode) => node(tree, 'layer_quit')?.class;

describe('first and second run on Android', () => {
  it('without network: no strip, the plain quit dialog, the video button unlocked', () => {
    // Neither a reply nor a stored copy is given, so the promotion lists stay empty and each view
    // has to take its plain form.
    const log = game({ device: { os: 'android' }, steps: [...homeReady, { snapshot: 'home' }, { key: 'back' }, { snapshot: 'quit' }] });
    const home = snapshot(log, 'home');
    expect(node(home, 'ad_view')).toBeUndefined();
    expect(locked(home)).toBe(false);
    expect(quitClass(snapshot(log, 'quit'))).toBe('QuitViewLayer');
    expect(errors(log)).toEqual([]);
  });

  it('with the copy of an earlier run and no network: the copy drives every view from the construction on', () => {
    // The first run has the network and only serves to show what gets stored; the second run
    // starts from that text alone.
    const first = game({ device: { os: 'android' }, promo: server(FULL), steps: [...homeReady] });
    const saved = hostCalls(first, 'saveToFile').map((e) => e.args);
    // The reply is stored once and as the unchanged text, so a later run parses exactly what the
    // server sent.
    expect(saved).toEqual([['KEY_AD_CONFIG', FULL]]);
    // The steps use untilHome so that "built" shows the scene as soon as it is reached. Strip and
    // lock must come from the copy by then, as no reply will follow.
    const log = game({ device: { os: 'android' }, host: { files: { KEY_AD_CONFIG: FULL } }, steps: [...untilHome, { snapshot: 'built' }, { wait: 2 }, { key: 'back' }, { snapshot: 'quit' }] });
    const built = snapshot(log, 'built');
    expect(node(built, 'ad_view')?.z).toBe(350);
    expect(locked(built)).toBe(true);
    expect(quitClass(snapshot(log, 'quit'))).toBe('QuitAdViewLayer');
    // Only the first eight loads are compared, in list order; FULL has twelve strip items, and the
    // quit dialog has a picture of its own.
    expect(pictureLoads(log).slice(0, 8)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map(pic));
  });

  it('"enable" 0 with full lists: nothing shows and nothing locks', () => {
    // The lists are as long as in FULL, so "enable" alone accounts for the difference.
    const log = game(withCopy(reply({ enable: 0, list: 12, inads: 3, quitads: 3, lockads: 2 }), { steps: [...homeReady, { snapshot: 'home' }, { key: 'back' }, { snapshot: 'quit' }] }));
    const home = snapshot(log, 'home');
    expect([node(home, 'ad_view'), locked(home)]).toEqual([undefined, false]);
    expect(quitClass(snapshot(log, 'quit'))).toBe('QuitViewLayer');
    // Covers the quit dialog too, since the back key was pressed before the log ended: a disabled
    // promotion may not even fetch a picture.
    expect(pictureLoads(log)).toEqual([]);
  });

  it('the strip comes when a late reply arrives and its first picture loads at once', () => {
    // The reply takes 3 s, so it is still under way at "before"; the 4 s wait outlasts the delay,
    // so it has arrived by "after". The strip has to be added to a home scene that was built
    // without one.
    const log = game({ device: { os: 'ios' }, promo: { status: 200, body: FULL, delay: 3 }, steps: [...untilHome, { snapshot: 'before' }, { wait: 4 }, { snapshot: 'after' }] });
    expect(node(snapshot(log, 'before'), 'ad_view')).toBeUndefined();
    expect(node(snapshot(log, 'after'), 'arry_ad_sprite.7')).toBeDefined();
  });

  it('a strip tap while a quit dialog is open opens the store and leaves the dialog', () => {
    // The strip (z 350) lies above the quit dialog (z 250), so its pictures stay tappable while
    // the dialog is open. Sprite 2 must lead to item 2 in both the store call and the analytics
    // event.
    const log = game(withCopy(FULL, { steps: [...homeReady, { key: 'back' }, { wait: 0.4 }, { tapNode: 'arry_ad_sprite.2' }, { snapshot: 'after' }] }));
    expect(storeOpenings(log)).toEqual([pkg(2)]);
    expect(analytics(log)).toEqual([['AD_HOME', 'App 2']]);
    expect(quitClass(snapshot(log, 'after'))).toBe('QuitAdViewLayer');
  });
});

describe('quit rotation', () => {
  /** One run that opens one quit dialog, from the stored counter; the picture it loads and the counter it leaves. */
  function quitRun(quitads: number, counter: string | undefined) {
    // Storage key "0" holds the rotation counter. An undefined counter leaves the key out
    // altogether, which is a different case from a stored "0".
    const log = game(withCopy(reply({ quitads }), { storage: counter === undefined ? {} : { '0': counter }, steps: [...homeReady, { key: 'back' }, { wait: 0.3 }] }));
    // The last value written is the one the next run would find; it is undefined if the run wrote
    // none.
    return { shown: pictureLoads(log), counter: storedValues(log, '0').at(-1) };
  }

  it('walks a list of 3 across runs: items 0, 1, 2, 0 with the counter "1", "2", "3", "1"', () => {
    // Carries the stored value from one run to the next, as the device's storage would.
    let counter: string | undefined;
    const seen: [string[], string | undefined][] = [];
    for (let run = 0; run < 4; run++) {
      const r = quitRun(3, counter);
      seen.push([r.shown, r.counter]);
      counter = r.counter;
    }
    // The counter names the item to show and is stored one higher. No counter shows item 0 and
    // stores "1"; "1" shows item 1 and stores "2"; "2" shows item 2 and stores "3". As 3 equals
    // the list length, the fourth run starts over with item 0 and stores "1" again.
    expect(seen).toEqual([[[quitPic(200)], '1'], [[quitPic(201)], '2'], [[quitPic(202)], '3'], [[quitPic(200)], '1']]);
  });

  // Columns: label, list length, stored counter, number of the quit item shown, counter left
  // behind. Every row ends at the first item with "1" stored: a value past the end, missing or
  // unreadable restarts the rotation instead of failing or leaving the dialog without an app.
  it.each<[string, number, string | undefined, number, string]>([
    ['a list shrunk from 4 to 2 with "4"', 2, '4', 200, '1'],
    ['a missing counter', 3, undefined, 200, '1'],
    ['a stored "0"', 3, '0', 200, '1'],
    ['a counter that is no whole number', 3, 'x7', 200, '1'],
    ['a negative counter', 3, '-2', 200, '1'],
  ])('%s', (_label, quitads, counter, shown, stored) => {
    expect(quitRun(quitads, counter)).toEqual({ shown: [quitPic(shown)], counter: stored });
  });

  it('back, back, back in one run: dialog with item i, closed, dialog with item i + 1', () => {
    // Starts from "1" with two items: the first dialog shows item 201 and stores "2", which equals
    // the length, so the next one wraps to 200. The back key in between only closes the dialog and
    // must not advance the counter.
    const log = game(withCopy(reply({ quitads: 2 }), { storage: { '0': '1' }, steps: [...homeReady, { key: 'back' }, { snapshot: 'a' }, { key: 'back' }, { snapshot: 'b' }, { key: 'back' }, { wait: 0.3 }, { snapshot: 'c' }] }));
    expect([quitClass(snapshot(log, 'a')), quitClass(snapshot(log, 'b')), quitClass(snapshot(log, 'c'))]).toEqual(['QuitAdViewLayer', undefined, 'QuitAdViewLayer']);
    expect(pictureLoads(log)).toEqual([quitPic(201), quitPic(200)]);
  });
});

describe('partner quit dialog', () => {
  // There is no wait after the key, so tests that snapshot or tap next also require the dialog to
  // be complete at that moment.
  const open: StepInput[] = [...homeReady, { key: 'back' }];

  it('shows at once, the picture centred 5 above the middle and the buttons around the centre', () => {
    const log = game(withCopy(reply({ quitads: 1 }), { steps: [...open, { snapshot: 'open' }] }));
    const tree = snapshot(log, 'open');
    const picture = node(tree, 'app_sprite')!;
    // 568 is half the width of 1136, and 325 is the middle height of 320 plus 5. The background's
    // scale of 1 right after the key press shows that no growing entrance is running.
    expect([picture.x, picture.y, picture.z, node(tree, 'background')!.scaleX]).toEqual([568, 325, 2, 1]);
    expect(node(tree, 'layer_quit')!.z).toBe(250);
    // The quit button ends at 538 and the continue button begins at 598, each 30 from the centre
    // line at 568.
    expect([node(tree, 'menu_quit')!.box[2], node(tree, 'menu_quit')!.box[3]]).toEqual([538, 175]);
    expect([node(tree, 'menu_continue')!.box[0], node(tree, 'menu_close')!.box[0], node(tree, 'menu_close')!.box[3]]).toEqual([598, 813, 520]);
  });

  it('a tap on the picture opens the store each time without analytics, a failed picture stays tappable', () => {
    // The picture fails after 0.2 s and the taps come after 0.5 s, so they hit the sprite once the
    // failure is known. Two taps must give two store calls, and unlike the strip's taps they send
    // no event.
    const log = game(withCopy(reply({ quitads: 1 }), { images: { delay: 0.2, fail: [quitPic(200)] }, steps: [...open, { wait: 0.5 }, { tapNode: 'app_sprite' }, { tapNode: 'app_sprite' }, { snapshot: 'after' }] }));
    expect(storeOpenings(log)).toEqual([pkg(200), pkg(200)]);
    expect(analytics(log)).toEqual([]);
    expect(quitClass(snapshot(log, 'after'))).toBe('QuitAdViewLayer');
  });

  it.each([
    ['menu_close', false],
    ['menu_continue', false],
    ['menu_quit', true],
  ])('%s answers %s for quit', (button, quits) => {
    // Each button gets a fresh run, because one answer ends the dialog.
    const log = game(withCopy(reply({ quitads: 1 }), { steps: [...open, { tapNode: button }, { wait: 0.2 }, { snapshot: 'after' }] }));
    expect(log.some((e) => e.type === 'quit')).toBe(quits);
    // The tree is looked at only where the game goes on; for "menu_quit" the quit entry in the log
    // is the whole result.
    if (!quits) expect(quitClass(snapshot(log, 'after'))).toBeUndefined();
  });

  it('keeps the home buttons beneath from reacting', () => {
    // Both taps are aimed at home buttons that lie under the open dialog. If one got through, the
    // click sound would be logged within the half second.
    const log = game(withCopy(reply({ quitads: 1 }), { steps: [...open, { tapNode: 'sprite_play' }, { tapNode: 'sprite_book' }, { wait: 0.5 }] }));
    expect(sounds(log, CLICK)).toEqual([]);
  });
});

describe('video lock and install prompt', () => {
  // Only the lock list is filled, so these runs have no strip and get the plain quit dialog.
  const LOCK = reply({ lockads: 2 });
  const openPrompt: StepInput[] = [...homeReady, { tapNode: 'sprite_video' }];

  it('a tap on the locked video button opens the prompt for the first lock app instead of the video', () => {
    const log = game(withCopy(LOCK, { steps: [...openPrompt, { snapshot: 'open' }] }));
    const tree = snapshot(log, 'open');
    // 600 puts the prompt above the strip (350) and the quit dialog (250).
    expect(node(tree, 'lock_ad')?.z).toBe(600);
    expect(node(tree, 'quit_desc')?.text).toBe(lockText('App 300'));
    expect(hostCalls(log, 'PlayVideo')).toEqual([]);
  });

  it('iOS stays locked whatever is installed; an unlocked Android button plays the video', () => {
    // Showing the app again makes the game evaluate the lock anew; on iOS the result must stay
    // "locked".
    const ios = game({ device: { os: 'ios' }, promo: server(LOCK), steps: [...homeReady, { appShow: true }, { snapshot: 'home' }] });
    expect(locked(snapshot(ios, 'home'))).toBe(true);
    // With both lock apps installed there is none left to lock behind. With 300 alone installed,
    // the button would lock behind 301.
    const android = game(withCopy(LOCK, { host: { installed: [pkg(300), pkg(301)] }, steps: [...homeReady, { snapshot: 'home' }, { tapNode: 'sprite_video' }] }));
    expect(locked(snapshot(android, 'home'))).toBe(false);
    expect(hostCalls(android, 'PlayVideo')).toHaveLength(1);
  });

  it('on Android the lock lifts at the next evaluation after the first lock app is installed', () => {
    // A host on which opening a store page installs the app (the scenario's list is fixed).
    const installOnOpen = () => {
      const platform = getPlatform();
      // Keeps the scenario's own host, to which the replacement hands every call.
      const host = platform.host;
      const installed = new Set<string>();
      platform.host = {
        has: (op) => host.has(op),
        call: (op, ...args) => {
          // The original host is called first in every case, so calls such as "PlayVideo" still
          // reach it and the test can count them.
          const answer = host.call(op, ...args);
          if (op === 'OpenMarket') installed.add(String(args[0]));
          // Only the installed question is answered differently, and only for packages whose store
          // page was opened; otherwise the scenario's answer stands.
          return op === 'IsAppInstalled' && installed.has(String(args[0])) ? true : answer;
        },
      };
      // Comes after the replacement, so that the calls made while the game starts go through it as
      // well.
      startGame();
    };
    // Installing 300 is enough here although 301 is still missing: the running game stays with the
    // lock app it picked. Choosing the next one is left to a later run, as the following test
    // shows.
    const log = simulate(withCopy(LOCK, { movie: { duration: 1 }, steps: [...openPrompt, { tapNode: 'menu_continue' }, { snapshot: 'installed' }, { appShow: true }, { snapshot: 'back' }, { tapNode: 'sprite_video' }] }), { start: installOnOpen });
    // The app counts as installed from the store call on, yet the button stays locked, since
    // nothing evaluates the lock before the app is shown again.
    expect(locked(snapshot(log, 'installed'))).toBe(true);
    expect(locked(snapshot(log, 'back'))).toBe(false);
    expect(hostCalls(log, 'PlayVideo')).toHaveLength(1);
  });

  it('a later run locks behind the next lock app that is not installed', () => {
    const log = game(withCopy(LOCK, { host: { installed: [pkg(300)] }, steps: [...openPrompt, { snapshot: 'open' }] }));
    expect(node(snapshot(log, 'open'), 'quit_desc')?.text).toBe(lockText('App 301'));
  });

  it('without video support the button is never locked', () => {
    // Both lock apps are missing, which would lock the button on a host with video. The check is
    // repeated after the app is shown again, so the second evaluation must respect the missing
    // support too.
    const log = game(withCopy(LOCK, { host: { supportVideo: false }, steps: [...homeReady, { appShow: true }, { snapshot: 'home' }] }));
    expect(locked(snapshot(log, 'home'))).toBe(false);
  });

  it('install closes the prompt, sends "AD_LOCK", then opens the store', () => {
    const log = game(withCopy(LOCK, { steps: [...openPrompt, { tapNode: 'menu_continue' }, { snapshot: 'after' }] }));
    expect(node(snapshot(log, 'after'), 'lock_ad')).toBeUndefined();
    // The filter keeps the two kinds of call in log order, so this checks the event before the
    // store call as well as their arguments.
    expect(hostCalls(log).filter((e) => /Umeng|OpenMarket/.test(e.op)).map((e) => [e.op, ...e.args])).toEqual([
      ['UmengEvent', 'AD_LOCK', 'App 300'],
      ['OpenMarket', pkg(300)],
    ]);
  });

  it('a tap on the frame outside the picture does nothing and reaches no home button', () => {
    // The play button lies beneath the frame, left of the prompt's buttons.
    const log = game(withCopy(LOCK, { steps: [...openPrompt, { wait: 0.3 }, { tap: [1136 / 3 - 50, 175] }, { tap: [568, 520] }, { wait: 0.5 }, { snapshot: 'after' }] }));
    // The one click belongs to the tap on the video button that opened the prompt.
    expect(sounds(log, CLICK)).toHaveLength(1);
    expect(storeOpenings(log)).toEqual([]);
    expect(node(snapshot(log, 'after'), 'lock_ad')).toBeDefined();
    // Reaching home accounts for two scene entries; a play tap that got through would add a third.
    expect(log.filter((e) => e.type === 'scene')).toHaveLength(2);
  });

  it('the back key closes the prompt; a second opens the quit dialog', () => {
    // Snapshot "a" checks both views, because one key press must close the prompt without also
    // opening the quit dialog behind it.
    const log = game(withCopy(LOCK, { steps: [...openPrompt, { key: 'back' }, { snapshot: 'a' }, { key: 'back' }, { snapshot: 'b' }] }));
    expect([node(snapshot(log, 'a'), 'lock_ad'), quitClass(snapshot(log, 'a'))]).toEqual([undefined, undefined]);
    expect(quitClass(snapshot(log, 'b'))).toBe('QuitViewLayer');
  });
});
