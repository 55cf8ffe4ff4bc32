// The same faults in Chromium, through the real loaders: a corrupt and a truncated atlas
// image (the decoding worker fails them), a bomb that claims 16384 x 16384 (refused from
// its header), each as a ".pvr.ccz" and as its KTX2 twin (which falls back to the other),
// frames outside their atlas or with unreadable numbers, a frame list the server does not
// have, and a promotion server that answers garbage. The game still reaches home, the
// T-rex's scene still works, each refusal is a warning that says why, and nothing is
// logged as an error.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { zlibSync } from 'fflate';
import { read, write } from 'ktx-parse';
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

const texture = (name: string) => readFileSync(join(projectRoot, 'res/play/texture', name));
const realAtlas = texture('bawang-4.pvr.ccz');

/** The real atlas's header claiming 16384 x 16384, with 4 MiB of zero pixels behind it. */
function bomb(): Buffer {
  const real = texture('bawang-5.pvr.ccz');
  const pvr = new Uint8Array(52 + (4 << 20));
  pvr.set(inflateSync(real.subarray(16)).subarray(0, 52));
  const v = new DataView(pvr.buffer);
  v.setUint32(24, 16384, true);
  v.setUint32(28, 16384, true);
  const body = zlibSync(pvr);
  const file = Buffer.alloc(16 + body.length);
  real.copy(file, 0, 0, 16);
  file.writeUInt32BE(52 + 16384 * 16384 * 4, 12);
  file.set(body, 16);
  return file;
}

/** The real twin claiming 16384 x 16384. */
function twinBomb(): Buffer {
  const container = read(texture('bawang-5.ktx2'));
  container.pixelWidth = 16384;
  container.pixelHeight = 16384;
  return Buffer.from(write(container));
}

/** Every other frame of the list moved outside its atlas, the rest with a width that is no number. */
function spoiledFrames(): string {
  let n = 0;
  return texture('bawang-1.plist')
    .toString('utf8')
    .replace(/<key>frame<\/key>(\s*)<string>\{\{(\d+),(\d+)\},\{(\d+),(\d+)\}\}<\/string>/g, (_all, space, x, y, w, h) => {
      const rect = n++ % 2 === 0 ? `{{99000,${y}},{${w},${h}}}` : `{{${x},${y}},{NaN,${h}}}`;
      return `<key>frame</key>${space}<string>${rect}</string>`;
    });
}

const routes: Route[] = [
  answer('/res/play/texture/bawang-2.pvr.ccz', 200, Buffer.from('CCZ!\0\0\0\x02 not an atlas at all')),
  answer('/res/play/texture/bawang-4.pvr.ccz', 200, realAtlas.subarray(0, realAtlas.length >> 1)),
  answer('/res/play/texture/bawang-5.pvr.ccz', 200, bomb()),
  answer('/res/play/texture/bawang-2.ktx2', 200, 'not a texture at all'),
  answer('/res/play/texture/bawang-4.ktx2', 200, texture('bawang-4.ktx2').subarray(0, texture('bawang-4.ktx2').length >> 1)),
  answer('/res/play/texture/bawang-5.ktx2', 200, twinBomb()),
  answer('/res/play/texture/bawang-1.plist', 200, spoiledFrames()),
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
      // Game time, not wall time: the play button takes taps once its drop has ended.
      await game.waitHomeReady(60_000);
      await tap(game, 'sprite_play');
      await game.waitForScene('BaWangScene', 20_000);
      // The entrance runs with the atlases that did load; the home button then works.
      await game.waitGameTime(6);
      await tap(game, 'array_tools.0');
      await game.waitGameTime(3);
      await tap(game, 'menu_home');
      await game.waitForScene('HomeScene', 20_000);
      // The browser itself reports the missing frame list; the game reports nothing.
      expect(game.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
      const refusal = (re: RegExp) => game.consoleLines.some((l) => l.startsWith('warning: asset refused:') && re.test(l));
      // The first twin that fails says why; the rest of the species then loads RGBA.
      expect(game.consoleLines.some((l) => /^warning: .*bawang-[245]\.pvr\.ccz: its compressed twin failed.*(not a KTX2 file|cut short|outside 1\.\.)/.test(l))).toBe(true);
      expect(refusal(/bawang-2\.pvr\.ccz: .*(corrupt zlib data|truncated)/)).toBe(true);
      expect(refusal(/bawang-4\.pvr\.ccz: .*truncated zlib stream/)).toBe(true);
      expect(refusal(/bawang-5\.pvr\.ccz: .*16384 x 16384 is more than/)).toBe(true);
      expect(refusal(/in res\/play\/texture\/bawang-1\.pvr\.ccz: region 99000,.* outside/)).toBe(true);
      expect(refusal(/in res\/play\/texture\/bawang-1\.pvr\.ccz: empty region 0 x/)).toBe(true);
      await game.close();
    }, 180_000);
  },
  { routes },
);
