// What the eight species share, checked species by species against their own values:
// touches and the idle timer, which touches cancel a pending tip, the two diets with their
// tips, the flights of food and toy, and the layout of the scene.

import { describe, expect, it } from 'vitest';
import type { StepInput } from '../../engine/headless/scenario';
import type { SpeciesKey } from '../../src/Config';
import {
  CLICK, EIGHT, ENTRANCE_TO_IDLE, feature, FRAME, inTool, near, playSpecies, ready, SLOT, tip, untilEntrance, voice,
} from './support';

/**
 * Screen size, in the units of node positions, from which the expected end points and layout
 * positions are worked out: (2 * H) / 3 - 50, for example, comes to about 376.67.
 */
const W = 1136;
const H = 640;

/** A point that no node with a listener covers, in every scene. */
const EMPTY: [number, number] = [1100, 40];
/** Inside the tray, beside the tools. */
const TRAY: [number, number] = [20, 120];

/**
 * One species' eating habits. The numbers for food and refused index both the tool nodes and SLOT;
 * tool 2 is the toy and is not part of a diet. The times are kept as separate stretches so that
 * tests can add them up: the tip after a meal is due eatDelay + eatSpan + 2 seconds after the food
 * is released.
 */
interface Diet {
  food: 0 | 1;
  refused: 0 | 1;
  foodTip: string;
  refusalTip: string;
  /** Seconds from the release of the food to `dragonEat`. */
  eatDelay: number;
  /** Seconds from `dragonEat` to its eat sound. */
  eatSound: number;
  /** Seconds from `dragonEat` to the end of eating. */
  eatSpan: number;
  /** The refusal tip is armed when "no" ends, this long after it starts (0: at once). */
  refusalTipAfterNo: number;
}

/**
 * Worked example for egg: the eat sound comes 0.14 + 0.5 = 0.64 s after the release, eating ends
 * at 0.14 + 50 * 0.042 = 2.24 s, and the next tip plays at 4.24 s. There is no entry for bawang,
 * so lookups by a plain SpeciesKey need the cast used in the tests.
 */
const DIETS: Record<Exclude<SpeciesKey, 'bawang'>, Diet> = {
  ji: { food: 0, refused: 1, foodTip: tip('want-meat'), refusalTip: tip('no-grass'), eatDelay: 0.15, eatSound: 0, eatSpan: 57 * 0.04, refusalTipAfterNo: 0 },
  egg: { food: 0, refused: 1, foodTip: tip('want-meat'), refusalTip: tip('no-grass'), eatDelay: 0.14, eatSound: 0.5, eatSpan: 50 * 0.042, refusalTipAfterNo: 0 },
  yi: { food: 0, refused: 1, foodTip: tip('want-xia'), refusalTip: tip('no-grass'), eatDelay: 0, eatSound: 0, eatSpan: 0.1 + 36 * 0.04, refusalTipAfterNo: 18 * 0.04 },
  snake: { food: 0, refused: 1, foodTip: tip('want-xia'), refusalTip: tip('no-grass'), eatDelay: 0, eatSound: 0.5, eatSpan: 75 * 0.03, refusalTipAfterNo: 34 * 0.04 },
  jia: { food: 1, refused: 0, foodTip: tip('want-grass'), refusalTip: tip('no-meat'), eatDelay: 0, eatSound: 0.4, eatSpan: 60 * 0.04, refusalTipAfterNo: 0 },
  wan: { food: 1, refused: 0, foodTip: tip('want-grass'), refusalTip: tip('no-meat'), eatDelay: 0.1, eatSound: 0, eatSpan: 50 * 0.04, refusalTipAfterNo: 0 },
  triangle: { food: 1, refused: 0, foodTip: tip('want-grass'), refusalTip: tip('no-chick'), eatDelay: 0.2, eatSound: 0.3, eatSpan: 48 * 0.04, refusalTipAfterNo: 0 },
  sword: { food: 1, refused: 0, foodTip: tip('want-grass'), refusalTip: tip('no-meat'), eatDelay: 0.3, eatSound: 0, eatSpan: 53 * 0.04, refusalTipAfterNo: 0 },
};

/**
 * What a tool looks like on landing: seconds in the air, final scale, final rotation and final
 * position. The tests compare these with the node's state at the moment it is hidden, before it is
 * put back in its slot.
 */
interface Flight {
  time: number;
  scale: number;
  spin: number;
  end: [number, number];
}

const FOOD_FLIGHTS: Record<Exclude<SpeciesKey, 'bawang'>, Flight> = {
  ji: { time: 0.3, scale: 1, spin: 0, end: [225, (2 * H) / 3 - 50] },
  egg: { time: 0.3, scale: 0.8, spin: 0, end: [290, H / 2 + 40] },
  yi: { time: 0.3, scale: 1.2, spin: 0, end: [280, H / 3 - 45] },
  snake: { time: 0.4, scale: 0.8, spin: 0, end: [W / 4 + 30, (2 * H) / 3 - 20] },
  jia: { time: 0.3, scale: 1.2, spin: 70, end: [95, H / 3 + 20] },
  wan: { time: 0.3, scale: 0.7, spin: 70, end: [195, (2 * H) / 3 + 30] },
  triangle: { time: 0.3, scale: 1.1, spin: 0, end: [125, H / 4] },
  sword: { time: 0.3, scale: 1.1, spin: -10, end: [155, H / 4] },
};

/**
 * A spin of 360 is compared as it stands, not as 0: the node still carries the full turn when it
 * lands, and only the return to the slot sets its rotation back to 0.
 */
const TOY_FLIGHTS: Record<Exclude<SpeciesKey, 'bawang'>, Flight> = {
  ji: { time: 0.3, scale: 1.3, spin: 360, end: [W / 3, H / 3] },
  egg: { time: 0.3, scale: 1.1, spin: 360, end: [W / 3, H / 3] },
  yi: { time: 0.3, scale: 0.8, spin: 360, end: [370, H / 2] },
  snake: { time: 0.5, scale: 0.8, spin: 360, end: [W / 2 - 100, H - 30] },
  jia: { time: 0.3, scale: 1.2, spin: 0, end: [95, (2 * H) / 3 - 20] },
  wan: { time: 0.3, scale: 0.8, spin: 360, end: [310, H - 50] },
  triangle: { time: 0.5, scale: 0.8, spin: 360, end: [370, (2 * H) / 3] },
  sword: { time: 0.5, scale: 0.8, spin: 360, end: [W / 2, H - 50] },
};

/** The moment of the first step after `ready` (the steps' frame). */
const readyTime = (entrance: number): number => entrance + ENTRANCE_TO_IDLE + 0.2;

// A cancelled timer is not re-armed by the touch itself, so the silence has to last until a
// reaction has run. That is why the scenario waits 20 s before it touches the dinosaur.
describe('touches and the idle timer', () => {
  const IDLE_STEP = 5.5; // from dragonNormal to the first idle step
  it.each([...EIGHT.map((k) => [k, true] as const), ['bawang', false] as const])(
    '%s: a touch on an empty part of the screen cancels the idle timer: %s',
    (key, cancels) => {
      // Idle from 0.8 s after the entrance; the tap comes at 3 s, before the first idle step.
      const log = playSpecies(key, { steps: [...ready(key, 3), { tap: EMPTY }, { wait: 20 }, { tapNode: 'sprite_dragon' }, { wait: 10 }] });
      // Tips are measured from the moment the dinosaur goes idle, since the idle timer counts from
      // there.
      const idle = log.entrance() + ENTRANCE_TO_IDLE;
      // readyTime already includes 0.2 s of idling, so another 2.8 gives the tap at 3 s into
      // idling.
      const tapped = readyTime(log.entrance()) + 2.8;
      const firstTip = key === 'bawang' ? tip('want-meat') : DIETS[key].foodTip;
      const tips = log.rel(firstTip, idle);
      // The click belongs to the tools, so its absence shows that EMPTY did not hit one of them.
      expect(log.played(CLICK)).toEqual([]);
      if (cancels) {
        // Nothing until the reaction started by the later tap has ended and re-armed it.
        expect(tips.filter((t) => t < tapped - idle + 20)).toEqual([]);
        expect(tips.length).toBeGreaterThan(0);
      } else {
        // The tap at 3 s left the timer alone, so the first tip still comes at 5.5 s.
        expect(near(tips[0], IDLE_STEP)).toBe(true);
      }
      expect(log.problems()).toEqual([]);
    },
  );
});

describe('the idle cycle', () => {
  /** Seconds of each species' walk, from its start to idle again; and its voice's delay (null: silent). */
  const WALK: Record<Exclude<SpeciesKey, 'bawang'>, [number, number | null]> = {
    ji: [55 * 0.04, 0],
    jia: [4, 0],
    yi: [2.7 + 36 * 0.04, 0],
    snake: [29 * 0.04 + 0.6 + 0.4 + 0.6 + 47 * 0.04, null],
    wan: [50 * 0.04, 0],
    triangle: [24 * 0.04, 0.1],
    sword: [55 * 0.043, 0],
    egg: [4 * 17 * 0.04, 0],
  };

  // Idle steps are 5.5 s apart: the food tip at 5.5, the walk at 11, and the touch tip 5.5 s after
  // the walk has ended. For jia, whose walk lasts 4 s, that puts the touch tip at 20.5 s; the
  // scenario runs to 21 s, which leaves half a second of slack.
  it.each(EIGHT)('%s: asks for food, walks, asks for a touch, left alone', (key) => {
    const [walk, walkVoice] = WALK[key as Exclude<SpeciesKey, 'bawang'>];
    const log = playSpecies(key, { steps: [...untilEntrance(key), { wait: ENTRANCE_TO_IDLE + 11 + walk + 6 }] });
    const idle = log.entrance() + ENTRANCE_TO_IDLE;
    const first = log.rel(DIETS[key as Exclude<SpeciesKey, 'bawang'>].foodTip, idle);
    expect(near(first[0], 5.5), `food tip at ${first[0]}`).toBe(true);
    // A null delay means the walk must stay silent, which is checked as strictly as a voice at the
    // right time.
    if (walkVoice !== null) expect(near(log.rel(voice(key, 'move'), idle)[0], 11 + walkVoice)).toBe(true);
    else expect(log.played(voice(key, 'move'))).toEqual([]);
    const touch = log.rel(tip('want-touch'), idle);
    expect(touch).toHaveLength(1);
    expect(near(touch[0], 11 + walk + 5.5), `want-touch at ${touch[0]}`).toBe(true);
    expect(log.problems()).toEqual([]);
  });
});

/** The food tip pending, then a touch of some kind; does the tip still play? */
type TouchKind = 'menu button' | 'tray back' | 'busy dinosaur';
/**
 * Steps inserted while the refusal tip is pending. The dinosaur counts as busy here because its
 * "no" reaction is still running when the touch comes.
 */
const touchSteps: Record<TouchKind, StepInput[]> = {
  // Pressed and cancelled, so that the button does nothing.
  'menu button': [{ down: [90, 550] }, { cancel: [90, 550] }],
  'tray back': [{ tap: TRAY }],
  'busy dinosaur': [{ tapNode: 'sprite_dragon' }],
};

describe('which touches cancel a pending tip', () => {
  // The species whose pending tip is dropped by such touches; for jia and snake the tip is
  // expected to play all the same.
  const cancelling = ['egg', 'ji', 'sword', 'triangle', 'wan', 'yi'] as const;
  // Two cases for each of the eight species, plus the busy one for the six whose refusalTipAfterNo
  // is 0, which makes 22. For yi and snake the tip is armed only after "no" has ended, so the
  // dinosaur is no longer busy while it is pending.
  const cases: [SpeciesKey, TouchKind, boolean][] = [];
  for (const key of EIGHT) {
    const cancels = (cancelling as readonly string[]).includes(key);
    cases.push([key, 'menu button', cancels], [key, 'tray back', cancels]);
    // Only where the refusal tip is pending while "no" runs.
    if (DIETS[key as Exclude<SpeciesKey, 'bawang'>].refusalTipAfterNo === 0) cases.push([key, 'busy dinosaur', cancels]);
  }

  // The touch comes 0.3 s after the tip is armed, well within its 1.8 s. For snake the tip is
  // armed at 1.36 s, the touch follows at 1.66 s, and an uncancelled tip plays at 3.16 s; the last
  // wait of 4 s runs past that.
  it.each(cases)('%s, %s: cancelled %s', (key, kind, cancelled) => {
    const diet = DIETS[key as Exclude<SpeciesKey, 'bawang'>];
    // The refused tool: the refusal tip is pending from the release for 1.8 s (or from the end of "no").
    const log = playSpecies(key, {
      steps: [...ready(key), { tap: inTool(diet.refused) }, { wait: diet.refusalTipAfterNo + 0.3 }, ...touchSteps[kind], { wait: 4 }],
    });
    // The refused tool is tapped in the first step after ready, so this is the moment of its
    // release.
    const t0 = readyTime(log.entrance());
    const tips = log.rel(diet.refusalTip, t0);
    if (cancelled) expect(tips).toEqual([]);
    else expect(near(tips[0], diet.refusalTipAfterNo + 1.8)).toBe(true);
    // Exactly one "no" proves that the refusal took place, so an empty list of tips means a
    // cancelled tip and not a missed tool. It also shows that the later touch started no second
    // refusal.
    expect(log.played(voice(key, 'no')).length).toBe(1);
    expect(log.problems()).toEqual([]);
  });

  // The food is held from 0.2 s before the tip is due until 0.8 s after. It must not be released
  // in that time, as that would start another meal. For ji the tip is due at 0.15 + 2.28 + 2 =
  // 4.43 s.
  it.each(EIGHT)('%s: a touch on a tool cancels the food tip', (key) => {
    const diet = DIETS[key as Exclude<SpeciesKey, 'bawang'>];
    // Grab the food again just before its tip and hold it.
    const tipAt = diet.eatDelay + diet.eatSpan + 2;
    const log = playSpecies(key, {
      steps: [...ready(key), { tap: inTool(diet.food) }, { wait: tipAt - 0.2 }, { down: inTool(diet.food) }, { wait: 1 }],
    });
    // Both tips are checked because the two take turns after meals, and the one due after a first
    // meal is want-touch.
    expect(log.played(diet.foodTip).concat(log.played(tip('want-touch')))).toEqual([]);
  });
});

describe('diets and tips', () => {
  it.each(EIGHT)('%s: eats its food, then want-touch and its want-food tip by turns; refuses the other', (key) => {
    const diet = DIETS[key as Exclude<SpeciesKey, 'bawang'>];
    // Half a second longer than the time to the tip, so each tip has played before the next tool
    // is tapped; a tap any earlier would cancel it. For sword the tip is due at 4.42 s and the
    // cycle is 4.92 s.
    const cycle = diet.eatDelay + diet.eatSpan + 2.5;
    const log = playSpecies(key, {
      steps: [
        ...ready(key),
        { tap: inTool(diet.food) }, { wait: cycle },
        { tap: inTool(diet.food) }, { wait: cycle },
        { tap: inTool(diet.refused) }, { wait: 4 },
      ],
    });
    // Each release in its own frame: the click plays there.
    const [first, second, third] = log.played(CLICK);
    const tipAt = diet.eatDelay + diet.eatSpan + 2;
    const eat = log.played(voice(key, 'eat'));
    expect(eat).toHaveLength(2);
    expect(near(eat[0]! - first!, diet.eatDelay + diet.eatSound)).toBe(true);
    expect(near(eat[1]! - second!, diet.eatDelay + diet.eatSound)).toBe(true);
    // One of each over two meals shows the alternation: want-touch is timed from the first
    // release, the food tip from the second.
    const touchTips = log.played(tip('want-touch'));
    const foodTips = log.played(diet.foodTip);
    expect(touchTips).toHaveLength(1);
    expect(near(touchTips[0]! - first!, tipAt)).toBe(true);
    expect(foodTips).toHaveLength(1);
    expect(near(foodTips[0]! - second!, tipAt)).toBe(true);
    expect(log.played(voice(key, 'no'))).toHaveLength(1);
    const refusal = log.played(diet.refusalTip);
    expect(refusal).toHaveLength(1);
    expect(near(refusal[0]! - third!, diet.refusalTipAfterNo + 1.8)).toBe(true);
    expect(log.problems()).toEqual([]);
  });

  // Touching the dinosaur first starts its anger, so the tool arrives while it is busy. The
  // snapshot at 0.3 s catches the tool on its way out, below its slot and partly faded.
  it.each(EIGHT)('%s: the refused tool while busy: no reaction, no tip, it falls back', (key) => {
    const diet = DIETS[key as Exclude<SpeciesKey, 'bawang'>];
    const log = playSpecies(key, {
      steps: [...ready(key), { tapNode: 'sprite_dragon' }, { tap: inTool(diet.refused) }, { wait: 0.3 }, { snapshot: 'falling' }, { wait: 3 }],
    });
    expect(log.played(voice(key, 'no'))).toEqual([]);
    expect(log.played(diet.refusalTip)).toEqual([]);
    const falling = log.node('falling', `array_tools.${diet.refused}`);
    expect(falling.y).toBeLessThan(SLOT[diet.refused].y);
    expect(falling.opacity).toBeLessThan(255);
  });
});

describe('voices and feature sounds', () => {
  /** Seconds from the start of anger and of play (the toy's landing) to their voice and to the feature sound (null: none). */
  const TIMELINE: Record<Exclude<SpeciesKey, 'bawang'>, { angry: [number, number | null]; play: [number, number | null]; no: number }> = {
    ji: { angry: [0, 24 * 0.04 + 0.2], play: [0.1, null], no: 0 },
    jia: { angry: [0.3, 22 * 0.04 + 0.2], play: [0, null], no: 0 },
    yi: { angry: [0, null], play: [0, 3.6 + 1], no: 0 },
    snake: { angry: [0.3, null], play: [0, 45 * 0.04 + 0.1], no: 0.3 },
    wan: { angry: [0, 36 * 0.04 + 0.1], play: [0, null], no: 0 },
    triangle: { angry: [13 * 0.04, 26 * 0.04 + 0.15], play: [0, null], no: 0 },
    sword: { angry: [0, null], play: [0, 68 * 0.04 + 0.15], no: 0 },
    egg: { angry: [0.4, null], play: [0.4, null], no: 0 },
  };
  // Flight times of the toys that differ from the default of 0.3 s; they must agree with the times
  // in TOY_FLIGHTS.
  const TOY_TIME: Record<string, number> = { snake: 0.5, triangle: 0.5, sword: 0.5 };

  // The waits let each reaction end before the next starts, since a busy dinosaur would give no
  // "no" to the refused tool. The 11 s after the toy cover the longest play and any feature sound
  // that follows it.
  it.each(EIGHT)('%s: anger, play and refusal sound when they should', (key) => {
    const expected = TIMELINE[key as Exclude<SpeciesKey, 'bawang'>];
    const diet = DIETS[key as Exclude<SpeciesKey, 'bawang'>];
    const log = playSpecies(key, {
      steps: [
        ...ready(key),
        { tapNode: 'sprite_dragon' }, { snapshot: 'angry' }, { wait: 3 },
        { tap: inTool(2) }, { wait: 11 },
        { tap: inTool(diet.refused) }, { wait: 2.5 },
      ],
    });
    // The snapshot has no wait before it, so its time is that of the touch that starts the anger.
    const angry = log.snapshot('angry').t;
    // Touching the dinosaur makes no click, so the first click is the toy's and the second the
    // refused tool's.
    const [toyAt, refusedAt] = log.played(CLICK);
    const landed = toyAt! + (TOY_TIME[key] ?? 0.3);
    const features = log.played(feature(key));
    // Anger comes before play, so the expected times are already in the order of the log and can
    // be compared by index. For ji only anger counts, at 24 * 0.04 + 0.2 = 1.16 s after the touch;
    // for egg the list is empty and no feature sound may play.
    const expectFeatures = [expected.angry[1] === null ? null : angry + expected.angry[1], expected.play[1] === null ? null : landed + expected.play[1]]
      .filter((t): t is number => t !== null);
    expect(features).toHaveLength(expectFeatures.length);
    expectFeatures.forEach((t, i) => expect(near(features[i], t), `feature ${i}: ${features[i]} vs ${t}`).toBe(true));
    expect(near(log.played(voice(key, 'angry'))[0]! - angry, expected.angry[0])).toBe(true);
    expect(near(log.played(voice(key, 'play'))[0]! - landed, expected.play[0])).toBe(true);
    expect(near(log.played(voice(key, 'no'))[0]! - refusedAt!, expected.no)).toBe(true);
    expect(log.problems()).toEqual([]);
  });
});

describe('flights', () => {
  // The second tap comes one frame before the tool returns and must be ignored; the press one
  // frame later must be answered. Together they pin the end of the pause to a single frame.
  it.each(EIGHT)('%s: the food flies to its end point, and is back and touchable 0.3 s after landing', (key) => {
    const diet = DIETS[key as Exclude<SpeciesKey, 'bawang'>];
    const flight = FOOD_FLIGHTS[key as Exclude<SpeciesKey, 'bawang'>];
    const tool = `array_tools.${diet.food}`;
    const log = playSpecies(key, {
      steps: [
        ...ready(key),
        { tap: inTool(diet.food) },
        { wait: flight.time }, { snapshot: 'landed' },
        { wait: 0.3 - FRAME }, { snapshot: 'still-hidden' },
        { tap: inTool(diet.food) }, // paused: no click
        { wait: FRAME }, { snapshot: 'back' },
        { down: inTool(diet.food) }, // touchable again
      ],
    });
    // The tool is hidden on landing but keeps its final position, scale and rotation until it is
    // reset, so the flight can be checked on the hidden node.
    const landed = log.node('landed', tool);
    expect(landed.visible).toBe(false);
    expect(landed.x).toBeCloseTo(flight.end[0], 3);
    expect(landed.y).toBeCloseTo(flight.end[1], 3);
    expect(landed.scaleX).toBeCloseTo(flight.scale, 5);
    expect(landed.rotation).toBeCloseTo(flight.spin, 3);
    expect(log.node('still-hidden', tool).visible).toBe(false);
    const back = log.node('back', tool);
    expect([back.x, back.y, back.scaleX, back.rotation, back.visible]).toEqual([SLOT[diet.food].x, SLOT[diet.food].y, 1, 0, true]);
    const t0 = readyTime(log.entrance());
    // Clicks are compared in whole frames: a flight of 0.3 s gives 0 and 36, snake's 0.4 s gives 0
    // and 42. Had the paused tool answered, there would be an extra entry one frame before the
    // last.
    expect(log.rel(CLICK, t0).map((t) => Math.round(t * 60))).toEqual([0, Math.round((flight.time + 0.3) * 60)]);
  });

  it.each(EIGHT)('%s: the toy flies, play starts on landing, the toy is back 0.1 s later; other tools stay touchable', (key) => {
    const flight = TOY_FLIGHTS[key as Exclude<SpeciesKey, 'bawang'>];
    const log = playSpecies(key, {
      steps: [
        ...ready(key),
        { tap: inTool(2) },
        { wait: flight.time / 2 }, { down: inTool(0) }, { cancel: inTool(0) }, // touchable during the flight
        { wait: flight.time / 2 }, { snapshot: 'landed' },
        { wait: 0.1 }, { snapshot: 'back' },
      ],
    });
    const t0 = readyTime(log.entrance());
    const landed = log.node('landed', 'array_tools.2');
    expect(landed.visible).toBe(false);
    expect(landed.x).toBeCloseTo(flight.end[0], 3);
    expect(landed.y).toBeCloseTo(flight.end[1], 3);
    expect(landed.scaleX).toBeCloseTo(flight.scale, 5);
    expect(landed.rotation).toBeCloseTo(flight.spin, 3);
    const back = log.node('back', 'array_tools.2');
    expect([back.x, back.y, back.scaleX, back.rotation, back.visible]).toEqual([SLOT[2].x, SLOT[2].y, 1, 0, true]);
    // One click from the toy and one from tool 0, pressed halfway through the flight; without the
    // second, the other tools would have been blocked.
    expect(log.rel(CLICK, t0)).toHaveLength(2);
    // the play reaction started on landing: its first frame is up one frame later
    expect(log.node('back', 'sprite_dragon').frame).not.toMatch(/_normal_/);
    expect(log.problems()).toEqual([]);
  });
});

describe('layout', () => {
  // In these scenes the dinosaur, the front background and the tray have higher z values, but the
  // order from back to front is the same.
  const DEEP = ['snake', 'sword', 'triangle'];
  const NAME_POSITION: Partial<Record<SpeciesKey, [number, number]>> = { ji: [W / 2 + 110, (3 * H) / 4] };
  it.each(EIGHT)('%s: z-order set, head button, name plate and the absent tank', (key) => {
    const log = playSpecies(key, { steps: [...ready(key), { snapshot: 's' }] });
    const node = (name: string) => log.node('s', name);
    const deep = DEEP.includes(key);
    expect([node('background').z, node('sprite_dragon').z, node('backgroundF').z, node('tool_back').z])
      .toEqual(deep ? [0, 5, 6, 9] : [0, 1, 2, 6]);
    // The tools stay above the tray in both layouts, whether its z is 6 or 9.
    expect([0, 1, 2].map((i) => node(`array_tools.${i}`).z)).toEqual([10, 11, 12]);
    expect([node('menu_head').x, node('menu_head').y]).toEqual([W - 90, H - 90]);
    expect([node('sprite_name').x, node('sprite_name').y]).toEqual(NAME_POSITION[key] ?? [W / 2 + 100, (3 * H) / 4]);
    expect(log.hasNode('s', 'sprite_tank')).toBe(false);
    expect(node('sprite_dragon').scaleX).toBe(1.5);
    expect(node('array_tools.2').frame).toBe(`${key}_tools_${key === 'jia' ? 'ball' : 'play'}.png`);
  });
});
