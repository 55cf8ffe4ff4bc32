// The play scene always lets the child out, also when the name plate's page opens in the
// same frame as a way out (a slow frame gathers both inputs): the page takes that frame's
// pop, and the play scene, already emptied, goes on home as soon as it is on top again.

import { describe, expect, it } from 'vitest';
import type { StepInput } from '../../engine/headless/scenario';
import { ENTRANCE_TO_IDLE, FRAME, play, untilEntrance } from '../game/support';

const ready: StepInput[] = [...untilEntrance, { wait: ENTRANCE_TO_IDLE + 0.2 }];

describe('leaving the play scene', () => {
  it.each<{ name: string; sameFrame: StepInput[] }>([
    { name: 'name plate, then the back key', sameFrame: [{ tapNode: 'sprite_name' }, { key: 'back' }] },
    { name: 'name plate, then the home button', sameFrame: [{ tapNode: 'sprite_name' }, { tapNode: 'menu_home' }] },
    { name: 'the back key, then the name plate', sameFrame: [{ key: 'back' }, { tapNode: 'sprite_name' }, { wait: FRAME }, { key: 'back' }] },
  ])('$name in one frame: home is on top after the frame', ({ sameFrame }) => {
    const log = play({ steps: [...ready, ...sameFrame, { wait: 2 * FRAME }] });
    const end = log.events.find((e) => e.type === 'end');
    expect(end && end.type === 'end' ? end.stack : null).toEqual(['HomeStandIn']);
    expect(log.problems()).toEqual([]);
  });
});
