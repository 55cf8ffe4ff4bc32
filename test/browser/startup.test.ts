// The built game in a browser: it starts without errors and draws its first scene.
import { expect, it } from 'vitest';
import { describeBrowser, openGame } from './support';

describeBrowser('game start-up', () => {
  it.each([
    { label: 'plain browser', os: 'web' as const },
    { label: 'Android host, 19.5:9 screen', os: 'android' as const, host: { screen: { width: 2340, height: 1080 } }, viewport: { width: 1300, height: 600 } },
  ])('starts without console errors and draws: $label', async (opts) => {
    const game = await openGame(opts);
    // The first scene has built its nodes and the picture is no longer black.
    await expect.poll(() => game.nonBlackShare(), { timeout: 20_000, interval: 250 }).toBeGreaterThan(0.2);
    expect(await game.sceneStack()).toHaveLength(1);
    await game.screenshot(`startup-${opts.os}`);
    // Checked last, so errors logged while the scene was being built and drawn count as well.
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('plays on with the intro film the page started before the game\'s code came', async () => {
    const game = await openGame({
      // Wraps createElement to note, for each video element made through it, whether
      // window.dinoGame existed at that moment. The list hangs on window so that the later
      // evaluate call can read it.
      initScript: () => {
        const films: { gameThere: boolean }[] = [];
        (window as unknown as { films: typeof films }).films = films;
        const create = Document.prototype.createElement;
        Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
          if (tag.toLowerCase() === 'video') films.push({ gameThere: window.dinoGame !== undefined });
          // The native method needs the document as its receiver; calling it without one would
          // throw.
          return create.call(this, tag, options);
        } as typeof Document.prototype.createElement;
      },
    });
    await game.waitForScene('HomeScene', 30_000);
    // By the home scene the intro is over. The check on videos covers those still in the document,
    // and every() is also true when none is left.
    const seen = await game.page.evaluate(() => ({
      films: (window as unknown as { films: { gameThere: boolean }[] }).films,
      inGame: [...document.querySelectorAll('video')].every((v) => v.closest('#game') !== null && v.id === ''),
      // The film covers the page from its first picture: the page's icon would only hold it back.
      splash: document.getElementById('splash') !== null,
    }));
    // Exactly one entry, made before the game existed, means the game took over the page's
    // element: a second video of its own would add another entry.
    expect(seen).toEqual({ films: [{ gameThere: false }], inGame: true, splash: false });
    expect(game.errors).toEqual([]);
    await game.close();
  }, 60_000);

  it('takes its design width from the Android host\'s screen', async () => {
    const game = await openGame({ os: 'android', host: { screen: { width: 2340, height: 1080 } } });
    const size = await game.page.evaluate(() => window.dinoGame!.designSize());
    expect(size.height).toBe(640);
    // The height stays 640 and the width follows the screen's ratio: 2340 / 1080 * 640 is about
    // 1386.67.
    expect(size.width).toBeCloseTo((2340 / 1080) * 640, 6);
    const calls = await game.hostCalls();
    expect(calls.some((c) => c.op === 'getScreenSize')).toBe(true);
    await game.close();
  });

  it('draws its first scene in few draw calls', async () => {
    const game = await openGame();
    await expect.poll(() => game.nonBlackShare(), { timeout: 20_000, interval: 250 }).toBeGreaterThan(0.2);
    await game.waitGameTime(1); // the entrance is under way, every atlas is in
    const perFrame = await game.page.evaluate(async () => {
      let calls = 0;
      const restore: (() => void)[] = [];
      // Both prototypes are patched, so the count works whichever WebGL version the game draws
      // with. Names a prototype lacks, such as the instanced calls in WebGL 1, are skipped.
      for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype] as unknown as Record<string, unknown>[]) {
        for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
          const original = proto[name] as ((...a: unknown[]) => unknown) | undefined;
          if (!original) continue;
          // A plain function rather than an arrow, because the original must run on the context it
          // was called on.
          proto[name] = function (this: unknown, ...a: unknown[]) {
            calls++;
            return original.apply(this, a);
          };
          restore.push(() => (proto[name] = original));
        }
      }
      let frames = 0;
      // Resolves in the 30th animation frame callback, so the limit of 20 per frame allows fewer
      // than 600 calls in total.
      await new Promise<void>((done) => {
        const step = () => (++frames >= 30 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      });
      restore.forEach((r) => r());
      return calls / frames;
    });
    expect(perFrame).toBeLessThan(20);
    await game.close();
  });
});
