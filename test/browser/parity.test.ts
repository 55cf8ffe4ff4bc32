// The two platforms agree: long scenarios through the whole game, run headless and in
// Chromium with the real renderer, log the same events in the same order. Any
// difference is a fault in one of the platforms.
//
// The runs go at 10 frames a second (the same rate on both sides), which keeps the
// software-rendered browser runs within a few minutes.

import { beforeAll, describe, expect, it } from 'vitest';
import type { LogEvent, ScenarioInput, StepInput } from '../../engine/headless/index';
import { buildPage } from '../../tools/simulate/browser/build';
import { runInBrowser } from '../../tools/simulate/browser/run';
import {
  encyclopediaOf,
  HOME_TO_CARDS,
  HOME_TO_TREX,
  INTRO_TO_HOME,
  nextSpecies,
  pick,
  PLAY_TO_HOME,
  PROMOTION_VIEWS,
  promotionReply,
  sceneOf,
  SPECIES,
} from '../../tools/bench/tours';
import { playBoards } from '../cards/cardSim';
import { QUICK_REACTIONS } from '../structure/tour';
import { skipBrowserTests } from './support/chromium';
import { errors, PROJECT_ROOT, sceneStacks, simulate } from '../sim/support';

const FRAME_RATE = 10;
const TIMEOUT_MS = 900_000;

const android = { device: { os: 'android' as const, screen: { width: 1920, height: 1080 } } };

function speciesTourSteps(): StepInput[] {
  const steps: StepInput[] = [...INTRO_TO_HOME, ...HOME_TO_TREX, ...QUICK_REACTIONS];
  for (const key of SPECIES.slice(1)) steps.push(...nextSpecies(key), ...QUICK_REACTIONS);
  return [...steps, ...PLAY_TO_HOME];
}

function cardGameSteps(): StepInput[] {
  const run = (steps: StepInput[]) => simulate({ ...android, frameRate: FRAME_RATE, random: { seed: 5 }, steps });
  return [...playBoards(run, [...INTRO_TO_HOME, ...HOME_TO_CARDS], 9), { wait: 4 }];
}

/** What each tour must have gone through, so that agreeing logs also mean a long tour. */
type Reached = (stacks: string[][]) => void;
const reachedAll = (...classes: string[]): Reached => (stacks) => {
  const seen = new Set(stacks.flat());
  for (const c of classes) expect(seen, c).toContain(c);
};

const SCENARIOS: [string, () => ScenarioInput, Reached][] = [
  [
    'intro, home and all nine species with every reaction',
    () => ({ ...android, steps: speciesTourSteps() }),
    reachedAll('MovieScene', 'HomeScene', ...SPECIES.map(sceneOf)),
  ],
  [
    'encyclopedia pages and the picker',
    () => ({
      ...android,
      steps: [...INTRO_TO_HOME, ...HOME_TO_TREX, ...encyclopediaOf('bawang'), ...pick(3, 'yi'), ...encyclopediaOf('yi'), ...pick(4, 'snake'), { key: 'back' }, { wait: 2 }],
    }),
    reachedAll('BaikeScene', 'YiScene', 'SnakeScene'),
  ],
  [
    'a whole card game',
    () => ({ ...android, random: { seed: 5 }, steps: cardGameSteps() }),
    (stacks) => {
      // Three card scenes, the last popping back home.
      expect(stacks.filter((s) => s.at(-1) === 'KapaiScene').length).toBeGreaterThanOrEqual(3);
      expect(stacks.at(-1)).toEqual(['HomeScene']);
    },
  ],
  [
    'the promotion views',
    () => ({
      ...android,
      promo: { status: 200, body: promotionReply(), delay: 0.3 },
      steps: [...INTRO_TO_HOME, ...PROMOTION_VIEWS, ...HOME_TO_TREX, { tapNode: 'star_ad' }, { wait: 2 }, ...PLAY_TO_HOME, { key: 'back' }, { wait: 1.5 }, { snapshot: 'quit' }],
    }),
    reachedAll('HomeScene', 'BaWangScene'),
  ],
];

/** The first place where the logs differ, for a readable failure. */
function firstDifference(a: readonly LogEvent[], b: readonly LogEvent[]): string | null {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = JSON.stringify(a[i]);
    const y = JSON.stringify(b[i]);
    if (x === y) continue;
    // Show both around the first character that differs.
    let c = 0;
    while (x !== undefined && y !== undefined && x[c] === y[c]) c++;
    const around = (s: string | undefined) => s?.slice(Math.max(0, c - 200), c + 200);
    return `event ${i}, character ${c}:\n  headless: …${around(x)}\n  browser:  …${around(y)}`;
  }
  return null;
}

describe.skipIf(skipBrowserTests)('headless and browser runs agree', () => {
  // One build of the runner's page before the runs start side by side.
  beforeAll(() => buildPage(PROJECT_ROOT).then(() => undefined), 300_000);

  it.concurrent.each(SCENARIOS)(
    '%s',
    async (_name, make, reached) => {
      const scenario = { ...make(), frameRate: FRAME_RATE };
      const headless = simulate(scenario);
      expect(errors(headless)).toEqual([]);
      reached(sceneStacks(headless));
      const inBrowser = await runInBrowser(scenario, PROJECT_ROOT);
      expect(firstDifference(headless, inBrowser)).toBeNull();
    },
    TIMEOUT_MS,
  );
});
