// All nine play scenes in headless Chromium, browsed with the right arrow from the T-rex:
// each is photographed in the middle of one of its reactions.

import { expect, it } from 'vitest';
import type { SpeciesKey } from '../../src/Config';
import { playSceneInteractive } from '../../tools/web/playSceneReady';
import { centre, describeBrowser, openGame, type GameSession } from './support';

/** The reaction photographed in each scene, and how long after it starts. */
const REACTIONS: { key: SpeciesKey; scene: string; by: 'tap' | 'toy'; after: number; shows: RegExp }[] = [
  { key: 'bawang', scene: 'BaWangScene', by: 'tap', after: 0.6, shows: /^bawang_angry_/ },
  { key: 'ji', scene: 'JiScene', by: 'tap', after: 0.85, shows: /^ji_angry_/ },
  { key: 'jia', scene: 'JiaScene', by: 'toy', after: 1.2, shows: /^jia_play_/ },
  { key: 'yi', scene: 'YiScene', by: 'toy', after: 1.0, shows: /^yi_play_/ },
  { key: 'snake', scene: 'SnakeScene', by: 'tap', after: 0.9, shows: /^snake_angry_/ },
  { key: 'wan', scene: 'WanScene', by: 'tap', after: 0.8, shows: /^wan_angry/ },
  { key: 'triangle', scene: 'TriangleScene', by: 'tap', after: 0.65, shows: /^triangle_angry_/ },
  { key: 'sword', scene: 'SwordScene', by: 'toy', after: 1.2, shows: /^sword_play_/ },
  { key: 'egg', scene: 'EggScene', by: 'toy', after: 1.2, shows: /^egg_play_/ },
];

/** Waits for the end of a play scene's entrance: tray up, toy popped in, dinosaur shown. */
async function waitInteractive(game: GameSession): Promise<void> {
  await game.page.waitForFunction(playSceneInteractive, undefined, { timeout: 30_000, polling: 50 });
  await game.waitGameTime(0.4);
}

/**
 * The dinosaur's frame once the game has run `seconds` more, read in the page at that
 * frame: a screenshot takes long enough on a loaded machine for a reaction to end meanwhile.
 */
async function dragonFrameAfter(game: GameSession, seconds: number): Promise<string | null> {
  const until = (await game.page.evaluate(() => window.dinoGame!.gameTime())) + seconds;
  const handle = await game.page.waitForFunction((t) => {
    const g = window.dinoGame!;
    return g.gameTime() >= t ? { frame: g.findNode('sprite_dragon')?.frame ?? null } : null;
  }, until, { timeout: 60_000, polling: 'raf' });
  return ((await handle.jsonValue()) as { frame: string | null }).frame;
}

describeBrowser('the nine play scenes in the browser', () => {
  it('shows each dinosaur in its habitat during a reaction', async () => {
    // A 16:9 Android phone, the game's home (its design window is 640 high and about 1138 wide).
    const game = await openGame({ os: 'android', host: { screen: { width: 1920, height: 1080 } } });
    await game.waitHomeReady();
    await game.tapNode('sprite_play');

    for (const { key, scene, by, after, shows } of REACTIONS) {
      await game.waitForScene(scene, 30_000);
      await waitInteractive(game);
      const dragon = (await game.findNode('sprite_dragon'))!;
      if (by === 'tap') await game.tapDesign(...centre(dragon));
      else await game.dragDesign(centre((await game.findNode('array_tools.2'))!), centre(dragon), { steps: 8 });
      const frame = await dragonFrameAfter(game, after);
      const shot = await game.screenshot(`species-${key}`);
      expect(shot).toMatch(/test-results/);
      expect(frame, key).toMatch(shows);
      expect(await game.nonBlackShare()).toBeGreaterThan(0.5);
      // let the reaction end before leaving, so every scene is seen whole
      await game.waitGameTime(0.3);
      await game.tapDesign(...centre((await game.findNode('menu_right'))!));
    }
    await game.waitForScene('BaWangScene', 30_000);
    expect(game.errors).toEqual([]);
    await game.close();
  }, 240_000);
});
