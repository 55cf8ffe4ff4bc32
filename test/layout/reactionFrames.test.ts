// Every reaction of every species, in play and in the encyclopedia, at the three screen
// shapes: each drawn frame inside the window (the book's right page in the encyclopedia)
// and clear of the name plate and the buttons.

import { describe, expect, it } from 'vitest';
import { dragon_array } from '../../src/Config';
import { reactionFaults, SHAPES, type Shape } from './reactionFrames';

describe.each(Object.keys(SHAPES) as Shape[])('at %s', (shape) => {
  it.each(dragon_array)('%s: nothing clipped or covered', (key) => {
    const { faults, frames } = reactionFaults(shape, key);
    expect(frames, 'frames shown').toBeGreaterThan(40);
    expect(faults).toEqual([]);
  });
});
