// The encyclopedia's open book shows whole, edge to edge inside the window, at every
// screen shape: its picture is centred unscaled, so it must be no wider than the narrowest
// window (1024 on a 4:3 pad).

import { expect, it } from 'vitest';
import { director } from '../../engine/director';
import { runScenario } from '../../engine/headless/index';
import { findNode, screenBox } from '../../engine/headless/nodeTree';
import { startSpeciesOverHome } from '../game/support';
import { projectAssets } from '../sim/support';
import { SHAPES, type Shape } from './reactionFrames';

it.each(Object.keys(SHAPES) as Shape[])('at %s the whole book is inside the window', (shape) => {
  let seen: { box: number[]; width: number; height: number } | null = null;
  const afterFrame = (): void => {
    const scene = director.getRunningScene();
    const book = scene?.className === 'BaikeScene' ? findNode(scene, 'background') : null;
    if (!book) return;
    const { width, height } = director.getWinSize();
    seen = { box: screenBox(book), width, height };
  };
  runScenario({
    device: SHAPES[shape],
    steps: [
      { until: { sound: 'res/sound/name/bawang.mp3' }, timeout: 10 }, { wait: 1 },
      { tapNode: 'sprite_name' }, { until: { scene: 'BaikeScene' }, timeout: 2 }, { wait: 0.5 },
    ],
  }, projectAssets(), { start: () => startSpeciesOverHome('bawang'), afterFrame });
  expect(seen, 'the book was shown').not.toBeNull();
  const { box, width, height } = seen!;
  const [x0, y0, x1, y1] = box as [number, number, number, number];
  expect({ x0: x0 >= 0, y0: y0 >= 0, x1: x1 <= width, y1: y1 <= height }).toEqual({ x0: true, y0: true, x1: true, y1: true });
  // The book is the page picture itself, not an empty node.
  expect(x1 - x0).toBeGreaterThan(900);
});
