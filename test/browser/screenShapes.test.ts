// A plain browser window of another shape than the design area: the margin beyond the
// design area shows the backgrounds carried on, not black bars, during the intro film, on
// the home screen, in play and in the encyclopedia. Each screen is photographed.

import { expect, it } from 'vitest';
import { describeBrowser, openGame, type GameSession } from './support';
import { pixelsAt, type Rgb } from './support/pixels';

const SHAPES = [
  { label: 'wide phone', width: 1280, height: 600 },
  { label: '4:3 tablet', width: 1024, height: 768 },
];

const isBlack = (c: Rgb): boolean => c[0] + c[1] + c[2] < 24;

/** Points in the margin beside (wide window) or above and below (tall window) the design area. */
function marginPoints(w: number, h: number): [number, number][] {
  const scale = Math.min(w / 1136, h / 640);
  const marginX = (w - 1136 * scale) / 2;
  const marginY = (h - 640 * scale) / 2;
  const points: [number, number][] = [];
  for (const f of [0.1, 0.3, 0.5, 0.7, 0.9]) {
    if (marginX >= 4) points.push([2, f * h], [w - 3, f * h], [marginX / 2, f * h], [w - marginX / 2, f * h]);
    if (marginY >= 4) points.push([f * w, 2], [f * w, h - 3], [f * w, marginY / 2], [f * w, h - marginY / 2]);
  }
  return points;
}

async function expectNoBars(game: GameSession, shot: string, w: number, h: number): Promise<void> {
  await game.screenshot(shot);
  const points = marginPoints(w, h);
  const colours = await pixelsAt(game.page, points);
  const black = points.filter((_, i) => isBlack(colours[i]!));
  expect(black, `${shot}: black margin points`).toEqual([]);
}

describeBrowser('screen shapes in a plain browser', () => {
  it.each(SHAPES)('fills the whole window in the intro, on the home screen, in play and in the encyclopedia: $label', async ({ width, height }) => {
    const game = await openGame({ os: 'web', viewport: { width, height } });
    // The intro film carries on into the margin too, whether the page or the game started it.
    await game.page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, undefined, { timeout: 30_000 });
    await expectNoBars(game, `shape-${width}x${height}-intro`, width, height);
    await game.waitHomeReady();
    await expectNoBars(game, `shape-${width}x${height}-home`, width, height);
    await game.tapNode('sprite_play');
    await game.waitForScene('BaWangScene', 30_000);
    // The name plate scales in once the entrance is over; only then does it take taps.
    await game.waitSettled('sprite_name', 200);
    await game.waitGameTime(0.5);
    await expectNoBars(game, `shape-${width}x${height}-play`, width, height);
    await game.tapNode('sprite_name');
    await game.waitForScene('BaikeScene', 30_000);
    await game.waitGameTime(1.5);
    await expectNoBars(game, `shape-${width}x${height}-book`, width, height);
    expect(game.errors).toEqual([]);
    await game.close();
  }, 180_000);
});
