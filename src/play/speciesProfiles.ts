// What makes each species' play scene its own, as data: diet, tool flights, tips, touch
// handling, drawing order, the head button and the animation set. The play layer reads
// these; the species' own reactions live in their layer classes.

import type { AniEntry, SpeciesKey } from '../Config';

export type Diet = 'meat' | 'plant';

export interface ToolFlight {
  /** Seconds of the curved flight. */
  time: number;
  /** Scale at landing; null keeps the tool's scale. */
  scale: number | null;
  /** Degrees turned during the flight; null for none. */
  spin: number | null;
  /** Seconds the tool stays hidden after landing before it is back in its slot. */
  returnDelay: number;
}

export interface FoodFlight extends ToolFlight {
  /** Seconds from the start of the flight to `dragonEat`; 0 eats at once. */
  eatDelay: number;
}

/** z-orders of the nodes whose depth differs between species. */
export interface ZOrderSet {
  dragon: number;
  foreground: number;
  trayBack: number;
}

export const REFERENCE_Z: ZOrderSet = { dragon: 1, foreground: 2, trayBack: 6 };
export const DEEP_Z: ZOrderSet = { dragon: 5, foreground: 6, trayBack: 9 };

/** Frames first..last (last omitted: the entry's `f_number`). */
export interface FrameRange {
  first: number;
  last?: number;
}

export interface AnimationDef {
  /** Name asked for with `getAnimation`. */
  type: string;
  /** `ani_info` entry giving the type word of the frame names, the count and the time. */
  entry: AniEntry;
  /** Default: all frames of the entry. */
  frames?: readonly FrameRange[];
  /** The last frame shown this many extra times. */
  holdLast?: number;
  /** Whether the sprite shows its previous frame again when a run ends. */
  restore: boolean;
}

export interface SpeciesProfile {
  diet: Diet;
  /** Height of the flights' control point above the midpoint. */
  arcHeight: number;
  food: FoodFlight;
  toy: ToolFlight;
  /** Alternates with want-touch after eating; first step of the idle cycle. */
  foodTip: string;
  /** Played `no_interval` after a refusal. */
  refusalTip: string;
  /** "tool": only touching a tool cancels the food and refusal tips; "listener": any node with a listener. */
  tipsCancelledBy: 'tool' | 'listener';
  /** Every touch on any listener cancels the pending idle timer. */
  cancelIdleOnEveryTouch: boolean;
  zOrders: ZOrderSet;
  /** "reference": (W − 120, H − 90); "inset": (W − 90 − gapX, H − 90). */
  headPosition: 'reference' | 'inset';
  /** Timers go on after the scene is covered (they pause while covered). */
  keepTimersWhenCovered: boolean;
  /** The star promotion is shown on pads too. */
  starOnPad: boolean;
  /** The animation set, in the order they are built after loading. */
  animations: readonly AnimationDef[];
}

export const TIP_WANT_TOUCH = 'res/sound/normal/want-touch.mp3';
const WANT_MEAT = 'res/sound/normal/want-meat.mp3';
const WANT_XIA = 'res/sound/normal/want-xia.mp3';
const WANT_GRASS = 'res/sound/normal/want-grass.mp3';
const NO_GRASS = 'res/sound/normal/no-grass.mp3';
const NO_MEAT = 'res/sound/normal/no-meat.mp3';
const NO_CHICK = 'res/sound/normal/no-chick.mp3';

const plain = (type: AniEntry, restore = false): AnimationDef => ({ type, entry: type, restore });

/** The six shared types; `restoring` lists those that show the previous frame again. */
function sixTypes(order: readonly AniEntry[], restoring: readonly AniEntry[]): AnimationDef[] {
  return order.map((type) => plain(type, restoring.includes(type)));
}

const SIX = ['normal', 'no', 'eat', 'play', 'angry', 'move'] as const;

/** The later species share everything but what each entry states. */
const pattern = {
  arcHeight: 80,
  tipsCancelledBy: 'listener',
  cancelIdleOnEveryTouch: true,
  zOrders: REFERENCE_Z,
  headPosition: 'inset',
  keepTimersWhenCovered: true,
  starOnPad: true,
  animations: sixTypes(SIX, []),
} as const;

const meatEater = { diet: 'meat', refusalTip: NO_GRASS } as const;
const plantEater = { diet: 'plant', foodTip: WANT_GRASS, refusalTip: NO_MEAT } as const;

export const SPECIES: Record<SpeciesKey, SpeciesProfile> = {
  bawang: {
    ...meatEater,
    foodTip: WANT_MEAT,
    arcHeight: 80,
    food: { eatDelay: 0.1, time: 0.3, scale: 0.75, spin: null, returnDelay: 0.1 },
    toy: { time: 0.3, scale: 0.75, spin: null, returnDelay: 0.1 },
    tipsCancelledBy: 'tool',
    cancelIdleOnEveryTouch: false,
    zOrders: REFERENCE_Z,
    headPosition: 'reference',
    keepTimersWhenCovered: false,
    starOnPad: false,
    animations: sixTypes(SIX, ['normal', 'no', 'play', 'angry', 'move']),
  },
  ji: {
    ...pattern,
    ...meatEater,
    foodTip: WANT_MEAT,
    food: { eatDelay: 0.15, time: 0.3, scale: null, spin: null, returnDelay: 0.3 },
    toy: { time: 0.3, scale: 1.3, spin: 360, returnDelay: 0.1 },
    starOnPad: false,
    animations: [
      plain('normal'), plain('no'), plain('eat'),
      { type: 'play0', entry: 'play', frames: [{ first: 1, last: 13 }], restore: false },
      { type: 'play1', entry: 'play', frames: [{ first: 14, last: 40 }], restore: false },
      { type: 'play2', entry: 'play', frames: [{ first: 41 }], restore: false },
      plain('angry'), plain('move'),
      { type: 'a_b', entry: 'b_a', holdLast: 2, restore: true },
      { type: 'a_f', entry: 'f_a', holdLast: 2, restore: true },
    ],
  },
  jia: {
    ...pattern,
    ...plantEater,
    food: { eatDelay: 0, time: 0.3, scale: 1.2, spin: 70, returnDelay: 0.3 },
    toy: { time: 0.3, scale: 1.2, spin: null, returnDelay: 0.1 },
    tipsCancelledBy: 'tool',
    starOnPad: false,
    animations: sixTypes(SIX, ['normal', 'move']),
  },
  yi: {
    ...pattern,
    ...meatEater,
    foodTip: WANT_XIA,
    food: { eatDelay: 0, time: 0.3, scale: 1.2, spin: null, returnDelay: 0.3 },
    toy: { time: 0.3, scale: 0.8, spin: 360, returnDelay: 0.1 },
  },
  snake: {
    ...pattern,
    ...meatEater,
    foodTip: WANT_XIA,
    food: { eatDelay: 0, time: 0.4, scale: 0.8, spin: null, returnDelay: 0.3 },
    toy: { time: 0.5, scale: 0.8, spin: 360, returnDelay: 0.1 },
    tipsCancelledBy: 'tool',
    zOrders: DEEP_Z,
    animations: [...sixTypes(SIX, []), plain('back')],
  },
  wan: {
    ...pattern,
    ...plantEater,
    food: { eatDelay: 0.1, time: 0.3, scale: 0.7, spin: 70, returnDelay: 0.3 },
    toy: { time: 0.3, scale: 0.8, spin: 360, returnDelay: 0.1 },
    animations: [
      plain('normal'), plain('no'), plain('eat'), plain('play'),
      { type: 'angry', entry: 'angry', frames: [{ first: 1, last: 17 }], restore: false },
      { type: 'angry2', entry: 'angry', frames: [{ first: 7 }], restore: false },
      plain('move'),
    ],
  },
  triangle: {
    ...pattern,
    ...plantEater,
    refusalTip: NO_CHICK,
    food: { eatDelay: 0.2, time: 0.3, scale: 1.1, spin: null, returnDelay: 0.3 },
    toy: { time: 0.5, scale: 0.8, spin: 360, returnDelay: 0.1 },
    zOrders: DEEP_Z,
  },
  sword: {
    ...pattern,
    ...plantEater,
    arcHeight: 120,
    food: { eatDelay: 0.3, time: 0.3, scale: 1.1, spin: -10, returnDelay: 0.3 },
    toy: { time: 0.5, scale: 0.8, spin: 360, returnDelay: 0.1 },
    zOrders: DEEP_Z,
    animations: [
      plain('normal'), plain('no'), plain('eat'),
      { type: 'play', entry: 'play', frames: [{ first: 1, last: 2 }, { first: 8 }], restore: false },
      plain('angry'), plain('move'),
    ],
  },
  egg: {
    ...pattern,
    ...meatEater,
    foodTip: WANT_MEAT,
    food: { eatDelay: 0.14, time: 0.3, scale: 0.8, spin: null, returnDelay: 0.3 },
    toy: { time: 0.3, scale: 1.1, spin: 360, returnDelay: 0.1 },
    animations: [...sixTypes(SIX, []), { type: 'play2', entry: 'play_2', restore: false }],
  },
};
