// The outside world of one soak run: the device, the host's answers and the promotion
// server, picked from the soak's seed each time the game is started again, so a long
// soak passes through phones, pads, every host and good, missing and broken lists. The
// day starts on an Android phone with a good list, so every promotion view is there to
// be reached from the first hour.

import type { ScenarioInput } from '../../engine/headless/index';
import { promotionReply } from '../bench/tours';

const SCREENS = [
  { width: 1136, height: 640 },
  { width: 1920, height: 1080 },
  { width: 2340, height: 1080 },
  { width: 2048, height: 1536 },
  { width: 1280, height: 800 },
] as const;

/** The packages of the partner apps in the tours' promotion reply. */
const PARTNERS = ['zoo', 'cars', 'ocean', 'farm', 'space', 'music', 'paint', 'abc'].map((n) => `com.kids.${n}`);

const PROMOTIONS: ScenarioInput['promo'][] = [
  { status: 200, body: promotionReply(), delay: 0.3 },
  { status: 200, body: promotionReply(), delay: 4 },
  null,
  { status: 500, body: 'server error', delay: 0.2 },
  { status: 200, body: '{"enable":1,"list":[{"name":', delay: 0.2 },
];

/** What carries over from one start of the game to the next: stored values and host files. */
export interface Persisted {
  storage: Record<string, string>;
  hostFiles: Record<string, string>;
}

export function worldFor(pick: () => number, seed: number, persisted: Persisted, first = false): ScenarioInput {
  const choose = <T>(list: readonly T[]): T => list[Math.floor(pick() * list.length)]!;
  const os = pick() < 0.8 || first ? 'android' : choose(['ios', 'web'] as const);
  const screen = choose(SCREENS);
  const installed = PARTNERS.filter(() => pick() < 0.2);
  const supportVideo = pick() < 0.9 || first;
  const promo = choose(PROMOTIONS);
  return {
    device: { os, screen: first ? SCREENS[0] : screen },
    host: {
      installed: first ? [] : installed,
      files: persisted.hostFiles,
      supportVideo,
    },
    storage: persisted.storage,
    promo: first ? PROMOTIONS[0] : promo,
    random: { seed },
    assets: { delay: 0.02 + pick() * 0.3 },
    images: { delay: 0.1 + pick() * 2, fail: pick() < 0.3 ? ['http://promo.test/pic/zoo.png', 'http://promo.test/quit/ocean.png'] : [] },
    movie: { duration: 2 + pick() * 6 },
  };
}
