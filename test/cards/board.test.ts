// One board in scenarios: where everything stands, and how taps turn, match and wobble cards.

import { describe, expect, it } from 'vitest';
import type { ScenarioInput, StepInput } from '../../engine/headless/scenario';
import { errors, findIn, simulate, snapshot, sounds, type LogEvent } from '../sim/support';
import { expectNear } from '../support/near';
import { cardsAt, pairsOf, startCards, tapCard, type CardView } from './cardSim';

const FRONT = 'res/kapai/common/front.mp3';
const SUCCESS = 'res/kapai/common/success.mp3';
const FAIL = 'res/kapai/common/fail.mp3';

const PHONE: ScenarioInput['device'] = { os: 'web' };
/**
 * WIDE and NARROW keep their screen's ratio at a window height of 640: 2160 / 1080 × 640 gives
 * 1280, and 1280 / 800 × 640 gives 1024. PAD gets a window 768 high instead, so its centre is
 * (512, 384).
 */
const WIDE: ScenarioInput['device'] = { os: 'android', screen: { width: 2160, height: 1080 } };
const NARROW: ScenarioInput['device'] = { os: 'android', screen: { width: 1280, height: 800 } };
const PAD: ScenarioInput['device'] = { os: 'android', screen: { width: 1024, height: 768 } };

function run(steps: StepInput[], options: { pairs?: number; device?: ScenarioInput['device']; seed?: number } = {}): LogEvent[] {
  const log = simulate(
    { device: options.device ?? PHONE, random: { seed: options.seed ?? 5 }, steps },
    { start: startCards({ scene: 1, pairs: options.pairs ?? 2 }) },
  );
  expect(errors(log)).toEqual([]);
  return log;
}

/** The cards as dealt (the same for every run with the same seed). */
function dealt(pairs = 2): CardView[] {
  return cardsAt(run([{ wait: 0.1 }, { snapshot: 'dealt' }], { pairs }), 'dealt');
}

describe('the board layout', () => {
  it.each([
    ['a 1136-wide phone', 4, PHONE, [262, 468, 674, 880]],
    ['a 1136-wide phone', 3, PHONE, [360, 566, 772]],
    ['a 1136-wide phone', 2, PHONE, [470, 676]],
    ['a 1280-wide phone', 4, WIDE, [334, 540, 746, 952]],
    ['a pad', 4, PAD, [216, 422, 628, 834]],
    ['a pad', 3, PAD, [305, 511, 717]],
    ['a pad', 2, PAD, [405, 611]],
  ])('on %s the %i-pair board deals the first half in the lower row', (_, pairs, device, xs) => {
    const log = run([{ wait: 0.1 }, { snapshot: 'dealt' }], { pairs, device });
    const cards = cardsAt(log, 'dealt');
    expect(cards.map((c) => c.index)).toEqual([...Array(2 * pairs).keys()]);
    // The second half repeats the same columns 200 higher. Columns are 206 apart: 262, 468, 674,
    // 880. With 3 pairs, card 3 therefore stands right above card 0.
    expect(cards.map((c) => [c.x, c.y])).toEqual([...xs.map((x) => [x, 175]), ...xs.map((x) => [x, 375])]);
    expect(cards.every((c) => c.cover === 1)).toBe(true);
    // Each of the board's species twice.
    const counts = new Map<string, number>();
    for (const c of cards) counts.set(c.key, (counts.get(c.key) ?? 0) + 1);
    // Checks two things at once: 3 pairs expect [2, 2, 2], so both a missing species and one dealt
    // four times fail.
    expect([...counts.values()]).toEqual(Array(pairs).fill(2));
  });

  it('builds each card from its face, dinosaur and cover, at scale 0.85', () => {
    const tree = snapshot(run([{ wait: 0.1 }, { snapshot: 's' }]), 's');
    const card = findIn(tree, 'cards.0')!;
    expect(card).toMatchObject({ class: 'Card', texture: 'res/kapai/scene1/card.png', scaleX: 0.85, scaleY: 0.85 });
    // Both children sit at the middle of the 213 × 210 card picture, 106.5 and 105. The cover
    // comes second, an order that `children[1]` below and in the progression tests counts on.
    expect(card.children.map((c) => [c.name, c.x, c.y])).toEqual([
      ['sprite_dragon', 106.5, 105],
      ['sprite_cover', 106.5, 105],
    ]);
    expect(card.children[1]!.texture).toBe('res/kapai/scene1/card_back.png');
  });

  it.each([
    ['a 1136-wide phone', PHONE, [90, 550], [568, 320], [1, 1], [[468, 530], [568, 570], [668, 530]]],
    ['a 1280-wide phone', WIDE, [120, 550], [640, 320], [1280 / 1136, 1], [[540, 530], [640, 570], [740, 530]]],
    ['a 1024-wide phone', NARROW, [90, 550], [512, 320], [1024 / 1136, 1], [[412, 530], [512, 570], [612, 530]]],
    ['a pad', PAD, [90, 678], [512, 384], [1.2, 1.2], [[412, 658], [512, 698], [612, 658]]],
  ])('on %s the home button, background and stars stand in place', (_, device, home, centre, scale, stars) => {
    const tree = snapshot(run([{ wait: 0.1 }, { snapshot: 's' }], { device }), 's');
    const button = findIn(tree, 'menu_home')!;
    expect([button.x, button.y, button.z, button.globalZ]).toEqual([...home, 65535, 65535]);
    expect(button.texture).toBe('res/kapai/common/home.png');
    const background = findIn(tree, 'background')!;
    expect(background.texture).toBe('res/kapai/scene1/background.png');
    expect([background.x, background.y]).toEqual(centre);
    // The background picture is 1136 × 640 in the development tree. Phones stretch it in width
    // alone, 1280 / 1136 by 1. On the pad both axes take 768 / 640 = 1.2, which makes it 1363 wide
    // and lets it overhang the 1024 window.
    expect(background.scaleX).toBeCloseTo(scale[0]!, 4);
    expect(background.scaleY).toBeCloseTo(scale[1]!, 4);
    const unlit = [0, 1, 2].map((i) => findIn(tree, 'stars_static.' + i)!);
    const lit = [0, 1, 2].map((i) => findIn(tree, 'stars_dynamic.' + i)!);
    expect(unlit.map((s) => [s.x, s.y])).toEqual(stars);
    // A lit star waits 180 above its unlit place, at 710 or 750 on a phone, and comes down to 530
    // or 570 once its board is solved.
    expect(lit.map((s) => [s.x, s.y])).toEqual(stars.map(([x, y]) => [x, y! + 180]));
    expect(unlit[0]!.texture).toBe('res/kapai/common/star_an.png');
    expect(lit[0]!.texture).toBe('res/kapai/common/star_liang.png');
  });
});

describe('a try of two cards', () => {
  // Dealt once while the tests are collected. a, b, p and q are card indices from this deal and
  // hold in each test below because `run` deals the same board again for the same seed and pair
  // count.
  const cards = dealt();
  const { pairs, wrong } = pairsOf(cards);
  const [a, b] = pairs[0]!;
  const cover = (log: LogEvent[], label: string, i: number) => cardsAt(log, label)[i]!.cover;

  it('turns a card tapped twice only once and keeps it as the first card', () => {
    const log = run([
      { wait: 0.1 }, tapCard(a), { wait: 0.2 }, tapCard(a), { wait: 0.2 }, { snapshot: 'once' },
      tapCard(b), { wait: 0.2 }, { snapshot: 'pair' },
    ]);
    // Three taps, two front sounds: the second tap on a is silent. The success sound then shows
    // that a was still held as the first card, not cleared by the repeat.
    expect(sounds(log, FRONT).map((s) => s.t)).toHaveLength(2);
    expect(cardsAt(log, 'once').map((c) => c.cover)).toEqual(cards.map((c) => (c.index === a ? 0 : 1)));
    expect(sounds(log, SUCCESS)).toHaveLength(1);
    expect(cover(log, 'pair', b)).toBe(0);
  });

  it('plays the front and success sounds together for a right pair, which stays open', () => {
    const log = run([{ wait: 0.1 }, tapCard(a), { wait: 0.3 }, tapCard(b), { wait: 1 }, { snapshot: 'open' }, tapCard(a), tapCard(b)]);
    const [success] = sounds(log, SUCCESS);
    const fronts = sounds(log, FRONT);
    expect(fronts).toHaveLength(2);
    expectNear(fronts[1]!.t, success!.t, 0);
    expect(sounds(log, FAIL)).toEqual([]);
    expect([cover(log, 'open', a), cover(log, 'open', b)]).toEqual([0, 0]);
    // Tapping found cards again does nothing.
    expect(sounds(log).length).toBe(3 + 1); // the music, two fronts, one success
  });

  it('wobbles a wrong pair with two fail sounds at once, ignores a third card and turns both down at 0.5 s', () => {
    const [p, q] = wrong;
    const third = cards.find((c) => c.index !== p && c.index !== q)!.index;
    // Times after the second tap: w1 at 0.05 s, w2 at 0.15, the third card tapped at 0.2, before
    // at 0.48, after at 0.57, the third card tapped again at 0.67. The before and after snapshots
    // enclose the 0.5 s mark, so changing one wait moves all later steps.
    const log = run([
      { wait: 0.1 }, tapCard(p), tapCard(q),
      { wait: 0.05 }, { snapshot: 'w1' },
      { wait: 0.1 }, { snapshot: 'w2' },
      { wait: 0.05 }, tapCard(third),
      { wait: 0.28 }, { snapshot: 'before' },
      { wait: 0.09 }, { snapshot: 'after' },
      { wait: 0.1 }, tapCard(third), { wait: 0.2 }, { snapshot: 'again' },
    ]);
    // The second front sound belongs to q, so t0 is the moment the try is complete and the wobble
    // starts.
    const t0 = sounds(log, FRONT)[1]!.t;
    const fails = sounds(log, FAIL);
    expect(fails).toHaveLength(2);
    expectNear(fails[0]!.t, t0);
    expect(fails[1]!.t).toBe(fails[0]!.t);
    for (const [label, angle] of [['w1', 9], ['w2', -9]] as const) {
      const view = cardsAt(log, label);
      // The tolerance of 3 lets the angle lie between 6 and 12, enough for inexact frame times yet
      // still proof of the direction.
      expectNear(view[p]!.rotation, angle, 9 / 3);
      expectNear(view[q]!.rotation, angle, 9 / 3);
    }
    // The third card during the wobble: no sound, stays down.
    const fronts = sounds(log, FRONT);
    expect(fronts).toHaveLength(3);
    expect(fronts[2]!.t).toBeGreaterThan(t0 + 0.5);
    expect(cover(log, 'before', third)).toBe(1);
    // Still up just before 0.5 s, down (turned in 0.05 s) just after.
    expect([cover(log, 'before', p), cover(log, 'before', q)]).toEqual([0, 0]);
    expect([cover(log, 'after', p), cover(log, 'after', q)]).toEqual([1, 1]);
    expect(cardsAt(log, 'after')[p]!.rotation).toBeCloseTo(0, 6);
    // After the wrong pair the board takes a new try.
    expect(cover(log, 'again', third)).toBe(0);
  });
});
