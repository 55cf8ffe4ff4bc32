// Pictures loaded by the renderer: which frames wait for them, how long a frame is held
// back, and which pictures the scenes on the stack keep loaded.
import { beforeEach, describe, expect, it } from 'vitest';
import type { TextureInfo } from '../../engine/platform';
import { frameList } from '../engine/fixtures';
import { setupEngine } from '../support/fakePlatform';

// Pixi reads the navigator when it loads; node has none.
(globalThis as Record<string, unknown>).navigator ??= { userAgent: 'node' };
const pixi = await import('pixi.js');
const engine = await import('../../engine/index');
const { IDLE_FRAMES_BEFORE_RELEASE, PictureStore } = await import('../../engine/web/render/pictures');
const { FrameHold } = await import('../../engine/web/render/frameHold');
const { forEachScenePicture } = await import('../../engine/web/render/scenePictures');

function pictureInfo(): TextureInfo {
  const texture = new pixi.Texture({ source: new pixi.TextureSource({ width: 8, height: 8 }) });
  return { width: 8, height: 8, bytes: 256, handle: texture };
}

/** A store whose loads finish only when the test says so. */
function slowStore(shared: ReadonlySet<unknown> = new Set()) {
  const pending = new Map<string, (tex: TextureInfo | null) => void>();
  const loads: string[] = [];
  const store = new PictureStore(
    (path, cb) => {
      loads.push(path);
      pending.set(path, cb);
    },
    (tex) => shared.has(tex),
  );
  const finish = (path: string, ok: boolean | TextureInfo = true) => {
    pending.get(path)!(ok === true ? pictureInfo() : ok || null);
    pending.delete(path);
  };
  return { store, loads, finish };
}

describe('picture store', () => {
  it('waits for a picture drawn this frame until it arrives, and tells when it does', () => {
    const { store, finish } = slowStore();
    let arrivals = 0;
    store.onArrival(() => arrivals++);
    expect(store.get('res/a.png')).toBeNull();
    expect(store.isWaiting()).toBe(true);
    store.endFrame();
    expect(store.isWaiting()).toBe(false); // nobody asked this frame
    expect(store.get('res/a.png')).toBeNull();
    expect(store.isWaiting()).toBe(true);
    finish('res/a.png');
    expect(arrivals).toBe(1);
    store.endFrame();
    expect(store.get('res/a.png')).not.toBeNull();
    expect(store.isWaiting()).toBe(false);
  });

  it('does not wait for pictures asked for without waiting, kept for later, or that failed', () => {
    const { store, loads, finish } = slowStore();
    store.get('res/atlas.pvr.ccz', false);
    store.keep('res/later.png');
    expect(loads).toEqual(['res/atlas.pvr.ccz', 'res/later.png']);
    expect(store.isWaiting()).toBe(false);
    store.get('res/broken.png');
    finish('res/broken.png', false);
    store.endFrame();
    expect(store.get('res/broken.png')).toBeNull();
    expect(store.isWaiting()).toBe(false);
  });

  it('lets a picture go once unused for a while unless it is kept, and loads it again on sight', () => {
    const { store, loads, finish } = slowStore();
    store.get('res/used.png');
    store.get('res/kept.png');
    finish('res/used.png');
    finish('res/kept.png');
    const used = store.get('res/used.png')!;
    const kept = store.get('res/kept.png')!;
    for (let i = 0; i < IDLE_FRAMES_BEFORE_RELEASE; i++) {
      store.keep('res/kept.png');
      store.endFrame();
    }
    expect(store.get('res/kept.png')).toBe(kept);
    expect(kept.destroyed).toBe(false);
    expect(used.destroyed).toBe(true);
    expect(store.get('res/used.png')).toBeNull();
    expect(loads).toEqual(['res/used.png', 'res/kept.png', 'res/used.png']);
  });

  it('lets go of a texture lent by the engine without destroying it, and reloads one its owner destroyed', () => {
    const lent = pictureInfo();
    const { store, loads, finish } = slowStore(new Set([lent.handle]));
    store.get('res/t/home-1.pvr.ccz', false);
    finish('res/t/home-1.pvr.ccz', lent);
    expect(store.get('res/t/home-1.pvr.ccz', false)).toBe(lent.handle);
    for (let i = 0; i < IDLE_FRAMES_BEFORE_RELEASE; i++) store.endFrame();
    expect((lent.handle as { destroyed: boolean }).destroyed).toBe(false);
    // Lent again, then destroyed by its owner while the store still has it.
    store.get('res/t/home-1.pvr.ccz', false);
    finish('res/t/home-1.pvr.ccz', lent);
    (lent.handle as { destroy(all: boolean): void }).destroy(true);
    expect(store.get('res/t/home-1.pvr.ccz', false)).toBeNull();
    expect(loads).toEqual(['res/t/home-1.pvr.ccz', 'res/t/home-1.pvr.ccz', 'res/t/home-1.pvr.ccz']);
  });
});

describe('pictures kept by list', () => {
  /**
   * A stack's pictures over 400 frames: a list, then a longer one, then one without a
   * picture, and a lent texture destroyed by its owner while listed. Keeping by list must
   * load and let go exactly as keeping each listed picture every frame does.
   */
  function run(keepAll: (store: InstanceType<typeof PictureStore>, paths: readonly string[]) => void) {
    const lent = pictureInfo();
    const { store, loads, finish } = slowStore(new Set([lent.handle]));
    const events: string[] = [];
    const lists: [number, string[]][] = [
      [0, ['res/a.png', 'res/lent.png']],
      [50, ['res/a.png', 'res/lent.png', 'res/b.png']],
      [200, ['res/lent.png']],
    ];
    let paths: readonly string[] = [];
    const textures = new Map<string, { destroyed: boolean }>();
    const finished = new Map<string, number>();
    let loadsSeen = 0;
    for (let frame = 0; frame < 400; frame++) {
      const next = lists.find(([at]) => at === frame);
      if (next) paths = [...next[1]];
      keepAll(store, paths);
      // Every load finishes in the frame it was asked for, the first of the lent picture with the lent texture.
      for (const path of ['res/a.png', 'res/b.png', 'res/lent.png']) {
        const asked = loads.filter((l) => l === path).length;
        if (asked > (finished.get(path) ?? 0)) finish(path, path === 'res/lent.png' && asked === 1 ? lent : true);
        finished.set(path, asked);
        // Only kept, never drawn: the lent picture's loss is seen by the keeping alone.
        if (!textures.has(path) && paths.includes(path) && path !== 'res/lent.png') {
          const tex = store.get(path, false) as { destroyed: boolean } | null;
          if (tex) textures.set(path, tex);
        }
      }
      if (frame === 300) (lent.handle as { destroy(all: boolean): void }).destroy(true);
      store.endFrame();
      for (const [path, tex] of textures) if (tex.destroyed && !events.includes(`${path} gone`)) events.push(`${path} gone`, String(frame));
      if (loads.length !== loadsSeen) events.push(`${loads.slice(loadsSeen).join(' ')} asked`, String(frame));
      loadsSeen = loads.length;
    }
    return { loads, events };
  }

  it('loads and lets go in the same frames as keeping each picture every frame', () => {
    const byList = run((store, paths) => store.keepListed(paths));
    const eachFrame = run((store, paths) => paths.forEach((path) => store.keep(path)));
    expect(byList).toEqual(eachFrame);
    // The case shows something: b goes 120 frames after its last listing, the lent picture is loaded again.
    // b goes 120 frames after its last listing, with a; the lent picture is loaded again the frame after its loss.
    expect(eachFrame.events).toEqual([
      ...['res/a.png res/lent.png asked', '0', 'res/b.png asked', '50'],
      ...['res/lent.png asked', '301', 'res/a.png gone', '318', 'res/b.png gone', '318'],
    ]);
  });
});

describe('frame hold', () => {
  it.each([
    { label: 'shows a frame that waits for nothing', frames: [[0, false]], held: [false] },
    { label: 'holds a waiting frame up to the limit, then shows', frames: [[0, true], [299, true], [300, true], [400, true]], held: [true, true, false, false] },
    { label: 'starts counting again after a frame that waited for nothing', frames: [[0, true], [250, false], [260, true], [500, true], [560, true]], held: [true, false, true, true, false] },
  ] as { label: string; frames: [number, boolean][]; held: boolean[] }[])('$label', ({ frames, held }) => {
    let now = 0;
    const hold = new FrameHold(300, () => now);
    const got = frames.map(([t, waiting]) => {
      now = t;
      return hold.shouldHold(waiting);
    });
    expect(got).toEqual(held);
  });
});

describe('pictures of the stacked scenes', () => {
  const texts: Record<string, string> = { 'res/a.plist': frameList(['a1.png'], 'a.pvr.ccz') };
  const images: Record<string, [number, number]> = {
    'res/a.pvr.ccz': [64, 64],
    'res/back.png': [10, 10],
    'res/panel.png': [30, 30],
    'res/hidden.png': [10, 10],
    'res/spark.png': [4, 4],
  };

  beforeEach(() => {
    // Pictures load at once.
    const platform = setupEngine({ texts, images });
    platform.loadTexture = (_path, cb) => cb(pictureInfo());
  });

  it('lists the file pictures of every node, hidden ones too, but not atlas frames or cached pictures', () => {
    engine.textureCache.addImageAsync('res/a.pvr.ccz', () => {});
    engine.spriteFrameCache.addSpriteFrames('res/a.plist');
    engine.textureCache.addImageAsync('res/panel.png', () => {});
    const covered = new engine.Scene();
    covered.addChild(new engine.Sprite('res/back.png'));
    const running = new engine.Scene();
    const hidden = new engine.Sprite('res/hidden.png');
    hidden.visible = false;
    const parent = new engine.Node();
    parent.opacity = 0;
    parent.addChild(hidden);
    running.addChild(parent);
    running.addChild(engine.Sprite.fromFrame('a1.png'));
    running.addChild(new engine.Scale9Sprite('res/panel.png'));
    const seen: string[] = [];
    forEachScenePicture([covered, running], (p) => seen.push(p));
    expect(seen).toEqual(['res/back.png', 'res/hidden.png']);
  });
});
