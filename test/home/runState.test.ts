// Every run starts afresh, also several runs in one process: the card game's first board
// of a second run is dealt from the same draw order as the first run's.
import { describe, expect, it } from 'vitest';
import { simulate, snapshot } from '../sim/support';
import { untilHome } from './support';

const openCards = {
  movie: { duration: 1 },
  random: 'zero' as const,
  steps: [...untilHome, { wait: 2 }, { tapNode: 'sprite_book' }, { until: { scene: 'KapaiScene' }, timeout: 5 }, { wait: 0.5 }, { snapshot: 'board' }],
};

describe('a new run', () => {
  it('deals the first board from the start-up draw order again', () => {
    const first = snapshot(simulate(openCards), 'board');
    const second = snapshot(simulate(openCards), 'board');
    expect(JSON.stringify(second)).toEqual(JSON.stringify(first));
  });
});
