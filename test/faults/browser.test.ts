// The same faults in Chromium, through the real loaders: a corrupt and a truncated atlas
// image (the decoding worker fails them), a frame list the server does not have, and a
// promotion server that answers garbage. The game still reaches home, the T-rex's scene
// still works, and nothing is logged as an error.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import type { Route } from '../../server/route';
import { describeBrowser, openGame, type GameSession } from '../browser/support';
import { projectRoot } from '../browser/support/build';

const answer = (path: string, status: number, body: Buffer | string): Route => (req, res, url) => {
  if (url.pathname !== path) return false;
  res.statusCode = status;
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
};

const realAtlas = readFileSync(join(projectRoot, 'res/play/texture/bawang-4.pvr.ccz'));
const routes: Route[] = [
  answer('/res/play/texture/bawang-2.pvr.ccz', 200, Buffer.from('CCZ!\0\0\0\x02 not an atlas at all')),
  answer('/res/play/texture/bawang-4.pvr.ccz', 200, realAtlas.subarray(0, realAtlas.length >> 1)),
  answer('/res/play/texture/bawang-3.plist', 404, 'not found'),
  answer('/baby/game.php', 200, '{"enable":1,"list":[{"name":'),
];

async function tap(game: GameSession, name: string): Promise<void> {
  const node = await game.waitForNode(name);
  await game.tapDesign((node.box[0] + node.box[2]) / 2, (node.box[1] + node.box[3]) / 2);
}

describeBrowser(
  'faulty atlases and promotion server in the browser',
  () => {
    it('reaches home, plays the T-rex with what loaded and goes home again, with no error', async () => {
      const game = await openGame({ os: 'web' });
      await game.waitForScene('HomeScene', 60_000);
      await game.page.waitForTimeout(3000);
      await tap(game, 'sprite_play');
      await game.waitForScene('BaWangScene', 20_000);
      // The entrance runs with the atlases that did load; the home button then works.
      await game.page.waitForTimeout(6000);
      await tap(game, 'array_tools.0');
      await game.page.waitForTimeout(3000);
      await tap(game, 'menu_home');
      await game.waitForScene('HomeScene', 20_000);
      // The browser itself reports the missing frame list; the game reports nothing.
      expect(game.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
      const failed = game.consoleLines.filter((l) => /bawang-(2|4)\.pvr\.ccz/.test(l));
      expect(failed.length).toBeGreaterThan(0);
      await game.close();
    }, 180_000);
  },
  { routes },
);
