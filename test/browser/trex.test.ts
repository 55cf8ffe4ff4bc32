// The T-rex in headless Chromium: it idles and walks off and back; dragged meat is eaten.

import { expect, it } from 'vitest';
import { centre, describeBrowser, openGame, type GameSession } from './support';

/** Opens the T-rex from the home screen and waits for the end of its entrance. */
async function openTrex(game: GameSession): Promise<void> {
  await game.waitHomeReady();
  await game.tapNode('sprite_play');
  await game.waitForScene('BaWangScene', 30_000);
  await game.page.waitForFunction(() => {
    const g = window.dinoGame!;
    const tank = g.findNode('array_tools.2');
    return tank !== null && tank.box[2] - tank.box[0] > 10 && g.findNode('sprite_dragon')?.opacity === 255;
  }, undefined, { timeout: 30_000, polling: 20 });
}

describeBrowser('T-rex play scene in the browser', () => {
  it('idles, then walks off to the left and back in from the right 11 s after the entrance', async () => {
    const game = await openGame({ os: 'web' });
    await openTrex(game);
    const walk = await game.page.evaluate(
      () =>
        new Promise<{ leftAt: number; backAt: number; sawRight: boolean }>((resolve) => {
          const start = window.dinoGame!.gameTime();
          let leftAt = -1;
          let sawRight = false;
          const poll = (): void => {
            // The body's middle beyond an edge: a long frame on a loaded machine can step
            // over the moment it is wholly off, which lasts only a few frames.
            const box = window.dinoGame!.findNode('sprite_dragon')?.box;
            const now = window.dinoGame!.gameTime() - start;
            const middle = box ? (box[0] + box[2]) / 2 : 568;
            if (box && leftAt < 0 && middle < 0) leftAt = now;
            if (box && leftAt >= 0 && middle > 1136) sawRight = true;
            if (box && sawRight && box[0] < 568 && box[2] > 568) return resolve({ leftAt, backAt: now, sawRight });
            if (now > 30) return resolve({ leftAt, backAt: -1, sawRight });
            requestAnimationFrame(poll);
          };
          poll();
        }),
    );
    // The walk starts 11 s after the idle loop begins and is off screen 1.3 s later, in game
    // time, which a loaded machine slows but does not skew; the exact times are the
    // scenario tests', this one only checks the real renderer moves the dinosaur.
    expect(walk.leftAt).toBeGreaterThan(11);
    expect(walk.leftAt).toBeLessThan(18);
    expect(walk.sawRight).toBe(true);
    expect(walk.backAt - walk.leftAt).toBeLessThan(6);
    expect(game.errors).toEqual([]);
    await game.close();
  }, 90_000);

  it('eats the meat dragged onto it', async () => {
    const game = await openGame({ os: 'web' });
    await openTrex(game);
    await game.waitGameTime(0.3);

    const meat = await game.findNode('array_tools.0');
    const dragon = await game.findNode('sprite_dragon');
    expect(meat?.frame).toBe('bawang_tools_rou.png');
    expect(dragon?.frame).toMatch(/^bawang_normal_\d+\.png$/);
    await game.dragDesign(centre(meat!), centre(dragon!), { steps: 12 });

    await game.page.waitForFunction(
      () => /^bawang_eat_\d+\.png$/.test(window.dinoGame!.findNode('sprite_dragon')?.frame ?? ''),
      undefined,
      { timeout: 5_000, polling: 20 },
    );
    await game.waitGameTime(0.6);
    const shot = await game.screenshot('trex-eating');
    expect(shot).toMatch(/test-results/);
    expect(await game.nonBlackShare()).toBeGreaterThan(0.5);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
