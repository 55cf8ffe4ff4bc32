// The card game reached the real way: start-up, the intro, the home screen's cards button.

import { describe, expect, it } from 'vitest';
import type { StepInput } from '../../engine/headless/scenario';
import { resetCardGame } from '../../src/cards/konglongutil';
import { startGame } from '../../src/start';
import { errors, ofType, simulate, snapshot, sounds, type LogEvent } from '../sim/support';
import { expectNear } from '../support/near';
import { boardFrames, cardsAt, playBoards } from './cardSim';

const SUCCESS = 'res/kapai/common/success.mp3';
const CARD_MUSIC = 'res/kapai/common/background.mp3';
const SPEAK2 = 'res/sound/home/speak2.mp3';

/** Home, its buttons landed, then the cards button. */
const OPEN_CARDS: StepInput[] = [
  { until: { scene: 'HomeScene' }, timeout: 30 },
  { wait: 3 },
  { tapNode: 'sprite_book' },
  { until: { scene: 'KapaiScene' }, timeout: 1 },
  { wait: 0.1 },
];

function run(steps: StepInput[]): LogEvent[] {
  // The draw's order lives for the whole run: each scenario starts from a fresh one.
  const log = simulate({ random: { seed: 4 }, steps }, { start: () => { resetCardGame(); startGame(); } });
  expect(errors(log)).toEqual([]);
  return log;
}

describe('the card game from the home screen', () => {
  it('plays all 27 pairs, then stops the sounds at 2.1 s and is back home with "speak2"', () => {
    const steps = playBoards(run, OPEN_CARDS, 9);
    const log = run([...steps, { wait: 3 }]);
    const T = sounds(log, SUCCESS).at(-1)!.t;
    expect(sounds(log, SUCCESS)).toHaveLength(27);
    const back = ofType(log, 'scene').at(-1)!;
    expect(back).toMatchObject({ op: 'popToRoot', stack: ['HomeScene'] });
    expectNear(back.t, T + 2.1);
    expectNear(ofType(log, 'sound').filter((e) => e.op === 'stopAll').at(-1)?.t, T + 2.1);
    // The home screen greets the child again (its monkey's timing is the home screen's own).
    const greeting = sounds(log, SPEAK2).filter((e) => e.t >= T + 2.1);
    expect(greeting).toHaveLength(1);
    expect(greeting[0]!.t).toBeLessThan(T + 3);
    // The card music started once per scene and nothing of the card game plays after.
    expect(sounds(log, CARD_MUSIC)).toHaveLength(3);
    expect(sounds(log).filter((e) => e.t > T + 2.1 && e.path.startsWith('res/kapai/'))).toEqual([]);
  });

  it('starts again at scene 1 with 2 pairs after the back key left a game in scene 2', () => {
    const steps = playBoards(run, OPEN_CARDS, 5);
    const log = run([
      ...steps,
      { wait: 1.2 },
      { key: 'back' },
      { until: { scene: 'HomeScene' }, timeout: 1 },
      ...OPEN_CARDS.slice(1),
      { snapshot: 'again' },
    ]);
    expect(ofType(log, 'scene').map((e) => e.op)).toEqual(['run', 'replace', 'push', 'replace', 'popToRoot', 'push']);
    const again = snapshot(log, 'again');
    expect(boardFrames(again)).toHaveLength(1);
    expect(cardsAt(log, 'again')).toHaveLength(4);
    expect(boardFrames(again)[0]!.children.find((c) => c.name === 'background')?.texture).toBe(
      'res/kapai/scene1/background.png',
    );
  });
});
