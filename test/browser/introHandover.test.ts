// From the intro film to the home screen, frame by frame in the real browser: the film's
// last picture stays up until the home screen is drawn, so no frame in between is black.

import { expect, it } from 'vitest';
import { describeBrowser, openGame } from './support';

describeBrowser('intro to home screen', () => {
  it('shows no black frame between the end of the film and the home screen', async () => {
    const game = await openGame({ manualClock: true });
    // The film plays in real time; the clock only has to let the game notice its end.
    const deadline = Date.now() + 30_000;
    const filmOver = () => game.page.evaluate(() => {
      const v = document.querySelector('video');
      return v === null || v.ended;
    });
    await game.page.waitForSelector('video', { timeout: 20_000 });
    while (!(await filmOver()) && Date.now() < deadline) await game.page.waitForTimeout(20);
    expect((await game.sceneStack()).at(-1)).toBe('MovieScene');

    const lit: number[] = [];
    let homeFrames = 0;
    for (let frame = 0; frame < 60 && homeFrames < 3; frame++) {
      await game.advance(1 / 60);
      lit.push(await game.nonBlackShare());
      if ((await game.sceneStack()).at(-1) === 'HomeScene') homeFrames++;
    }
    expect(homeFrames).toBe(3);
    expect(lit.filter((share) => share < 0.5)).toEqual([]);
    await game.close();
  }, 90_000);
});
