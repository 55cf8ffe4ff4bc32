// The star promotion in the card game's bottom-right corner stays clear of the cards, on
// every board and at every screen shape. On a 4:3 pad the window is 1024 wide while the
// cards are dealt across 1136, and the star keeps its place 80 from the right edge: on the
// four-pair board it covers the corner of the last card of the lower row, but never the
// card's middle, where a child taps it.

import { expect, it } from 'vitest';
import { getAdList } from '../../src/ad_view/AdConfig';
import { reply, withCopy } from '../ad_view/support';
import { startCards } from '../cards/cardSim';
import { findIn, simulate, snapshot, type SnapshotNode } from '../sim/support';
import { SHAPES, type Shape } from './reactionFrames';

const overlaps = (a: readonly number[], b: readonly number[]): boolean => a[0]! < b[2]! && b[0]! < a[2]! && a[1]! < b[3]! && b[1]! < a[3]!;

const cases = (Object.keys(SHAPES) as Shape[]).flatMap((shape) => [2, 3, 4].map((pairs) => [shape, pairs] as const));

it.each(cases)('at %s the star is clear of the cards of the %i-pair board', (shape, pairs) => {
  let dealt = false;
  const start = (): void => {
    // The star list first, as the home screen would have fetched it, then the board.
    getAdList(() => {
      if (dealt) return;
      dealt = true;
      startCards({ scene: 1, pairs })();
    });
  };
  // The star list comes from the Android host's copy; 1136 × 640 is an Android phone that gives no screen size.
  const device = SHAPES[shape];
  const scenario = withCopy(reply({ inads: 1 }), { device: device.os === 'web' ? undefined : device, steps: [{ wait: 1 }, { snapshot: 'board' }] });
  const tree = snapshot(simulate(scenario, { start }), 'board');
  const star = findIn(tree, 'star_cover');
  expect(star, 'a star is shown').toBeDefined();
  const cards: SnapshotNode[] = [];
  for (let i = 0; i < 2 * pairs; i++) cards.push(findIn(tree, `cards.${i}`)!);
  expect(cards.every(Boolean), 'every card is dealt').toBe(true);
  const hit = cards.filter((card) => overlaps(card.box, star!.box));
  if (shape === '1024x768' && pairs === 4) {
    expect(hit.map((card) => card.name)).toEqual(['cards.3']);
    const [x0, y0, x1, y1] = hit[0]!.box as [number, number, number, number];
    expect(star!.box[0], 'the card\'s middle stays uncovered').toBeGreaterThan((x0 + x1) / 2);
    expect(star!.box[3]).toBeLessThan((y0 + y1) / 2);
  } else {
    expect(hit.map((card) => card.name)).toEqual([]);
  }
  // The star itself is wholly inside the window.
  expect(star!.box[2]).toBeLessThanOrEqual(tree.width);
});
