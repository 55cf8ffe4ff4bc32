// On a 4:3 pad the picker fits: every tile, and the current one's mark, inside the
// window and inside its panel.

import { expect, it } from 'vitest';
import { dragon_array } from '../../src/Config';
import { play } from '../game/support';

type Box = [number, number, number, number];
const inside = (inner: Box, outer: Box): boolean =>
  inner[0] >= outer[0] && inner[1] >= outer[1] && inner[2] <= outer[2] && inner[3] <= outer[3];

it('keeps every picker tile inside the window and its panel on a pad', () => {
  const log = play({
    device: { os: 'android', screen: { width: 2048, height: 1536 } },
    steps: [{ wait: 4 }, { tapNode: 'menu_head' }, { wait: 0.7 }, { snapshot: 'open' }],
  });
  const window: Box = [0, 0, 1024, 768];
  const panel = log.node('open', 'select_back').box as Box;
  expect(inside(panel, window)).toBe(true);
  const outside = dragon_array.filter((_, i) => !inside(log.node('open', `arry_menu_item.${i}`).box as Box, panel));
  expect(outside).toEqual([]);
  // The T-rex's tile is in the top row, right under the panel's edge.
  expect(inside(log.node('open', 'current_mark').box as Box, panel)).toBe(true);
});
