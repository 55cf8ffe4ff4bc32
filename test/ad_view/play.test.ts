// The star promotion in the play scenes and the card game, in whole runs.

import { describe, expect, it } from 'vitest';
import type { StepInput } from '../../engine/headless/scenario';
import { getAdList } from '../../src/ad_view/AdConfig';
import { startSpeciesOverHome } from '../game/support';
import { simulate, sounds } from '../sim/support';
import { findIn, FRAME_TOLERANCE, game, homeReady, pic, pictureLoads, reply, snapshot, storeOpenings, analytics, pkg, withCopy } from './support';

/**
 * The spoken name is the fixed point in time from which these tests measure the star.
 */
const nameSound = (key: string) => `res/sound/name/${key}.mp3`;
const untilName = (key: string): StepInput[] => [{ until: { sound: nameSound(key) }, timeout: 15 }];
/** From the spoken name: 0.8 s to the end of the entrance, then the 1 s star timer. */
const NAME_TO_STAR = 1.8;
/**
 * A 4:3 screen, on which some of the play scenes show no star.
 */
const PAD = { os: 'android' as const, screen: { width: 2048, height: 1536 } };

/** Home, the play button, then browsing right through `keys` (the first is the T-rex). */
function browse(keys: string[], stay = 2.5): StepInput[] {
  // Each scene is left only after its name was heard and "stay" has passed. The default of 2.5 s
  // outlasts the 1.8 s to the star by 0.7 s, enough for its picture to be requested.
  const steps: StepInput[] = [...homeReady, { tapNode: 'sprite_play' }];
  keys.forEach((key, i) => {
    if (i > 0) steps.push({ tapNode: 'menu_right' });
    steps.push(...untilName(key), { wait: stay });
  });
  return steps;
}

describe('star in the play scenes', () => {
  // The position moves on before an item is taken, so the first star is item 101 and not 100. With
  // three items the fourth scene is back at 101; with one item every step wraps to 100.
  it.each([
    [3, ['bawang', 'ji', 'jia', 'yi'], [101, 102, 100, 101]],
    [1, ['bawang', 'ji'], [100, 100]],
  ])('with %i star items successive scenes show %j', (n, keys, shown) => {
    const log = game(withCopy(reply({ inads: n }), { steps: browse(keys) }));
    expect(pictureLoads(log)).toEqual(shown.map(pic));
  });

  it('opens 1 s after the entrance ends, in the corner, and a tap opens the store', () => {
    const log = game(withCopy(reply({ inads: 1 }), { steps: [...browse(['bawang']), { snapshot: 'play' }, { tapNode: 'star_cover' }] }));
    const named = sounds(log, nameSound('bawang'))[0]!.t;
    // The request for the star's picture marks the moment at which the star opens.
    const load = log.find((e) => e.type === 'http' && e.url === pic(100))!;
    // Time advances in frames, so the star may open slightly off the computed moment.
    expect(Math.abs(load.t - (named + NAME_TO_STAR))).toBeLessThanOrEqual(FRAME_TOLERANCE);
    const star = findIn(snapshot(log, 'play'), 'star_ad')!;
    // The star stands 80 from the right edge of 1136, so x is 1056, and at y -20 it starts
    // slightly below the bottom edge.
    expect([star.x, star.y, star.z]).toEqual([1136 - 80, -20, 150]);
    expect(analytics(log)).toEqual([['AD_IN', 'App 100']]);
    expect(storeOpenings(log)).toEqual([pkg(100)]);
  });

  it('a scene left before its star timer shows none', () => {
    // The back key comes 1.5 s after the name, 0.3 s before the star is due. The 3 s that follow
    // would reveal a timer that outlived its scene.
    const log = game(withCopy(reply({ inads: 2 }), { steps: [...homeReady, { tapNode: 'sprite_play' }, ...untilName('bawang'), { wait: NAME_TO_STAR - 0.3 }, { key: 'back' }, { wait: 3 }] }));
    expect(pictureLoads(log)).toEqual([]);
  });

  it('on a pad shows no star for bawang, ji and jia, and one for yi', () => {
    // The first star appears at "yi" with item 101 and the second at "snake" with 102; the three
    // scenes before them request no picture.
    const log = game(withCopy(reply({ inads: 3 }), { device: PAD, steps: browse(['bawang', 'ji', 'jia', 'yi', 'snake']) }));
    expect(pictureLoads(log)).toEqual([pic(101), pic(102)]);
  });

  it('a species whose timers go on when covered shows no star after an encyclopedia visit before its timer', () => {
    const start = () => {
      // Opens the species scene directly instead of going through the home screen's buttons, so
      // the promotion data is requested here as well.
      startSpeciesOverHome('yi');
      getAdList(() => {});
    };
    // The name panel is tapped 1.2 s after the name, before the star is due at 1.8 s, so the timer
    // runs out while the encyclopedia covers the scene. The 3 s after the return show that it is
    // not made up for.
    const log = simulate(withCopy(reply({ inads: 3 }), { steps: [...untilName('yi'), { wait: 1.2 }, { tapNode: 'sprite_name' }, { until: { scene: 'BaikeScene' }, timeout: 5 }, { wait: 0.5 }, { key: 'back' }, { until: { scene: 'YiScene' }, timeout: 5 }, { wait: 3 }] }), { start });
    expect(pictureLoads(log)).toEqual([]);
  });

  it('after the encyclopedia shows no star until the scene is built again', () => {
    // The first visit lasts 2.5 s, so item 101 has been shown before the encyclopedia opens. On
    // return the star is gone, and the single load proves that no second one was started.
    const log = game(withCopy(reply({ inads: 3 }), { steps: [...browse(['bawang']), { tapNode: 'sprite_name' }, { until: { scene: 'BaikeScene' }, timeout: 5 }, { wait: 1 }, { key: 'back' }, { until: { scene: 'BaWangScene' }, timeout: 5 }, { wait: 3 }, { snapshot: 'back' }] }));
    expect(findIn(snapshot(log, 'back'), 'star_ad')).toBeUndefined();
    expect(pictureLoads(log)).toEqual([pic(101)]);
  });
});

describe('star in the card game', () => {
  it.each([
    ['a phone', { os: 'android' as const }],
    ['a pad', PAD],
  ])('opens on the first board frame on %s', (_label, device) => {
    // Half a second after the scene appears is well short of the 1.8 s in the play scenes, so the
    // star must not wait for a timer here. The pad gets one too.
    const log = game(withCopy(reply({ inads: 2 }), { device, steps: [...homeReady, { tapNode: 'sprite_book' }, { until: { scene: 'KapaiScene' }, timeout: 5 }, { wait: 0.5 }, { snapshot: 'cards' }] }));
    // As in the play scenes, the rotation begins with the second item.
    expect(pictureLoads(log)[0]).toBe(pic(101));
    expect(findIn(snapshot(log, 'cards'), 'star_ad')).toBeDefined();
  });
});
