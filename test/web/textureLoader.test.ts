/*
 * Drives the real TextureLoader and IndexedFiles with fake fetches and decodes, so each test
 * decides in which order a frame list, a decode or a release finishes. setup() wires the two
 * together and hands back logs of what was asked for, along with promises still to settle. The
 * usual path is a load or prefetch, then a flush so the loader reaches its requests, then settling
 * those by path or URL, then another flush before checking what the callbacks received. Atlas
 * images go through the atlas maker and their numbered frame lists, while other pictures go
 * through fromPicture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedFiles } from '../../engine/web/files';
import { PREFETCH_KEEP_MS, TextureLoader, type TextureMakers } from '../../engine/web/textureLoader';
import type { ResIndex } from '../../engine/web/resIndexFormat';
import type { TextureInfo } from '../../engine/platform';

/** A promise per request that the test settles by hand, to order completions. */
class Deferred<T> {
  /**
   * Declared above promise on purpose: with standard class fields a declaration without a value
   * sets undefined when its turn comes, so placed below it would wipe the function that the
   * promise's executor had just stored.
   */
  resolve!: (v: T) => void;
  reject!: (e: Error) => void;
  readonly promise = new Promise<T>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });
}

/**
 * A zero timeout fires after the promise callbacks already queued, including chains of several
 * steps, so one flush carries the loader up to its next unsettled Deferred. Under fake timers it
 * would not resolve by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

type Atlas = { width: number; height: number; pixels: Uint8Array };

/**
 * The kept map is consulted at lookup time rather than copied, so a test can clear it midway and
 * the loader sees the change. Frame lists of the atlases are absent from the index texts, which is
 * why they have to be fetched.
 */
function setup(files: string[], kept: Map<string, TextureInfo> = new Map(), images: ResIndex['images'] = {}) {
  const index: ResIndex = { files, images, texts: { 'res/p/fire.plist': '<plist/>' } };
  const textFetches = new Map<string, Deferred<string>>();
  // Keyed by URL, so a second decode of the same URL replaces the first one's Deferred. Settle the
  // earlier one before asking again, and count decodes through decodeLog, which keeps repeats.
  const decodes = new Map<string, Deferred<Atlas>>();
  const pictures: string[] = [];
  const decodeLog: string[] = [];
  const expectedSizes: unknown[] = [];
  const twins: (string | null)[] = [];
  /** Atlases whose pixels may be made (their start resolved). */
  const started: string[] = [];
  const discarded: unknown[] = [];
  const refused: [string, string][] = [];
  let released = new Deferred<void>();
  const fs = new IndexedFiles(index, (path) => {
    const d = new Deferred<string>();
    textFetches.set(path, d);
    return d.promise;
  });
  const makers: TextureMakers = {
    // The call is logged at once, but started grows only when the start promise resolves. The
    // returned texture depends on the test's Deferred alone, so a decode can be settled whether or
    // not its start has come. For a 2 x 1 image with 8 pixel bytes it yields width 2, height 1,
    // bytes 8, and the label as handle, which lets tests recognise a texture by its path.
    atlas(url, label, expected, start, twinUrl) {
      decodeLog.push(url);
      twins.push(twinUrl);
      expectedSizes.push(expected);
      void start.then(() => started.push(url));
      const d = new Deferred<Atlas>();
      decodes.set(url, d);
      return d.promise.then((img): TextureInfo => ({ width: img.width, height: img.height, bytes: img.pixels.length, handle: label }));
    },
    discard: (tex) => discarded.push(tex.handle),
    async fromPicture(url, label) {
      pictures.push(url);
      // Thrown inside an async method, so the loader sees a rejected promise, after the URL has
      // already been logged in pictures.
      if (url.includes('broken')) throw new Error('404');
      return { width: 1, height: 1, bytes: 4, handle: label };
    },
  };
  const gate = { waiting: 0, open: true };
  const loader = new TextureLoader(fs, makers, 'http://game.test/app/', {
    kept: (path) => kept.get(path) ?? null,
    // While the gate is closed, callers are counted and share the current released promise; once
    // it is open, they pass without being counted.
    beforeDecode: () => {
      if (gate.open) return Promise.resolve();
      gate.waiting++;
      return released.promise;
    },
    refused: (path, why) => refused.push([path, why]),
  });
  /** Holds decodes back until `release()`, as the renderer does until its next release pass. */
  const holdDecodes = () => {
    gate.open = false;
    // A promise settles once, so holding again after a release needs a fresh Deferred; the old one
    // would let decodes straight through.
    released = new Deferred<void>();
  };
  const release = () => {
    gate.open = true;
    released.resolve();
  };
  const done: [string, TextureInfo | null][] = [];
  // Results are appended in the order the callbacks run, not the order of the calls, with null for
  // a load that failed.
  const load = (p: string) => loader.load(p, (t) => done.push([p, t]));
  const decodeCount = (url: string) => decodeLog.filter((u) => u === url).length;
  return { fs, loader, load, done, textFetches, decodes, pictures, decodeCount, expectedSizes, twins, started, discarded, refused, holdDecodes, release, gate };
}

const atlasFiles = ['res/t/bawang-1.pvr.ccz', 'res/t/bawang-1.plist', 'res/t/bawang-2.pvr.ccz', 'res/t/bawang-2.plist', 'res/t/bawang-3.pvr.ccz', 'res/t/bawang-3.plist'];

describe('atlas image loading', () => {
  it('completes only after the frame lists up to the highest number asked are cached', async () => {
    const t = setup(atlasFiles);
    t.load('res/t/bawang-3.pvr.ccz');
    await flush();
    expect([...t.textFetches.keys()].sort()).toEqual(['res/t/bawang-1.plist', 'res/t/bawang-2.plist', 'res/t/bawang-3.plist']);
    // The image and lists 3 and 1 are now in, and list 2 alone is outstanding, so the empty result
    // below shows that a gap in the middle of the numbering also holds the load back.
    t.decodes.get('http://game.test/app/res/t/bawang-3.pvr.ccz')!.resolve({ width: 2, height: 1, pixels: new Uint8Array(8) });
    t.textFetches.get('res/t/bawang-3.plist')!.resolve('<three/>');
    t.textFetches.get('res/t/bawang-1.plist')!.resolve('<one/>');
    await flush();
    expect(t.done).toEqual([]);
    t.textFetches.get('res/t/bawang-2.plist')!.resolve('<two/>');
    await flush();
    expect(t.done.map(([p, tex]) => [p, tex?.width])).toEqual([['res/t/bawang-3.pvr.ccz', 2]]);
    expect(t.fs.readText('res/t/bawang-1.plist')).toBe('<one/>');
    expect(t.fs.readText('res/t/bawang-2.plist')).toBe('<two/>');
  });

  it('names the KTX2 twin of an atlas image where the tree has one', async () => {
    const t = setup([...atlasFiles, 'res/t/bawang-2.ktx2']);
    t.load('res/t/bawang-1.pvr.ccz');
    t.load('res/t/bawang-2.pvr.ccz');
    await flush();
    expect(t.twins).toEqual([null, 'http://game.test/app/res/t/bawang-2.ktx2']);
  });

  it('remembers the highest number per stem and fetches each list once', async () => {
    const t = setup(atlasFiles);
    t.load('res/t/bawang-2.pvr.ccz');
    await flush();
    t.load('res/t/bawang-1.pvr.ccz');
    await flush();
    // Asking for number 2 already brought in lists 1 and 2, so the later load of number 1 adds
    // none, and list 3 stays unfetched because nothing asked that high.
    expect([...t.textFetches.keys()].sort()).toEqual(['res/t/bawang-1.plist', 'res/t/bawang-2.plist']);
  });

  it('still completes (with the image) when a frame list cannot be read', async () => {
    const t = setup(atlasFiles);
    t.load('res/t/bawang-1.pvr.ccz');
    await flush();
    const warn = console.warn;
    console.warn = () => {};
    t.textFetches.get('res/t/bawang-1.plist')!.reject(new Error('offline'));
    t.decodes.get('http://game.test/app/res/t/bawang-1.pvr.ccz')!.resolve({ width: 1, height: 1, pixels: new Uint8Array(4) });
    await flush();
    // Restored before the assertions, so a failing one cannot leave warnings silenced for later
    // tests.
    console.warn = warn;
    expect(t.done.length).toBe(1);
    expect(t.done[0]![1]).not.toBeNull();
    expect(t.fs.readText('res/t/bawang-1.plist')).toBeNull();
  });

  it('fails a load whose decoding fails, once, telling why', async () => {
    const t = setup(atlasFiles);
    t.load('res/t/bawang-1.pvr.ccz');
    await flush();
    t.textFetches.get('res/t/bawang-1.plist')!.resolve('');
    t.decodes.get('http://game.test/app/res/t/bawang-1.pvr.ccz')!.reject(new Error('pvr.ccz: 16384 x 16384 is more than the 4096 x 4096 this device takes'));
    await flush();
    expect(t.done).toEqual([['res/t/bawang-1.pvr.ccz', null]]);
    expect(t.refused).toEqual([['res/t/bawang-1.pvr.ccz', 'pvr.ccz: 16384 x 16384 is more than the 4096 x 4096 this device takes']]);
  });

  it('asks for the size the asset index lists', async () => {
    const t = setup(atlasFiles, new Map(), { 'res/t/bawang-1.pvr.ccz': [30, 20] });
    t.load('res/t/bawang-1.pvr.ccz');
    t.load('res/t/bawang-2.pvr.ccz');
    await flush();
    expect(t.expectedSizes).toEqual([{ width: 30, height: 20 }, null]);
  });

  it('asks for the files at once but makes their pixels only once the textures let go are released', async () => {
    const t = setup(atlasFiles);
    t.holdDecodes();
    t.load('res/t/bawang-1.pvr.ccz');
    t.loader.prefetch('res/t/bawang-2.pvr.ccz');
    await flush();
    // Both the load and the prefetch passed through the gate and handed their URLs to the maker,
    // yet neither start promise has resolved.
    expect([t.gate.waiting, t.decodes.size, t.started.length]).toEqual([2, 2, 0]);
    t.release();
    await flush();
    expect(t.started).toEqual(['http://game.test/app/res/t/bawang-1.pvr.ccz', 'http://game.test/app/res/t/bawang-2.pvr.ccz']);
  });
});

describe('atlas images still alive', () => {
  const alive: TextureInfo = { width: 4, height: 4, bytes: 64, handle: 'the texture a covered scene shows' };

  it('are handed back without a second decode, once the frame lists are in', async () => {
    const kept = new Map([['res/t/bawang-2.pvr.ccz', alive]]);
    const t = setup(atlasFiles, kept);
    t.load('res/t/bawang-2.pvr.ccz');
    await flush();
    expect(t.done).toEqual([]);
    t.textFetches.get('res/t/bawang-1.plist')!.resolve('<one/>');
    t.textFetches.get('res/t/bawang-2.plist')!.resolve('<two/>');
    await flush();
    expect(t.done).toEqual([['res/t/bawang-2.pvr.ccz', alive]]);
    expect(t.decodes.size).toBe(0);
  });

  it('are decoded afresh when the kept one is let go while the lists load', async () => {
    const kept = new Map([['res/t/bawang-1.pvr.ccz', alive]]);
    const t = setup(atlasFiles, kept);
    t.load('res/t/bawang-1.pvr.ccz');
    await flush();
    // The texture was available when the load began but is gone before its list arrives, so the
    // loader has to look again after the lists. The handle checked at the end is the path, which
    // marks a new decode, not the kept texture.
    kept.clear();
    t.textFetches.get('res/t/bawang-1.plist')!.resolve('<one/>');
    await flush();
    t.decodes.get('http://game.test/app/res/t/bawang-1.pvr.ccz')!.resolve({ width: 2, height: 2, pixels: new Uint8Array(16) });
    await flush();
    expect(t.done.map(([p, tex]) => [p, tex?.handle])).toEqual([['res/t/bawang-1.pvr.ccz', 'res/t/bawang-1.pvr.ccz']]);
  });
});

describe("the renderer's own atlas reads", () => {
  const waiting: TextureInfo = { width: 4, height: 4, bytes: 64, handle: 'the texture of a scene that is leaving' };

  it('borrow a texture that still exists at once, without the frame lists; one that is gone shares the decode of a load under way', async () => {
    const t = setup(atlasFiles, new Map([['res/t/bawang-2.pvr.ccz', waiting]]));
    const drawn: [string, unknown][] = [];
    t.loader.loadForDrawing('res/t/bawang-2.pvr.ccz', (tex) => drawn.push(['res/t/bawang-2.pvr.ccz', tex?.handle]));
    t.load('res/t/bawang-3.pvr.ccz');
    t.loader.loadForDrawing('res/t/bawang-3.pvr.ccz', (tex) => drawn.push(['res/t/bawang-3.pvr.ccz', tex?.handle]));
    expect(drawn).toEqual([]); // never within the call: a frame may be drawing
    await flush();
    expect(drawn).toEqual([['res/t/bawang-2.pvr.ccz', waiting.handle]]);
    expect(t.decodeCount('http://game.test/app/res/t/bawang-2.pvr.ccz')).toBe(0);
    // The load and the drawing read of number 3 were made in the same turn, yet one decode serves
    // both.
    expect(t.decodeCount('http://game.test/app/res/t/bawang-3.pvr.ccz')).toBe(1);

    for (const n of [1, 2, 3]) t.textFetches.get(`res/t/bawang-${n}.plist`)!.resolve('<list/>');
    // Settles the single shared decode; the lists were settled just above because the ordinary
    // load waits for them as well.
    t.decodes.get('http://game.test/app/res/t/bawang-3.pvr.ccz')!.resolve({ width: 2, height: 2, pixels: new Uint8Array(16) });
    await flush();
    expect(drawn[1]).toEqual(['res/t/bawang-3.pvr.ccz', 'res/t/bawang-3.pvr.ccz']);
    expect(t.done.map(([p, tex]) => [p, tex?.handle])).toEqual([['res/t/bawang-3.pvr.ccz', 'res/t/bawang-3.pvr.ccz']]);
    // Once settled, a later load of a texture that is gone decodes again.
    t.load('res/t/bawang-3.pvr.ccz');
    await flush();
    expect(t.decodeCount('http://game.test/app/res/t/bawang-3.pvr.ccz')).toBe(2);
  });
});

describe('prefetched atlas images', () => {
  const URL1 = 'http://game.test/app/res/t/bawang-1.pvr.ccz';
  const pixels = () => ({ width: 2, height: 1, pixels: new Uint8Array(8) });
  afterEach(() => {
    // Only one test here installs fake timers; left in place, they would make flush hang in the
    // tests that follow.
    vi.useRealTimers();
  });

  it('start decoding at the hint, and the load takes that decoding', async () => {
    const t = setup(atlasFiles);
    t.loader.prefetch('res/t/bawang-1.pvr.ccz');
    t.loader.prefetch('res/t/bawang-1.pvr.ccz');
    t.loader.prefetch('res/home/left.png');
    t.loader.prefetch('res/t/absent-1.pvr.ccz');
    await flush();
    // Four hints lead to one decode: the repeat joins the first, the plain picture is not an
    // atlas, and the absent atlas is not in the index.
    expect([...t.decodes.keys()]).toEqual([URL1]);
    t.decodes.get(URL1)!.resolve(pixels());
    // No load has been made yet, so this request exists because the prefetch asked for the frame
    // list too.
    t.textFetches.get('res/t/bawang-1.plist')!.resolve('<one/>');
    await flush();
    t.load('res/t/bawang-1.pvr.ccz');
    await flush();
    expect(t.done.map(([p, tex]) => [p, tex?.width])).toEqual([['res/t/bawang-1.pvr.ccz', 2]]);
    expect(t.decodeCount(URL1)).toBe(1);
    // Taken once: a later load decodes again.
    t.load('res/t/bawang-1.pvr.ccz');
    await flush();
    expect(t.decodeCount(URL1)).toBe(2);
  });

  it('decode again when the prefetch failed', async () => {
    const t = setup(atlasFiles);
    t.loader.prefetch('res/t/bawang-1.pvr.ccz');
    await flush();
    t.decodes.get(URL1)!.reject(new Error('network'));
    t.textFetches.get('res/t/bawang-1.plist')!.resolve('<one/>');
    t.load('res/t/bawang-1.pvr.ccz');
    await flush();
    expect(t.decodeCount(URL1)).toBe(2);
    // The map now holds the second decode's Deferred, which took the place of the rejected one
    // under the same URL.
    t.decodes.get(URL1)!.resolve(pixels());
    await flush();
    expect(t.done.map(([, tex]) => tex?.width)).toEqual([2]);
  });

  it('let go of a prefetch nobody loads in time, destroying its texture', async () => {
    // Installed before the prefetch so that its expiry timer is a fake one. Advancing by zero then
    // stands in for flush, whose own timeout would be faked as well.
    vi.useFakeTimers();
    const t = setup(atlasFiles);
    t.loader.prefetch('res/t/bawang-1.pvr.ccz');
    await vi.advanceTimersByTimeAsync(0);
    t.decodes.get(URL1)!.resolve(pixels());
    await vi.advanceTimersByTimeAsync(PREFETCH_KEEP_MS);
    expect(t.discarded).toEqual(['res/t/bawang-1.pvr.ccz']);
    t.load('res/t/bawang-1.pvr.ccz');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.decodeCount(URL1)).toBe(2);
  });
});

/** A host's local copies and the file address each loads from (null: refused). */
const LOCAL_COPIES: [string, string | null][] = [
  ['/data/cache/pic 1.png', 'file:///data/cache/pic%201.png'],
  ['file:///data/cache/pic.png', 'file:///data/cache/pic.png'],
  ['file:///data/cache/../../../etc/passwd', null],
  ['file:///data/%2e%2e/etc/passwd', null],
  ['file:///./etc/passwd', null],
  ['/data/../etc/passwd', null],
  ['file://evil.example/share/pic.png', null],
  ['file:///data/pic.png?x=1', null],
  ['file:data/pic.png', null],
];

describe('other pictures', () => {
  it('loads asset pictures relative to the page, web pictures as given, and fails the rest', async () => {
    const t = setup(['res/home/left.png']);
    const warn = console.warn;
    console.warn = () => {};
    t.load('res/home/left.png');
    t.load('res/home/missing.png');
    t.load('https://cdn.test/pic.png');
    t.load('https://cdn.test/broken.png');
    t.load('javascript:alert(1)');
    for (const local of LOCAL_COPIES) t.load(local[0]);
    await flush();
    console.warn = warn;
    // Lists what reached the maker, in load order: the missing asset, the script address and the
    // local copies paired with null never get that far, while the broken web picture does and
    // fails afterwards.
    expect(t.pictures).toEqual([
      'http://game.test/app/res/home/left.png',
      'https://cdn.test/pic.png',
      'https://cdn.test/broken.png',
      ...LOCAL_COPIES.flatMap(([, url]) => (url ? [url] : [])),
    ]);
    // Keyed by path because refusals and finished pictures may call back in a different order from
    // the loads.
    const byPath = Object.fromEntries(t.done.map(([p, tex]) => [p, tex !== null]));
    expect(byPath).toEqual({
      'res/home/left.png': true,
      'res/home/missing.png': false,
      'https://cdn.test/pic.png': true,
      'https://cdn.test/broken.png': false,
      'javascript:alert(1)': false,
      ...Object.fromEntries(LOCAL_COPIES.map(([path, url]) => [path, url !== null])),
    });
  });

  it('answers the index questions synchronously', () => {
    const index: ResIndex = { files: ['res/a.png', 'res/p/fire.plist'], images: { 'res/a.png': [30, 20] }, texts: { 'res/p/fire.plist': 'x' } };
    // The fetcher rejects whatever it is asked, so the answers below have to come from the index
    // itself.
    const fs = new IndexedFiles(index, () => Promise.reject(new Error('unused')));
    expect(fs.exists('res/a.png')).toBe(true);
    expect(fs.exists('./res/a.png')).toBe(true);
    expect(fs.exists('res/b.png')).toBe(false);
    expect(fs.imageSize('res/a.png')).toEqual({ width: 30, height: 20 });
    // A file that is listed but has no recorded size gives null, even though it exists.
    expect(fs.imageSize('res/p/fire.plist')).toBeNull();
    expect(fs.readText('res/p/fire.plist')).toBe('x');
  });
});
