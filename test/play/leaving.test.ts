// The play scene always lets the child out, also when the name plate's page opens in the
// same frame as a way out (a slow frame gathers both inputs): the page takes that frame's
// pop, and the play scene, already emptied, goes on home as soon as it is on top again.

import { describe, expect, it } from 'vitest';
import type { StepInput } from '../../engine/headless/scenario';
import { textureCache } from '../../engine/index';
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

describe('atlases still loading when the play scene is left', () => {
  const held = () => textureCache.paths().filter((p) => p.includes('/bawang-'));

  it.each<{ name: string; steps: StepInput[]; kept: boolean }>([
    // The back key during loading: what arrives later is not kept on the home screen.
    { name: 'back key', steps: [{ wait: 0.3 }, { key: 'back' }, { wait: 3 }], kept: false },
    // Loaded in full and still playing: the T-rex's atlases are its own.
    { name: 'no leaving', steps: [{ wait: 3 }], kept: true },
  ])('$name', ({ steps, kept }) => {
    const log = play({ assets: { delay: 1 }, steps });
    expect(log.problems()).toEqual([]);
    expect(held().length > 0).toBe(kept);
  });
});
