// The scene mirror updates only what changed since its last frame: every change of
// something drawn must still reach the screen. Each case changes one thing after a first
// frame; the display objects must then match what a fresh mirror draws from scratch.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TextureInfo } from '../../engine/platform';
import { frameList } from '../engine/fixtures';
import { setupEngine } from '../support/fakePlatform';

// Pixi reads the navigator when it loads; node has none.
(globalThis as Record<string, unknown>).navigator ??= { userAgent: 'node' };
/**
 * Loaded with await rather than by static imports, which would be hoisted and run before the
 * navigator is set above.
 */
const pixi = await import('pixi.js');
const engine = await import('../../engine/index');
const { SceneMirror } = await import('../../engine/web/render/mirror');
const { PictureStore } = await import('../../engine/web/render/pictures');
const { KeptPictures } = await import('../../engine/web/render/keptPictures');
const { pictureChangeCount } = await import('../../engine/sprite');

type View = InstanceType<typeof pixi.Container>;

/**
 * The loader answers inside the call, so a file picture is there within the sync that asks for it
 * and no test has to wait.
 */
const pictures = new PictureStore((_path, cb) =>
  cb({ width: 8, height: 8, bytes: 256, handle: new pixi.Texture({ source: new pixi.TextureSource({ width: 8, height: 8 }) }) }),
);
/**
 * Builds a new object on each call. A repeated sync is still expected to report no change, so the
 * mirror must go by the values in the context, not by the object's identity.
 */
const ctx = () => ({ designHeight: 640, pictures, textResolution: 1 });

beforeEach(() => {
  const platform = setupEngine({
    texts: { 'res/a.plist': frameList(['a1.png', 'a2.png'], 'a.pvr.ccz') },
    images: { 'res/a.pvr.ccz': [64, 64], 'res/p.png': [8, 8], 'res/q.png': [16, 8] },
  });
  // Replaced before the atlas is added below, so that the cached atlas carries a real Pixi texture
  // as its handle, which the mirror can draw from.
  platform.loadTexture = (_path, cb) => {
    const texture = new pixi.Texture({ source: new pixi.TextureSource({ width: 64, height: 64 }) });
    cb({ width: 64, height: 64, bytes: 64 * 64 * 4, handle: texture } satisfies TextureInfo);
  };
  engine.textureCache.addImageAsync('res/a.pvr.ccz', () => {});
  engine.spriteFrameCache.addSpriteFrames('res/a.plist');
});

/** What the screen shows: each display object's kind, matrix, alpha, tint, picture and text. */
function screen(mirror: InstanceType<typeof SceneMirror>): unknown[] {
  return mirror.root.children.map((v: View) => {
    // Pixi works out a local matrix only when asked, so without this call the matrix read below
    // could be stale.
    v.updateLocalTransform();
    const m = v.localTransform;
    const texture = v instanceof pixi.Sprite ? v.texture : null;
    return {
      kind: v.constructor.name,
      matrix: [m.a, m.b, m.c, m.d, m.tx, m.ty].map((x) => Math.round(x * 1e6) / 1e6),
      alpha: v.alpha,
      tint: v.tint,
      picture: texture ? [texture.label, texture.frame.x, texture.frame.width, texture.orig.width] : null,
      text: v instanceof pixi.Text ? v.text : null,
    };
  });
}

interface Stage {
  scene: InstanceType<typeof engine.Scene>;
  group: InstanceType<typeof engine.Node>;
  sprite: InstanceType<typeof engine.Sprite>;
  picture: InstanceType<typeof engine.Sprite>;
  label: InstanceType<typeof engine.Label>;
  colour: InstanceType<typeof engine.LayerColor>;
}

/** A scene with a group holding a frame sprite, a file sprite and a label, and a coloured rectangle beside it. */
function stage(): Stage {
  const scene = new engine.Scene();
  const group = new engine.Node();
  // The size gives the group's anchor something to act on, which the case that resizes the parent
  // relies on.
  group.setContentSize(200, 100);
  group.setPosition(300, 200);
  const sprite = engine.Sprite.fromFrame('a1.png');
  sprite.setPosition(20, 30);
  const picture = new engine.Sprite('res/p.png');
  picture.setPosition(60, 30);
  const label = new engine.Label('hello', 'Arial', 20);
  label.setPosition(100, 50);
  const colour = new engine.LayerColor(engine.color3(10, 20, 30), 200, 40, 40);
  // The orders 1, 2 and 3 leave room on both sides: a child added at 0 goes behind all three, and
  // the sprite moved to 9 goes in front of them.
  group.addChild(sprite, 1);
  group.addChild(picture, 2);
  group.addChild(label, 3);
  scene.addChild(group);
  scene.addChild(colour, 1);
  return { scene, group, sprite, picture, label, colour };
}

/**
 * Each entry pairs a label with one change to a fresh stage. The change must alter something
 * drawn, because the test expects the next sync to report true; setting a value the stage already
 * has would not do.
 */
const changes: [string, (s: Stage) => void][] = [
  ['setPosition', (s) => s.sprite.setPosition(5, 6)],
  ['x', (s) => (s.sprite.x = 90)],
  ['y', (s) => (s.picture.y = 90)],
  ['setScale', (s) => s.sprite.setScale(2, 3)],
  ['scaleX', (s) => (s.label.scaleX = 0.5)],
  ['scaleY', (s) => (s.colour.scaleY = 2)],
  ['rotation', (s) => (s.picture.rotation = 30)],
  ['setAnchorPoint', (s) => s.sprite.setAnchorPoint(0, 1)],
  ['ignoreAnchorPointForPosition', (s) => s.picture.ignoreAnchorPointForPosition(true)],
  ['setContentSize', (s) => s.picture.setContentSize(30, 12)],
  ['opacity', (s) => (s.sprite.opacity = 100)],
  ['setOpacity', (s) => s.colour.setOpacity(50)],
  ['opacity to 0', (s) => (s.label.opacity = 0)],
  ['visible', (s) => (s.picture.visible = false)],
  ['setVisible', (s) => s.colour.setVisible(false)],
  ['Sprite.setColor', (s) => s.sprite.setColor(engine.color3(255, 0, 0))],
  ['Sprite.setSpriteFrame', (s) => s.sprite.setSpriteFrame('a2.png')],
  ['Sprite.setTexture', (s) => s.picture.setTexture('res/q.png')],
  ['Sprite.setTexture from a frame', (s) => s.sprite.setTexture('res/q.png')],
  ['Sprite.setFlippedX', (s) => s.sprite.setFlippedX(true)],
  ['Sprite.setFlippedY', (s) => s.picture.setFlippedY(true)],
  ['Label.setString', (s) => s.label.setString('a longer line\nand two')],
  ['Label.setColor', (s) => s.label.setColor(engine.color3(0, 255, 0))],
  ['LayerColor.setColor', (s) => s.colour.setColor(engine.color3(1, 2, 3))],
  ['setLocalZOrder', (s) => s.sprite.setLocalZOrder(9)],
  ['setGlobalZOrder', (s) => s.group.setGlobalZOrder(5)],
  ['addChild', (s) => s.group.addChild(engine.Sprite.fromFrame('a2.png'), 0)],
  ['removeFromParent', (s) => s.picture.removeFromParent()],
  ['moved to another parent', (s) => {
    // The same node goes on to a new parent, so the mirror meets one it already has a display
    // object for, now under another transform and at another place in the order.
    s.picture.removeFromParent(false);
    s.scene.addChild(s.picture, 2);
  }],
  ['parent moved', (s) => s.group.setPosition(10, 10)],
  ['parent turned and scaled', (s) => {
    s.group.rotation = 45;
    s.group.setScale(0.5);
  }],
  ['parent faded', (s) => (s.group.opacity = 128)],
  ['parent hidden', (s) => (s.group.visible = false)],
  ['parent resized (its anchor moves)', (s) => s.group.setContentSize(10, 10)],
];

describe('scene mirror change tracking', () => {
  it.each(changes)('shows a change by %s, and says that something changed', (_what, change) => {
    const s = stage();
    const mirror = new SceneMirror();
    expect(mirror.sync(s.scene, ctx())).toBe(true);
    // With nothing touched in between, the second sync must report no change; otherwise the true
    // after the change below would prove nothing.
    expect(mirror.sync(s.scene, ctx())).toBe(false);
    change(s);
    expect(mirror.sync(s.scene, ctx())).toBe(true);
    // The fresh mirror has no earlier state to rely on, so any difference is a change that the
    // first mirror missed.
    expect(screen(mirror)).toEqual(screen(fresh(s.scene)));
    // The change is reported once and then used up. This also shows that the fresh mirror's sync
    // over the same scene didn't disturb the first one's tracking.
    expect(mirror.sync(s.scene, ctx())).toBe(false);
  });

  it('says that something changed after a new layout, another scene or a lost picture', () => {
    const s = stage();
    const mirror = new SceneMirror();
    mirror.sync(s.scene, ctx());
    expect(mirror.sync(s.scene, { ...ctx(), designHeight: 768 })).toBe(true);
    // Keeps the height of 768 from the line before and changes only the text resolution, so that
    // each true has a single cause.
    expect(mirror.sync(s.scene, { ...ctx(), designHeight: 768, textResolution: 2 })).toBe(true);
    expect(mirror.sync(stage().scene, { ...ctx(), designHeight: 768, textResolution: 2 })).toBe(true);
    expect(mirror.sync(null, ctx())).toBe(true);
    // Going from a scene to none is a change; staying without one is not.
    expect(mirror.sync(null, ctx())).toBe(false);
    mirror.sync(s.scene, ctx());
    // No picture was destroyed here, yet the next sync with the same scene and context must still
    // report a change.
    mirror.forgetLostPictures();
    expect(mirror.sync(s.scene, ctx())).toBe(true);
  });

  it('shows what changed under a hidden node once it shows again', () => {
    const s = stage();
    const mirror = new SceneMirror();
    mirror.sync(s.scene, ctx());
    s.group.visible = false;
    mirror.sync(s.scene, ctx());
    s.sprite.setPosition(1, 2);
    s.sprite.setSpriteFrame('a2.png');
    s.label.setString('changed');
    // This sync runs while the group is hidden and must not use up the three changes: they still
    // have to show once the group is visible again.
    mirror.sync(s.scene, ctx());
    s.group.visible = true;
    mirror.sync(s.scene, ctx());
    expect(screen(mirror)).toEqual(screen(fresh(s.scene)));
  });

  it('follows running actions and animations frame by frame', () => {
    const s = stage();
    // The actions are moved on by the director's tick, so the scene has to be the running one.
    engine.director.runWithScene(s.scene);
    s.sprite.runAction(engine.repeatForever(engine.rotateBy(1, 360)));
    s.group.runAction(engine.moveBy(1, 100, 0));
    s.label.runAction(engine.fadeOut(1));
    s.picture.runAction(engine.animate(new engine.Animation(['a1.png', 'a2.png'], 0.25)));
    const mirror = new SceneMirror();
    // Thirty ticks make half a second: the sprite turns by 180 degrees, the group moves by 50, the
    // label fades halfway, and the animation, at 0.25 seconds a frame, gets to its second picture.
    for (let frame = 0; frame < 30; frame++) {
      engine.director.tick(1 / 60);
      mirror.sync(s.scene, ctx());
      expect(screen(mirror)).toEqual(screen(fresh(s.scene)));
    }
  });

  it('touches only the display objects of the nodes that changed', () => {
    const scene = new engine.Scene();
    const sprites = Array.from({ length: 200 }, (_, i) => {
      const sprite = engine.Sprite.fromFrame('a1.png');
      sprite.setPosition(i, i);
      scene.addChild(sprite);
      return sprite;
    });
    const mirror = new SceneMirror();
    mirror.sync(scene, ctx());
    // Pixi calls _onUpdate on a container when its transform or alpha is set to something new. The
    // spies go on after the first sync, so the work of building the display objects isn't counted.
    const updates = mirror.root.children.map((v: View) => vi.spyOn(v, '_onUpdate'));
    sprites[17]!.setPosition(1, 1);
    sprites[42]!.opacity = 10;
    // The next frame of an animation, of the same size, sits where the last one did.
    sprites[99]!.setSpriteFrame('a2.png');
    mirror.sync(scene, ctx());
    // Turns the spies into the indexes of the display objects that were called at least once. The
    // sprites were added in order, so an index here is also an index into the sprites array.
    const touched = updates.flatMap((spy, i) => (spy.mock.calls.length > 0 ? [i] : []));
    expect(touched).toEqual([17, 42]);
    expect((mirror.root.children[99] as InstanceType<typeof pixi.Sprite>).texture.label).toBe('a2.png');
  });
});

describe('pictures kept for the scenes on the stack', () => {
  it('follows new pictures, new nodes and removals at once, hidden ones too', () => {
    const s = stage();
    let kept: readonly string[] = [];
    // Stands in for the store with the one method used here. If keep doesn't call it, kept simply
    // holds the previous list.
    const store = { keepListed: (paths: readonly string[]) => (kept = paths) } as unknown as InstanceType<typeof PictureStore>;
    const list = new KeptPictures();
    const frame = (): readonly string[] => {
      list.keep([s.scene], store);
      return kept;
    };
    // Only the sprite made from a file is listed; the one showing an atlas frame adds nothing.
    expect(frame()).toEqual(['res/p.png']);
    // Hidden first and changed afterwards, so the new picture must be listed although its node
    // isn't drawn.
    s.picture.visible = false;
    s.picture.setTexture('res/q.png');
    expect(frame()).toEqual(['res/q.png']);
    const added = new engine.Sprite('res/p.png');
    s.group.addChild(added);
    expect(frame()).toEqual(['res/p.png', 'res/q.png']);
    s.picture.removeFromParent();
    expect(frame()).toEqual(['res/p.png']);
    // The added sprite now shows an atlas frame, and the other file sprite has left the scene, so
    // no file is left to list.
    added.setSpriteFrame('a1.png');
    expect(frame()).toEqual([]);
    added.setTexture('res/q.png');
    expect(frame()).toEqual(['res/q.png']);
  });

  it('lists again when the cache swaps one picture for another, however long after', () => {
    const scene = new engine.Scene();
    scene.addChild(new engine.Scale9Sprite('res/p.png'));
    scene.addChild(new engine.Scale9Sprite('res/q.png'));
    const cached = (path: string) => new engine.Texture(path, 8, 8, 256, null);
    engine.textureCache.addTexture(cached('res/p.png'));
    let kept: readonly string[] = [];
    const store = { keepListed: (paths: readonly string[]) => (kept = paths) } as unknown as InstanceType<typeof PictureStore>;
    const list = new KeptPictures();
    list.keep([scene], store);
    // Both sprites are in the scene, but p.png is already in the texture cache and is left out of
    // the list.
    expect(kept).toEqual(['res/q.png']);
    // Many frames without any change pass first, so the swap below has to be noticed by itself and
    // not in the wake of the first listing.
    for (let frame = 0; frame < 500; frame++) list.keep([scene], store);
    // The same number of pictures cached, but not the same ones.
    engine.textureCache.removeTextureForKey('res/p.png');
    engine.textureCache.addTexture(cached('res/q.png'));
    list.keep([scene], store);
    expect(kept).toEqual(['res/p.png']);
  });

  it('lists again for a picture file, not for an animation flipping between atlas frames', () => {
    const s = stage();
    const count = pictureChangeCount;
    // The later counts are compared with this one, so whatever building the stage added doesn't
    // matter.
    const before = count();
    s.sprite.setSpriteFrame('a2.png');
    s.sprite.setSpriteFrame('a1.png');
    expect(count()).toBe(before);
    s.sprite.setTexture('res/p.png');
    // Going from an atlas frame to a file counts once, and going back counts once more, because
    // either way the list of files differs.
    expect(count()).toBe(before + 1);
    s.sprite.setSpriteFrame('a1.png');
    expect(count()).toBe(before + 2);
  });
});

/** A mirror drawing the scene for the first time: everything from scratch. */
function fresh(scene: InstanceType<typeof engine.Scene>): InstanceType<typeof SceneMirror> {
  const m = new SceneMirror();
  m.sync(scene, ctx());
  return m;
}
