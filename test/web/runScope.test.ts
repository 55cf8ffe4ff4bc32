// A fresh run on the same page: what the run before left under way never reaches it.

import { describe, expect, it } from 'vitest';
import { platformForRun } from '../../engine/web/runScope';
import { FakePlatform } from '../support/fakePlatform';

describe('a run of the game', () => {
  it('gets its own platform, and completions of a run that is over are dropped', () => {
    const base = new FakePlatform({ images: { 'res/a.png': [2, 2] } });
    let run = 1;
    // The check is a closure over run, so it is asked anew at each completion and turns false once
    // run moves on.
    const first = platformForRun(base, () => run === 1);
    const got: string[] = [];
    first.http.get('http://x/old', 10, (status) => got.push(`old reply ${status}`));
    first.loadTexture('res/a.png', (tex) => got.push(`old picture ${tex?.width}`));
    // Moves on while both requests of the first run are still open, so their answers arrive too
    // late.
    run = 2;
    const second = platformForRun(base, () => run === 2);
    second.http.get('http://x/new', 10, (status) => got.push(`new reply ${status}`));
    second.loadTexture('res/a.png', (tex) => got.push(`new picture ${tex?.width}`));
    for (const r of base.requests) r.respond(200, '{}');
    base.completeLoad('res/a.png');
    // Each run asked for the same picture, so two loads are completed.
    base.completeLoad('res/a.png');
    expect(got).toEqual(['new reply 200', 'new picture 2']);
    expect(second).not.toBe(first);
    // Only completions are scoped to a run; these three members match the base platform's.
    expect([second.os, second.storage, second.host]).toEqual([base.os, base.storage, base.host]);
  });
});
