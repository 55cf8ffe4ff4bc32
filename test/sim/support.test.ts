/*
 * Runs a one-second scenario with a start function and asset tree of its own, and checks through
 * the log that simulate used both overrides.
 */
import { describe, expect, it } from 'vitest';
import { fixtureAssets, startFixture } from './fixtureGame';
import { at, sceneStacks, simulate } from './support';

describe('simulate', () => {
  it('starts the given screen instead of the game, on the given tree', () => {
    const log = simulate({ steps: [{ wait: 1 }] }, { start: startFixture, assets: fixtureAssets });
    expect(sceneStacks(log)).toEqual([['FixtureScene']]);
    expect(at(log, 1).map((e) => e.type)).toEqual(['sound', 'end']);
  });
});
