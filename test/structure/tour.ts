// Scenarios that walk through every screen with every reaction: the runs of the two
// platforms' agreement test, the fault tour, and a longer tour that reaches each
// dinosaur's every reaction, every encyclopedia page, the picker, a whole card game, the
// quit dialogs and the promotion views, on the three systems. A change that keeps the
// game's behaviour keeps their logs byte for byte.

import type { ScenarioInput, StepInput } from '../../engine/headless/index';
import {
  encyclopediaOf,
  HOME_TO_CARDS,
  HOME_TO_TREX,
  INTRO_TO_HOME,
  nameSound,
  nextSpecies,
  pick,
  PLAY_TO_HOME,
  PROMOTION_VIEWS,
  promotionReply,
  SPECIES,
  type Species,
} from '../../tools/bench/tours';
import { playBoards } from '../cards/cardSim';
import { USABILITY_TOUR } from '../faults/tour';
import { simulate } from '../sim/support';

const android = { device: { os: 'android' as const, screen: { width: 1920, height: 1080 } } };

/** Every reaction, with the waits cut to what each needs to show (the agreement test's). */
export const QUICK_REACTIONS: StepInput[] = [
  { tapNode: 'array_tools.0' },
  { wait: 4 },
  { tapNode: 'array_tools.1' },
  { wait: 3 },
  { tapNode: 'array_tools.2' },
  { wait: 6 },
  { tapNode: 'sprite_dragon' },
  { wait: 3 },
  { tapNode: 'sprite_dragon' },
  { wait: 6 },
  { drag: 'array_tools.0', to: [100, 600], time: 0.4 },
  { wait: 9 },
];

/**
 * Every reaction with room for its tips: food, refused food and toy, each also given to
 * the busy dinosaur; anger and the walk; touches on empty ground, the tray and a busy
 * dinosaur; a drag given up half-way; then the whole idle cycle.
 */
const ALL_REACTIONS: StepInput[] = [
  { snapshot: 'entrance' },
  { tap: [600, 20] },
  { tap: [1100, 600] },
  { wait: 1 },
  { drag: 'array_tools.0', to: [560, 380], time: 0.3 },
  { wait: 0.5 },
  { tapNode: 'array_tools.1' },
  { tapNode: 'sprite_dragon' },
  { wait: 8 },
  { drag: 'array_tools.1', to: [600, 300], time: 0.2 },
  { wait: 0.2 },
  { tapNode: 'array_tools.0' },
  { wait: 6 },
  { tapNode: 'array_tools.2' },
  { wait: 0.4 },
  { tapNode: 'array_tools.2' },
  { wait: 8 },
  { tapNode: 'sprite_dragon' },
  { wait: 0.3 },
  { tapNode: 'sprite_dragon' },
  { wait: 5 },
  { tapNode: 'sprite_dragon' },
  { wait: 6 },
  { tapNode: 'tool_back' },
  { down: [95, 60], id: 0 },
  { move: [200, 200], id: 0 },
  { cancel: [200, 200], id: 0 },
  { wait: 1 },
  { snapshot: 'after reactions' },
  { wait: 20 },
];

function speciesTour(reactions: StepInput[]): StepInput[] {
  const steps: StepInput[] = [...INTRO_TO_HOME, ...HOME_TO_TREX, ...reactions];
  for (const key of SPECIES.slice(1)) steps.push(...nextSpecies(key), ...reactions);
  return [...steps, ...PLAY_TO_HOME];
}

/** Each page: its narration, a tap on its dinosaur, the back key; then the left arrow to the next. */
function encyclopediaTour(): StepInput[] {
  const steps: StepInput[] = [...INTRO_TO_HOME, ...HOME_TO_TREX];
  SPECIES.forEach((key, i) => {
    if (i > 0) steps.push(...nextSpecies(key));
    steps.push({ tapNode: 'array_tools.0' }, { wait: 0.1 }, ...encyclopediaOf(key), { wait: 4 });
  });
  // A page left by a tap beside its dinosaur, with the narration still going.
  steps.push({ tapNode: 'sprite_name' }, { wait: 1.5 }, { snapshot: 'page' }, { tap: [60, 60] }, { wait: 2 });
  return [...steps, ...PLAY_TO_HOME];
}

/** The picker: every choice, the same species, the head button again and the back key while it is open. */
function pickerTour(): StepInput[] {
  const steps: StepInput[] = [...INTRO_TO_HOME, ...HOME_TO_TREX];
  const order: Species[] = [...SPECIES];
  for (let i = order.length - 1; i >= 1; i--) steps.push(...pick(i, order[i]!));
  steps.push({ tapNode: 'menu_head' }, { wait: 0.5 }, { snapshot: 'picker' }, { tapNode: 'arry_menu_item.1' }, { wait: 2 });
  steps.push({ tapNode: 'menu_head' }, { wait: 0.5 }, { tapNode: 'menu_head' }, { wait: 2 });
  steps.push({ tapNode: 'menu_head' }, { wait: 0.5 }, { key: 'back' }, { wait: 1 }, { key: 'back' }, { until: { scene: 'HomeScene' } }, { wait: 1 });
  return steps;
}

function cardGame(frameRate: number, extra: Partial<ScenarioInput> = {}): () => ScenarioInput {
  return () => {
    const base = { ...android, frameRate, random: { seed: 5 }, ...extra };
    const run = (steps: StepInput[]) => simulate({ ...base, steps });
    return { ...base, steps: [...playBoards(run, [...INTRO_TO_HOME, ...HOME_TO_CARDS], 9), { wait: 4 }, { snapshot: 'home again' }] };
  };
}

/** The quit dialogs: plain without a promotion, the partner one with it, continue and quit. */
const QUIT_PLAIN: StepInput[] = [
  ...INTRO_TO_HOME,
  { key: 'back' }, { wait: 1.5 }, { snapshot: 'plain dialog' }, { tap: [100, 100] }, { tapNode: 'menu_continue' }, { wait: 1 },
  { key: 'back' }, { wait: 1.5 }, { tapNode: 'menu_quit' }, { wait: 1 },
];

const QUIT_PARTNER: StepInput[] = [
  ...INTRO_TO_HOME,
  { key: 'back' }, { wait: 1.5 }, { snapshot: 'partner dialog' }, { tap: [568, 320] }, { wait: 0.5 }, { tap: [20, 20] }, { tapNode: 'menu_continue' }, { wait: 1 },
  { key: 'back' }, { wait: 1.5 }, { key: 'back' }, { wait: 1 }, { key: 'back' }, { wait: 1.5 }, { tapNode: 'menu_quit' }, { wait: 1 },
];

const promo = { promo: { status: 200, body: promotionReply(), delay: 0.3 } };

/** Home's buttons, its strip and the settings button, the locked video button, the star in play. */
const PROMOTION_TOUR: StepInput[] = [
  ...INTRO_TO_HOME, ...PROMOTION_VIEWS,
  { tapNode: 'sprite_video' }, { wait: 1 }, { tap: [568, 320] }, { wait: 1 }, { tap: [30, 30] }, { wait: 0.5 }, { key: 'back' }, { wait: 1 },
  { tapNode: 'privacy_policy' }, { wait: 1 }, { appShow: true }, { wait: 1 },
  ...HOME_TO_TREX, { wait: 30 }, { snapshot: 'star' }, { tapNode: 'star_ad' }, { wait: 2 },
  ...nextSpecies('ji'), { wait: 30 }, { tapNode: 'sprite_name' }, { wait: 2 }, { key: 'back' }, { wait: 2 },
  ...PLAY_TO_HOME, { tapNode: 'sprite_book' }, { wait: 2 }, { wait: 40 }, { tapNode: 'star_ad' }, { wait: 1 }, { key: 'back' }, { wait: 3 },
  { key: 'back' }, { wait: 1.5 }, { snapshot: 'quit' },
];

/** A host without video: the video button takes no touch where it would be. */
const NO_VIDEO: StepInput[] = [
  ...INTRO_TO_HOME, { snapshot: 'two buttons' }, { tapNode: 'sprite_video' }, { wait: 1 }, { key: 'back' }, { wait: 3 },
  { tapNode: 'sprite_play' }, { until: { sound: nameSound('bawang') }, timeout: 15 }, { wait: 2 }, { key: 'back' }, { wait: 2 },
];

export interface TourScenario {
  name: string;
  make: () => ScenarioInput;
}

const fixed = (name: string, scenario: ScenarioInput): TourScenario => ({ name, make: () => scenario });

export const TOUR_SCENARIOS: TourScenario[] = [
  // The agreement test's runs, at its frame rate.
  fixed('parity-species', { ...android, frameRate: 10, steps: speciesTour(QUICK_REACTIONS) }),
  fixed('parity-encyclopedia', {
    ...android,
    frameRate: 10,
    steps: [...INTRO_TO_HOME, ...HOME_TO_TREX, ...encyclopediaOf('bawang'), ...pick(3, 'yi'), ...encyclopediaOf('yi'), ...pick(4, 'snake'), { key: 'back' }, { wait: 2 }],
  }),
  { name: 'parity-cards', make: cardGame(10) },
  fixed('parity-promotion', {
    ...android,
    frameRate: 10,
    ...promo,
    steps: [...INTRO_TO_HOME, ...PROMOTION_VIEWS, ...HOME_TO_TREX, { tapNode: 'star_ad' }, { wait: 2 }, ...PLAY_TO_HOME, { key: 'back' }, { wait: 1.5 }, { snapshot: 'quit' }],
  }),
  fixed('fault-tour', { ...android, ...promo, steps: USABILITY_TOUR }),
  // The full tour at 60 frames a second.
  fixed('species-android', { ...android, steps: speciesTour(ALL_REACTIONS) }),
  fixed('species-ios', { device: { os: 'ios', screen: null, screenReply: null }, steps: speciesTour(ALL_REACTIONS) }),
  fixed('species-pad', { device: { os: 'android', screen: { width: 2048, height: 1536 } }, ...promo, steps: speciesTour(QUICK_REACTIONS) }),
  fixed('encyclopedia', { ...android, steps: encyclopediaTour() }),
  fixed('picker', { ...android, steps: pickerTour() }),
  { name: 'cards', make: cardGame(60) },
  { name: 'cards-ios', make: cardGame(60, { device: { os: 'ios', screen: null, screenReply: null }, ...promo }) },
  fixed('quit-plain', { ...android, steps: QUIT_PLAIN }),
  fixed('quit-partner', { ...android, ...promo, steps: QUIT_PARTNER }),
  fixed('promotion', { ...android, ...promo, steps: PROMOTION_TOUR }),
  fixed('promotion-web', { ...promo, steps: PROMOTION_TOUR }),
  fixed('no-video', { ...android, host: { supportVideo: false }, steps: NO_VIDEO }),
];
