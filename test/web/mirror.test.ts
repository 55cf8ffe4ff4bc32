// The scene mirror without a browser: which nodes get display objects, in what order,
// and what a sprite keeps showing when the caches are emptied under it.
import { beforeEach, describe, expect, it } from 'vitest';
import type { TextureInfo } from '../../engine/platform';
import { frameList } from '../engine/fixtures';
import { setupEngine } from '../support/fakePlatform';

// Pixi reads the navigator when it loads; node has none.
(globalThis as Record<string, unknown>).navigator ??= { userAgent: 'node' };
const pixi = await import('pixi.js');
const engine = await import('../../engine/index');
const { SceneMirror } = await import('../../engine/web/render/mirror');
const { PictureStore } = await import('../../engine/web/render/pictures');

const texts: Record<string, string> = {
  'res/a.plist': frameList(['a1.png', 'a2.png'], 'a.pvr.ccz'),
  'res/b.plist': frameList(['b1.png'], 'b.pvr.ccz'),
};

function atlasInfo(): TextureInfo {
  const texture = new pixi.Texture({ source: new pixi.TextureSource({ width: 64, height: 64 }) });
  return { width: 64, height: 64, bytes: 64 * 64 * 4, handle: texture };
}

const pictureLoads: string[] = [];
const pictures = new PictureStore((path, cb) => {
  pictureLoads.push(path);
  cb(null);
});
const ctx = () => ({ designHeight: 640, pictures, textResolution: 1 });

beforeEach(() => {
  // Atlas images load at once.
  const platform = setupEngine({ texts, images: { 'res/a.pvr.ccz': [64, 64], 'res/b.pvr.ccz': [64, 64] } });
  platform.loadTexture = (_path, cb) => cb(atlasInfo());
  pictureLoads.length = 0;
});

function loadAtlas(stem: 'a' | 'b'): void {
  engine.textureCache.addImageAsync(`res/${stem}.pvr.ccz`, () => {});
  engine.spriteFrameCache.addSpriteFrames(`res/${stem}.plist`);
}

/** A scene showing frame a1.png, mirrored once, and the sprite drawn for it. */
function mirrorOfOneFrame() {
  loadAtlas('a');
  const scene = new engine.Scene();
  const s = engine.Sprite.fromFrame('a1.png');
  scene.addChild(s);
  const mirror = new SceneMirror();
  mirror.sync(scene, ctx());
  const view = mirror.root.children[0] as InstanceType<typeof pixi.Sprite>;
  return { scene, s, mirror, view };
}

describe('scene mirror', () => {
  it('draws shown nodes in drawing order, global z first, and skips hidden or transparent ones', () => {
    loadAtlas('a');
    const scene = new engine.Scene();
    const back = engine.Sprite.fromFrame('a1.png');
    const front = engine.Sprite.fromFrame('a2.png');
    const hidden = engine.Sprite.fromFrame('a1.png');
    const faded = engine.Sprite.fromFrame('a1.png');
    const onTop = new engine.LayerColor(engine.color3(1, 2, 3), 255, 10, 10);
    hidden.visible = false;
    faded.opacity = 0;
    onTop.setGlobalZOrder(5);
    scene.addChild(onTop, -1);
    scene.addChild(front, 2);
    scene.addChild(back, 1);
    scene.addChild(hidden, 3);
    scene.addChild(faded, 4);
    const mirror = new SceneMirror();
    mirror.sync(scene, ctx());
    const shown = mirror.root.children;
    expect(shown).toHaveLength(3);
    expect((shown[0] as InstanceType<typeof pixi.Sprite>).texture.label).toBe('a1.png');
    expect((shown[1] as InstanceType<typeof pixi.Sprite>).texture.label).toBe('a2.png');
    expect(shown[2]).toBeInstanceOf(pixi.Sprite);
    expect((shown[2] as InstanceType<typeof pixi.Sprite>).tint).toBe(0x010203);

    // A node hidden again keeps its display object; a removed one loses it.
    expect(mirror.drawnCount()).toBe(3);
    hidden.visible = true;
    mirror.sync(scene, ctx());
    expect(mirror.root.children).toHaveLength(4);
    hidden.visible = false;
    mirror.sync(scene, ctx());
    expect(mirror.root.children).toHaveLength(3);
    expect(mirror.drawnCount()).toBe(4);
    front.removeFromParent();
    mirror.sync(scene, ctx());
    expect(mirror.drawnCount()).toBe(3);
    expect(mirror.root.children).toHaveLength(2);
  });

  it('keeps a shown frame\'s picture after the caches are emptied, and shows nothing for an unloaded new frame', () => {
    const { scene, s, mirror, view } = mirrorOfOneFrame();
    const before = view.texture;

    engine.textureCache.removeAllTextures();
    mirror.sync(scene, ctx());
    expect(mirror.root.children[0]).toBe(view);
    expect(view.texture).toBe(before);
    expect(pictureLoads).toEqual([]);

    // A frame whose atlas is gone is asked for, and not drawn until it is there.
    loadAtlas('b');
    const frameB = engine.spriteFrameCache.getSpriteFrame('b1.png')!;
    engine.textureCache.removeAllTextures();
    s.setSpriteFrame(frameB);
    mirror.sync(scene, ctx());
    expect(pictureLoads).toEqual(['res/b.pvr.ccz']);
    expect(mirror.root.children).toHaveLength(0);
  });

  it('never binds an image that was destroyed under a shown frame: it looks the picture up again', () => {
    const { scene, mirror, view } = mirrorOfOneFrame();
    const atlas = engine.textureCache.getTextureForKey('res/a.pvr.ccz')!.handle as InstanceType<typeof pixi.Texture>;

    engine.textureCache.removeAllTextures();
    atlas.destroy(true);
    mirror.sync(scene, ctx());
    expect(view.texture.source.destroyed).toBe(false);
    expect(mirror.root.children).toHaveLength(0);
    expect(pictureLoads).toEqual(['res/a.pvr.ccz']);
  });

  it('after a failed draw, empties the display objects whose picture was destroyed, names them, and looks them up next sync', () => {
    const { scene, s, mirror, view } = mirrorOfOneFrame();
    s.name = 'sprite_dragon';
    const atlas = engine.textureCache.getTextureForKey('res/a.pvr.ccz')!.handle as InstanceType<typeof pixi.Texture>;
    atlas.source.label = 'res/a.pvr.ccz';
    expect(mirror.forgetLostPictures()).toEqual([]);

    // Destroyed between the sync and the draw: the frame's texture still points at the dead source.
    atlas.source.destroy();
    expect(mirror.forgetLostPictures()).toEqual(['sprite_dragon: a1.png']);
    expect(view.texture).toBe(pixi.Texture.EMPTY);
    // The cache still hands out the texture whose source is gone: it is not bound again.
    mirror.sync(scene, ctx());
    expect(view.texture.source.destroyed).toBe(false);
    expect(mirror.root.children).toHaveLength(0);
  });

  it('places a sprite by its anchor with y turned down', () => {
    loadAtlas('a');
    const scene = new engine.Scene();
    const s = engine.Sprite.fromFrame('a1.png'); // 10 × 20
    s.setPosition(100, 50);
    s.setScale(2);
    scene.addChild(s);
    const mirror = new SceneMirror();
    mirror.sync(scene, ctx());
    const view = mirror.root.children[0]!;
    view.updateLocalTransform();
    // Centre at (100, 50) y up: the top-left corner at (90, 640 - 50 - 20) y down.
    const topLeft = view.localTransform.apply(new pixi.Point(0, 0));
    const bottomRight = view.localTransform.apply(new pixi.Point(10, 20));
    expect([topLeft.x, topLeft.y]).toEqual([90, 570]);
    expect([bottomRight.x, bottomRight.y]).toEqual([110, 610]);
  });
});
