/*
 * Follows picture data from plist text through the frame and texture caches to the size of a
 * sprite. The fake platform keeps image loads pending until a test completes them, either by path
 * or by calling the stored callback, so a test can clear a cache or ask again while a load is
 * still open. Results are checked on what callbacks receive and on the asset traces, which are
 * compared as whole lists so that an extra request shows up too. The blocks that need a platform
 * build their own before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Sprite, loadWebImage, parsePlist, spriteFrameCache, textureCache, type TraceEvent } from '../../engine/index';
import { setupEngine, type FakePlatform } from '../support/fakePlatform';
import { frameList, plist } from './fixtures';

let platform: FakePlatform;

/**
 * A function rather than a stored list, because the platform is replaced for each test.
 */
const assetTraces = (): TraceEvent[] => platform.traces.filter((t) => t.type === 'asset');

describe('plist reader', () => {
  it('reads every value type, entities and empty elements', () => {
    const v = parsePlist(
      plist(`<dict>
        <key>s</key><string>a &lt;b&gt; &amp; &#65;</string>
        <key>i</key><integer>-3</integer>
        <key>r</key><real>2.5</real>
        <key>t</key><true/>
        <key>f</key><false/>
        <key>d</key><date>2020-01-02T03:04:05Z</date>
        <key>b</key><data>AQID</data>
        <!-- a comment -->
        <key>a</key><array><string/><dict/><array/></array>
      </dict>`),
    );
    // Entities are decoded inside text, the comment leaves no entry, and empty elements become an
    // empty string, object or array rather than null.
    expect(v).toEqual({
      s: 'a <b> & A',
      i: -3,
      r: 2.5,
      t: true,
      f: false,
      d: new Date('2020-01-02T03:04:05Z'),
      b: new Uint8Array([1, 2, 3]),
      a: ['', {}, []],
    });
  });

  it.each(['<plist><dict><key>a</key></dict></plist>', '<plist><dict><string>x</string></dict></plist>', '<plist><foo/></plist>', '<plist><array>'])(
    'rejects malformed input %s',
    (xml) => expect(() => parsePlist(xml)).toThrow(/plist/),
  );
});

describe('frame lists', () => {
  // The image name is written without a folder; the tests expect res/atlas.png, so it is resolved
  // against the folder of the list.
  const meta = (format: number): string =>
    `<key>metadata</key><dict><key>format</key><integer>${format}</integer><key>textureFileName</key><string>atlas.png</string></dict>`;
  // The same frame written in the four formats, so one expected value serves them all. Format 0
  // uses plain numbers, 1 and 2 use brace strings, and 3 has key names of its own. The negative
  // originalHeight in format 0 must come out as 24.
  const lists: Record<number, string> = {
    0: `<key>x</key><integer>4</integer><key>y</key><integer>6</integer><key>width</key><integer>10</integer><key>height</key><integer>20</integer>
        <key>offsetX</key><real>1</real><key>offsetY</key><real>-2</real><key>originalWidth</key><integer>12</integer><key>originalHeight</key><integer>-24</integer>`,
    1: `<key>frame</key><string>{{4,6},{10,20}}</string><key>offset</key><string>{1,-2}</string><key>sourceSize</key><string>{12,24}</string>`,
    2: `<key>frame</key><string>{{4,6},{10,20}}</string><key>offset</key><string>{1,-2}</string><key>rotated</key><true/>
        <key>sourceColorRect</key><string>{{0,0},{10,20}}</string><key>sourceSize</key><string>{12,24}</string>`,
    3: `<key>textureRect</key><string>{{4,6},{10,20}}</string><key>spriteOffset</key><string>{1,-2}</string><key>textureRotated</key><true/>
        <key>spriteSourceSize</key><string>{12,24}</string><key>spriteSize</key><string>{10,20}</string>`,
  };

  beforeEach(() => {
    const texts: Record<string, string> = {};
    for (const [format, body] of Object.entries(lists)) {
      // Wraps each body as the single frame "pic" of a list whose metadata names the format, which
      // tells the reader which keys to expect.
      texts[`res/f${format}.plist`] = plist(`<dict><key>frames</key><dict><key>pic</key><dict>${body}</dict></dict>${meta(Number(format))}</dict>`);
    }
    platform = setupEngine({ texts, images: { 'res/atlas.png': [64, 64] } });
  });

  it.each([0, 1, 2, 3])('reads format %i', (format) => {
    spriteFrameCache.addSpriteFrames(`res/f${format}.plist`);
    // Only formats 2 and 3 carry a rotation flag, so the frames of 0 and 1 must come out
    // unrotated.
    expect(spriteFrameCache.getSpriteFrame('pic')).toEqual({
      name: 'pic',
      texturePath: 'res/atlas.png',
      rect: { x: 4, y: 6, width: 10, height: 20 },
      rotated: format >= 2,
      offset: { x: 1, y: -2 },
      originalSize: { width: 12, height: 24 },
    });
    const sprite = Sprite.fromFrame('pic');
    // The sprite takes the original 12 × 24 size, not the 10 × 20 rectangle cut from the atlas.
    expect(sprite.getContentSize()).toEqual({ width: 12, height: 24 });
    expect(sprite.getTexturePath()).toBe('res/atlas.png');
  });

  it('requests the image of a list once, and not again once cached', () => {
    spriteFrameCache.addSpriteFrames('res/f1.plist');
    // The second list names the same atlas while it is still loading, so it must join the open
    // request instead of starting another.
    spriteFrameCache.addSpriteFrames('res/f2.plist');
    expect(platform.pendingLoads.map((l) => l.path)).toEqual(['res/atlas.png']);
    platform.completeLoad('res/atlas.png');
    // Removing the frames leaves the texture cached, so adding the third list brings the frame
    // back without a load.
    spriteFrameCache.removeSpriteFrames();
    expect(spriteFrameCache.frameCount()).toBe(0);
    spriteFrameCache.addSpriteFrames('res/f3.plist');
    expect(platform.pendingLoads).toEqual([]);
    expect(spriteFrameCache.frameCount()).toBe(1);
  });
});

describe('texture cache', () => {
  beforeEach(() => {
    platform = setupEngine({ images: { 'a.png': [10, 10], 'b.png': [2, 4] } });
  });

  it('completes every request exactly once, even when asked twice and cleared meanwhile', () => {
    const got: (number | null)[] = [];
    textureCache.addImageAsync('a.png', (t) => got.push(t?.width ?? null));
    textureCache.addImageAsync('a.png', (t) => got.push(t?.width ?? null));
    // Clearing during a load must not lose the two waiting callbacks, and it does not cancel the
    // load: its result still reaches both and is cached.
    textureCache.removeAllTextures();
    expect(platform.pendingLoads).toHaveLength(1);
    platform.completeLoad('a.png');
    expect(got).toEqual([10, 10]);
    textureCache.addImageAsync('a.png', (t) => got.push(t?.width ?? null));
    // The third request is answered from the cache before addImageAsync returns, with no new
    // trace.
    expect(got).toEqual([10, 10, 10]);
    expect(assetTraces()).toEqual([
      { type: 'asset', op: 'request', path: 'a.png' },
      { type: 'asset', op: 'complete', path: 'a.png', ok: true },
    ]);
  });

  it('reports a failure as null and holds nothing for it', () => {
    // Starts as a string so that a callback that never comes cannot pass for the null of a
    // failure.
    let result: unknown = 'pending';
    textureCache.addImageAsync('b.png', (t) => (result = t));
    platform.completeLoad('b.png', false);
    expect(result).toBeNull();
    expect(textureCache.getTextureForKey('b.png')).toBeNull();
    expect(assetTraces().at(-1)).toEqual({ type: 'asset', op: 'complete', path: 'b.png', ok: false });
  });

  it('settles once when the platform completes twice or throws', () => {
    const got: (number | null)[] = [];
    textureCache.addImageAsync('a.png', (t) => got.push(t?.width ?? null));
    const { cb } = platform.pendingLoads[0];
    cb({ width: 10, height: 10, bytes: 400 });
    // The first answer has settled the request, so this late null must neither call back again nor
    // undo the texture.
    cb(null);
    // A loader that throws counts as a failed load. The path must not stay marked as loading, so
    // the second request tries again, which is why the error is traced twice.
    platform.loadTexture = () => {
      throw new Error('loader down');
    };
    textureCache.addImageAsync('b.png', (t) => got.push(t?.width ?? null));
    textureCache.addImageAsync('b.png', (t) => got.push(t?.width ?? null));
    expect(got).toEqual([10, null, null]);
    expect(textureCache.isLoading('b.png')).toBe(false);
    expect(platform.errors()).toEqual(['loader down', 'loader down']);
  });

  it('loads web pictures untraced and keeps them under their address', () => {
    let width: number | undefined;
    loadWebImage('https://example.com/b.png', (t) => (width = t?.width));
    expect(platform.pendingLoads.map((l) => l.path)).toEqual(['https://example.com/b.png']);
    platform.pendingLoads[0].cb({ width: 7, height: 7, bytes: 196 });
    expect(width).toBe(7);
    // The address serves as the cache key, so a sprite made from it finds the picture and its 7 ×
    // 7 size.
    expect(new Sprite('https://example.com/b.png').getContentSize()).toEqual({ width: 7, height: 7 });
    expect(assetTraces()).toEqual([]);
  });

  it('passes a prefetch hint on only for a picture neither cached nor loading, and never fails for it', () => {
    textureCache.addImageAsync('a.png', () => {});
    // This hint falls while a.png is loading and the next one after it is cached. Neither reaches
    // the platform; only b.png does.
    textureCache.prefetch('a.png');
    platform.completeLoad('a.png');
    textureCache.prefetch('a.png');
    textureCache.prefetch('b.png');
    expect(platform.prefetches).toEqual(['b.png']);
    // A hint is optional help: a platform whose prefetch throws, or which has none at all, must
    // not disturb the caller. Hints leave no asset trace either.
    platform.prefetchTexture = () => {
      throw new Error('no reader');
    };
    const warn = console.warn;
    console.warn = () => {};
    expect(() => textureCache.prefetch('b.png')).not.toThrow();
    console.warn = warn;
    platform.prefetchTexture = undefined;
    expect(() => textureCache.prefetch('b.png')).not.toThrow();
    expect(assetTraces()).toEqual([
      { type: 'asset', op: 'request', path: 'a.png' },
      { type: 'asset', op: 'complete', path: 'a.png', ok: true },
    ]);
  });

  it('counts the bytes it holds', () => {
    textureCache.addImageAsync('a.png', () => {});
    textureCache.addImageAsync('b.png', () => {});
    platform.completeLoad('b.png');
    platform.completeLoad('a.png');
    // Four bytes a pixel: 400 for a.png and 32 for b.png, whatever order they arrive in.
    expect(textureCache.bytesHeld()).toBe(10 * 10 * 4 + 2 * 4 * 4);
    textureCache.removeAllTextures();
    expect(textureCache.bytesHeld()).toBe(0);
  });
});

describe('sprites', () => {
  beforeEach(() => {
    platform = setupEngine({ images: { 'pic.png': [30, 40] }, texts: { 's.plist': frameList(['one']) } });
  });

  it('takes its size from the picture, and reports a missing one with size 0', () => {
    expect(new Sprite('pic.png').getContentSize()).toEqual({ width: 30, height: 40 });
    expect(new Sprite('nope.png').getContentSize()).toEqual({ width: 0, height: 0 });
    expect(Sprite.fromFrame('ghost').getContentSize()).toEqual({ width: 0, height: 0 });
    // The picture that exists leaves no trace. A missing one is reported by path, a missing frame
    // by its name.
    expect(assetTraces()).toEqual([
      { type: 'asset', op: 'missing', path: 'nope.png' },
      { type: 'asset', op: 'missing', frame: 'ghost' },
    ]);
  });

  it('keeps its frame when the caches are emptied', () => {
    spriteFrameCache.addSpriteFrames('s.plist');
    const sprite = Sprite.fromFrame('one');
    // The sprite holds on to its own frame, so a scene still on show survives the emptying of both
    // caches.
    spriteFrameCache.removeSpriteFrames();
    textureCache.removeAllTextures();
    expect(sprite.getFrameName()).toBe('one');
    expect(sprite.getContentSize()).toEqual({ width: 10, height: 20 });
  });
});
