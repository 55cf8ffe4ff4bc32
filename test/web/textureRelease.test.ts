// Which handed-out textures are destroyed (those neither the engine nor the screen
// holds), and which are lent to a new load of their picture (those not yet destroyed).
import { beforeEach, describe, expect, it } from 'vitest';
import { setupEngine, ticks, type FakePlatform } from '../support/fakePlatform';
import { frameList } from '../engine/fixtures';

// Pixi reads the navigator when it loads; node has none.
(globalThis as Record<string, unknown>).navigator ??= { userAgent: 'node' };
const pixi = await import('pixi.js');
const engine = await import('../../engine/index');
const { HandedOutTextures } = await import('../../engine/web/render/textureRelease');

const ATLAS = 'res/t/bawang-1.pvr.ccz';
let platform: FakePlatform;
let handedOut: InstanceType<typeof HandedOutTextures>;

/** Loads the atlas through the engine's cache as the web platform would, noting the texture. */
function loadAtlas(): InstanceType<typeof pixi.Texture> {
  const texture = new pixi.Texture({ source: new pixi.TextureSource({ width: 8, height: 8, label: ATLAS }), label: ATLAS });
  engine.textureCache.addImageAsync(ATLAS, () => {});
  const load = platform.pendingLoads.find((l) => l.path === ATLAS)!;
  platform.pendingLoads.splice(platform.pendingLoads.indexOf(load), 1);
  handedOut.add(texture);
  load.cb({ width: 8, height: 8, bytes: 256, handle: texture });
  engine.spriteFrameCache.addSpriteFrames('res/t/bawang-1.plist');
  return texture;
}

beforeEach(() => {
  platform = setupEngine({ texts: { 'res/t/bawang-1.plist': frameList(['rest.png'], 'bawang-1.pvr.ccz') }, images: { [ATLAS]: [8, 8] } });
  handedOut = new HandedOutTextures();
});

describe('handed-out textures', () => {
  it('are lent while a covered scene shows them after the caches were emptied, and destroyed once it has left', () => {
    const texture = loadAtlas();
    const play = new engine.Scene();
    play.addChild(engine.Sprite.fromFrame('rest.png'));
    engine.director.runWithScene(play);
    ticks(1);
    // A page pushed over it empties the caches and loads the atlas again.
    engine.director.pushScene(new engine.Scene());
    ticks(1);
    engine.textureCache.removeAllTextures();
    engine.spriteFrameCache.removeSpriteFrames();
    expect(handedOut.alive(ATLAS)?.handle).toBe(texture);
    expect(handedOut.release(new Set())).toBe(0);
    expect(texture.destroyed).toBe(false);

    engine.director.popScene();
    ticks(1);
    engine.director.replaceScene(new engine.Scene());
    ticks(1);
    expect(engine.director.getSceneStack().includes(play)).toBe(false);
    // Until the release it can still be borrowed (a dinosaur picked again at once).
    expect(handedOut.alive(ATLAS)?.handle).toBe(texture);
    expect(handedOut.release(new Set())).toBe(1);
    expect(texture.destroyed).toBe(true);
    expect(handedOut.alive(ATLAS)).toBeNull();
    expect(handedOut.size()).toBe(0);
  });

  it('are kept while drawn or cached, and forgotten when destroyed elsewhere', () => {
    const texture = loadAtlas();
    expect(handedOut.release(new Set())).toBe(0); // the cache holds it
    engine.textureCache.removeAllTextures();
    expect(handedOut.release(new Set([texture.source]))).toBe(0); // still drawn
    texture.destroy(true);
    expect(handedOut.alive(ATLAS)).toBeNull();
    expect(handedOut.release(new Set())).toBe(0);
    expect(handedOut.size()).toBe(0);
  });

  describe('a new decode', () => {
    /** Asks for a decode as a scene under construction does; `replace`: the scene is then handed to the director. */
    async function ask(replace: boolean): Promise<() => boolean> {
      let decoding = false;
      void handedOut.releaseBeforeDecode().then(() => (decoding = true));
      if (replace) engine.director.replaceScene(new engine.Scene());
      await Promise.resolve();
      return () => decoding;
    }
    const release = async (): Promise<void> => {
      handedOut.release(new Set());
      await Promise.resolve();
    };

    beforeEach(() => {
      engine.director.runWithScene(new engine.Scene());
      ticks(1);
    });

    it('goes at the release of the first frame drawn after the scene it replaces has left', async () => {
      const decoding = await ask(true);
      expect(handedOut.releaseWanted()).toBe(true);
      // A release before the director has applied the change: the old scene still shows.
      await release();
      expect(decoding()).toBe(false);
      ticks(1);
      await release();
      expect(decoding()).toBe(true);
      expect(handedOut.releaseWanted()).toBe(false);
    });

    it('goes at the next release when no scene is being replaced', async () => {
      const decoding = await ask(false);
      await release();
      expect(decoding()).toBe(true);
    });

    it('waits two releases at most for a change that is held back', async () => {
      const decoding = await ask(true);
      await release();
      expect(decoding()).toBe(false);
      await release();
      expect(decoding()).toBe(true);
    });
  });
});
