// One window shape's tour of the game: start gate, intro, home, quit dialog, install
// prompt, card game, picker, then each of the nine play scenes with its reactions and its
// encyclopedia page.
import type { Page } from 'playwright-core';
import { Camera } from './camera';
import { GamePage } from './gamePage';
import { playSceneInteractive } from '../web/playSceneReady';
import { SPECIES } from '../../src/play/speciesProfiles';

/** Play scenes in the order the right arrow browses them from the T-rex. */
const SPECIES_SCENES = [
  ['bawang', 'BaWangScene'], ['ji', 'JiScene'], ['jia', 'JiaScene'], ['yi', 'YiScene'], ['snake', 'SnakeScene'],
  ['wan', 'WanScene'], ['triangle', 'TriangleScene'], ['sword', 'SwordScene'], ['egg', 'EggScene'],
] as const;

/** The home buttons have dropped in and the video button's landing bounce is over. */
const HOME_ENTRANCE_S = 2.5;
/** How far into a reaction it is photographed. */
const MID_REACTION_S = 0.8;
/** Long enough for any reaction to end before the next gesture. */
const REACTION_END_S = 3;
/** The intro film may run its full length before home. */
const INTRO_MS = 120_000;

export async function tour(page: Page, camera: Camera): Promise<void> {
  const game = new GamePage(page);
  const s = camera.step.bind(camera);

  await s('start gate', async () => {
    const gate = page.locator('#start-gate');
    const shown = await gate.waitFor({ state: 'visible', timeout: 15_000 }).then(() => true, () => false);
    if (!shown) {
      console.log('  (no start gate)');
      return;
    }
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#start-gate img')].every((i) => i.complete), undefined, { timeout: 15_000 });
    await camera.take('start-gate');
    await gate.click({ timeout: 10_000 });
  });
  await page.waitForFunction(() => window.dinoGame !== undefined, undefined, { timeout: 30_000 }).catch(() => {});

  await s('intro', async () => {
    await game.waitForScene('MovieScene');
    await game.waitGameTime(1.5);
    await camera.take('intro');
  });

  const homeReady = async (): Promise<void> => {
    await game.waitForScene('HomeScene', INTRO_MS);
    await game.waitGameTime(HOME_ENTRANCE_S);
  };
  await s('home', async () => {
    await homeReady();
    await camera.take('home');
  });

  await s('quit dialog', async () => {
    await game.backKey();
    await game.waitSettled('menu_quit');
    await game.waitGameTime(0.3);
    await camera.take('quit-dialog');
    await game.tapNode('menu_continue');
    await game.waitGone('layer_quit', 10_000);
  });

  await s('install prompt', async () => {
    const lock = await game.findNode('locksprite');
    if (!lock?.visible) {
      console.log('  (the video button is not locked: no install prompt)');
      return;
    }
    await game.tapNode('sprite_video');
    await game.waitForNode('lock_ad', 10_000);
    await game.waitGameTime(1);
    await camera.take('install-prompt');
    await game.backKey();
    await game.waitGone('lock_ad', 10_000);
  });

  await s('card game', async () => {
    // With the random source at 0 every shuffle turns the list one step, so on a board of
    // N pairs card i and card i + N match; the game's own source is back once it is dealt.
    const restoreRandom = await page.evaluateHandle(() => {
      const own = Math.random;
      Math.random = () => 0;
      return () => (Math.random = own);
    });
    await game.tapNode('sprite_book');
    await game.waitForScene('KapaiScene');
    await game.waitForNode('cards.3').finally(() => restoreRandom.evaluate((restore) => restore()));
    await game.waitGameTime(1);
    await camera.take('cards-board');
    await game.tapNode('cards.0');
    await game.waitGameTime(0.3);
    await game.tapNode('cards.2');
    await game.waitGameTime(0.4);
    await camera.take('cards-pair');
  });

  await s('back home', async () => {
    for (let i = 0; i < 3 && (await game.top()) !== 'HomeScene'; i++) {
      await game.backKey();
      await game.waitForScene('HomeScene', 10_000).catch(() => {});
    }
    await homeReady();
  });

  const interactive = async (): Promise<void> => {
    await page.waitForFunction(playSceneInteractive, undefined, { timeout: 30_000, polling: 50 });
    await game.waitGameTime(0.4);
  };

  await s('picker', async () => {
    await game.tapNode('sprite_play');
    await game.waitForScene('BaWangScene');
    await interactive();
    await game.tapNode('menu_head');
    await game.waitForNode('select_view', 10_000);
    await game.waitGameTime(1);
    await camera.take('picker');
    await game.backKey();
    await game.waitGone('select_view', 10_000);
    await game.waitGameTime(0.5);
  });

  for (const [key, scene] of SPECIES_SCENES) {
    const reached = await s(`${key} play scene`, async () => {
      await game.waitForScene(scene);
      await interactive();
      await camera.take(`${key}-idle`);
    });
    if (!reached) continue;
    const dragon = async () => (await game.findNode('sprite_dragon'))!;
    await s(`${key} tapped`, async () => {
      await game.tap(await dragon());
      await game.waitGameTime(MID_REACTION_S);
      await camera.take(`${key}-angry`);
      await game.waitGameTime(REACTION_END_S);
    });
    // The tray holds meat, then leaves, then the toy: each dinosaur is fed what it eats.
    const food = SPECIES[key].diet === 'meat' ? 'array_tools.0' : 'array_tools.1';
    for (const [tool, label] of [[food, 'eat'], ['array_tools.2', 'toy']] as const) {
      await s(`${key} ${label}`, async () => {
        await game.drag(await game.waitForNode(tool), await dragon());
        await game.waitGameTime(MID_REACTION_S);
        await camera.take(`${key}-${label}`);
        await game.waitGameTime(REACTION_END_S);
      });
    }
    await s(`${key} encyclopedia`, async () => {
      await game.tap(await game.waitSettled('sprite_name'));
      await game.waitForScene('BaikeScene');
      await game.waitSettled('sprite_desc');
      await game.waitSettled('sprite_dragon');
      await game.waitGameTime(0.3);
      await camera.take(`${key}-page`);
      await game.backKey();
      await game.waitForScene(scene);
      await interactive();
    });
    await s(`${key} right arrow`, async () => {
      await game.tapNode('menu_right');
    });
  }
}
