// The T-rex in headless Chromium: drag the meat onto it and watch it eat.

import { expect, it } from 'vitest';
import { describeBrowser, openGame } from './support';

describeBrowser('T-rex play scene in the browser', () => {
  it('eats the meat dragged onto it', async () => {
    const game = await openGame({ os: 'web' });
    // Start-up opens the T-rex, or the home screen whose play button opens it.
    await game.page.waitForFunction(
      () => ['BaWangScene', 'HomeScene'].includes(window.dinoGame!.sceneStack().at(-1) ?? ''),
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    if ((await game.sceneStack()).at(-1) === 'HomeScene') {
      await game.page.waitForTimeout(2_000);
      const playButton = await game.waitForNode('sprite_play');
      await game.tapDesign((playButton.box[0] + playButton.box[2]) / 2, (playButton.box[1] + playButton.box[3]) / 2);
    }
    await game.waitForScene('BaWangScene', 30_000);
    // The entrance is over when the tray is up and the tank has popped in.
    await game.page.waitForFunction(() => {
      const g = window.dinoGame!;
      const tray = g.findNode('tool_back');
      const tank = g.findNode('array_tools.2');
      const dragon = g.findNode('sprite_dragon');
      return tray !== null && tray.box[1] >= -0.5 && tank !== null && tank.box[2] - tank.box[0] > 10
        && dragon !== null && dragon.opacity === 255;
    }, undefined, { timeout: 30_000, polling: 50 });
    await game.page.waitForTimeout(300);

    const meat = await game.findNode('array_tools.0');
    const dragon = await game.findNode('sprite_dragon');
    expect(meat?.frame).toBe('bawang_tools_rou.png');
    expect(dragon?.frame).toMatch(/^bawang_normal_\d+\.png$/);
    const centre = (box: [number, number, number, number]): [number, number] => [(box[0] + box[2]) / 2, (box[1] + box[3]) / 2];
    await game.dragDesign(centre(meat!.box), centre(dragon!.box), { steps: 12 });

    await game.page.waitForFunction(
      () => /^bawang_eat_\d+\.png$/.test(window.dinoGame!.findNode('sprite_dragon')?.frame ?? ''),
      undefined,
      { timeout: 5_000, polling: 20 },
    );
    await game.page.waitForTimeout(600);
    const shot = await game.screenshot('trex-eating');
    expect(shot).toMatch(/test-results/);
    expect(await game.nonBlackShare()).toBeGreaterThan(0.5);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
