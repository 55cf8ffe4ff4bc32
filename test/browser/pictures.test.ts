// How the renderer handles pictures in a real browser: half-transparent parts blend
// (file pictures, atlas frames from a KTX2 twin or from the ".pvr.ccz", particle
// pictures), a new screen is not shown before its
// pictures are in (but not held back for long), and a covered screen keeps its pictures.
import { gzipSync } from 'node:zlib';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { encodePvrCcz } from '../../engine/formats/pvrccz';
import type { Route } from '../../server/route';
import { encodeAtlasKtx2 } from '../../tools/assets/ktx2';
import { encodePng } from '../../tools/assets/png';
import { buildOnce } from './support/build';
import { launchChromium, skipBrowserTests } from './support/chromium';
import { colourDistance, pixelsAt, type Rgb } from './support/pixels';
import { fixtureTreeRoutes, startGameServer, type RunningServer } from './support/server';

/**
 * One pixel as `image` writes it: red, green, blue and alpha, each 0 to 255. Colour is not
 * multiplied by alpha, so half-opaque red is [255, 0, 0, 128].
 */
type Rgba = [number, number, number, number];

const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 255, 0];
const BLUE: Rgb = [0, 0, 255];
const CYAN: Rgb = [0, 255, 255];
const YELLOW: Rgb = [255, 255, 0];
const BLACK: Rgb = [0, 0, 0];

/** Milliseconds the server sits on each slow picture before sending it. */
const SLOW: Record<string, number> = { '/res/slow.png': 1500, '/res/slower.png': 3000, '/res/slowkept.png': 1500 };

/**
 * Asks `at` for each pixel, row by row from the top left with y growing downwards, and packs the
 * answers four bytes to a pixel. In an 8 × 8 picture the pixel (4, 1) starts at byte (1 × 8 + 4) ×
 * 4 = 48.
 */
function image(w: number, h: number, at: (x: number, y: number) => Rgba): Uint8Array {
  const img = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) img.set(at(x, y), (y * w + x) * 4);
  return img;
}

/**
 * Puts everything the fixture page loads into `res` under `root`. The promise must settle before
 * the server is used, because the KTX2 encoding is asynchronous.
 */
async function writeFixtureTree(root: string): Promise<void> {
  mkdirSync(join(root, 'res'), { recursive: true });
  const write = (name: string, data: Uint8Array | string) => writeFileSync(join(root, 'res', name), data);
  // Left half white, right half red, both at half opacity.
  const half = image(8, 8, (x) => (x < 4 ? [255, 255, 255, 128] : [255, 0, 0, 128]));
  write('half.png', encodePng(8, 8, half));
  // Its atlas is 10 × 9, not whole 4 × 4 blocks (as the game's are not): the frame sits top left.
  const atlas = image(10, 9, (x, y) => (x < 8 && y < 8 ? (x < 4 ? [255, 255, 255, 128] : [255, 0, 0, 128]) : [0, 0, 0, 0]));
  // The same pixels are stored twice under one stem, so a frame must look the same whichever of
  // the two the renderer takes.
  write('half-1.pvr.ccz', encodePvrCcz(10, 9, atlas));
  write('half-1.ktx2', await encodeAtlasKtx2(10, 9, atlas));
  // The frame covers only the top left 8 × 8 of the atlas, unrotated and untrimmed. The two spare
  // columns and the spare row are transparent and belong to no frame.
  write('half-1.plist', `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict><key>frames</key><dict>
<key>half.png</key><dict><key>frame</key><string>{{0,0},{8,8}}</string><key>offset</key><string>{0,0}</string><key>rotated</key><false/><key>sourceSize</key><string>{8,8}</string></dict>
</dict><key>metadata</key><dict><key>format</key><integer>2</integer><key>textureFileName</key><string>half-1.pvr.ccz</string></dict></dict></plist>`);
  // One still white particle at a time, 60 units wide, whose embedded picture is white at
  // half opacity: the first lives from 0.3 s to 0.6 s.
  const keys: Record<string, number> = {
    maxParticles: 1, duration: -1, emitterType: 0, particleLifespan: 0.3, startParticleSize: 60, finishParticleSize: 60,
    startColorRed: 1, startColorGreen: 1, startColorBlue: 1, startColorAlpha: 1,
    finishColorRed: 1, finishColorGreen: 1, finishColorBlue: 1, finishColorAlpha: 1,
  };
  // The picture travels inside the plist itself: PNG bytes, gzipped, then written as base64 text
  // under `textureImageData`.
  const sparkPng = gzipSync(encodePng(8, 8, image(8, 8, () => [255, 255, 255, 128]))).toString('base64');
  const entries = Object.entries(keys).map(([k, v]) => `<key>${k}</key><real>${v}</real>`).join('');
  write('halfspark.plist', `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${entries}<key>textureImageData</key><string>${sparkPng}</string></dict></plist>`);
  // Each slow picture is one opaque colour of its own, so the pixel in the middle of the window
  // tells which picture has arrived.
  const solid = (c: Rgb) => encodePng(8, 8, image(8, 8, () => [...c, 255]));
  write('slow.png', solid(GREEN));
  write('slower.png', solid(BLUE));
  write('slowkept.png', solid(CYAN));
}

describe.skipIf(skipBrowserTests)('renderer and pictures', () => {
  let root: string;
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'dino-pictures-'));
    await writeFixtureTree(root);
    const dist = await buildOnce('test/browser/fixtures/pictures/vite.config.ts');
    const { index, files } = fixtureTreeRoutes(root);
    // Returns false for a path not listed in SLOW, which leaves the request to the next route. A
    // listed one is held back and then served by `files` as usual: `/res/slow.png` goes out after
    // 1500 ms.
    const slow: Route = async (req, res, url) => {
      const wait = SLOW[url.pathname];
      if (wait === undefined) return false;
      await new Promise((r) => setTimeout(r, wait));
      return files(req, res, url);
    };
    // `slow` has to stand before `files`, which would otherwise answer for the slow pictures
    // without any delay.
    server = await startGameServer(dist, [index, slow, files]);
    browser = await launchChromium();
  }, 300_000);

  // If `beforeAll` fails part of the way, some of these were never assigned, hence the checks
  // before each is closed or removed.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (root) rmSync(root, { recursive: true, force: true });
  });

  /** `scale`: window pixels per design unit (a small window draws many frames fast). */
  async function open(query: string, scale = 1, opts: { withoutTwins?: boolean } = {}) {
    // A context of its own gives each test an empty browser cache, so a picture fetched in one
    // test cannot arrive early in another. A scale of 0.25 makes a window of 284 × 160.
    const context = await browser.newContext({ viewport: { width: 1136 * scale, height: 640 * scale } });
    const page = await context.newPage();
    // Must be set before the page is opened, or the first requests for twins would still get
    // through.
    if (opts.withoutTwins) await page.route('**/*.ktx2', (r) => r.fulfill({ status: 404, body: '' }));
    // Counts the strips that go up in a block format.
    await page.addInitScript(() => {
      // This script runs before the page's own, and it patches the prototype, so uploads by
      // whatever WebGL2 context the page creates later are counted.
      const gl = WebGL2RenderingContext.prototype;
      const upload = gl.compressedTexSubImage2D;
      const w = window as unknown as { __blockStrips: number };
      w.__blockStrips = 0;
      // A plain function, not an arrow, because `this` is the context that the original call
      // needs.
      gl.compressedTexSubImage2D = function (this: WebGL2RenderingContext, ...args: unknown[]) {
        w.__blockStrips++;
        return (upload as (...a: unknown[]) => void).apply(this, args);
      } as typeof upload;
    });
    // The caller gets this same array, which goes on filling after `open` returns. It is therefore
    // worth checking at the end of a test.
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${server.url}index.html${query}`);
    await page.waitForFunction(() => window.dinoGame !== undefined, undefined, { timeout: 20_000 });
    return { page, context, errors };
  }

  /** The colour at a design point (y up). */
  const colourAt = async (page: Page, x: number, y: number): Promise<Rgb> => {
    // The window keeps the 1136 × 640 shape at every scale used here, so there are no bars to
    // allow for. At scale 0.25 the point (568, 320) is read at pixel (142, 80).
    const scale = page.viewportSize()!.width / 1136;
    return (await pixelsAt(page, [[x * scale, (640 - y) * scale]]))[0]!;
  };
  const advance = (page: Page, seconds: number) => page.evaluate((s) => window.dinoGame!.advance!(s), seconds);
  const show = (page: Page, what: string) => page.evaluate((w) => (window as unknown as { __show(w: string): void }).__show(w), what);
  // Polls in real time and never advances the game, so a pass shows that the picture appeared
  // without a tick. The loop ends once the colour is within 8 or the time is up; the final check
  // then asks for the exact colour.
  async function waitForColour(page: Page, want: Rgb, timeoutMs: number): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    let got = await colourAt(page, 568, 320);
    while (colourDistance(got, want) > 8 && Date.now() < deadline) {
      await page.waitForTimeout(100);
      got = await colourAt(page, 568, 320);
    }
    expect(got).toEqual(want);
  }

  it.each([
    ['its KTX2 twin, in a block format', false],
    ['the .pvr.ccz, when the twin cannot be had', true],
  ])('blends half-transparent file pictures, atlas frames (%s) and particle pictures', async (_form, withoutTwins) => {
    const { page, context, errors } = await open('?scene=alpha&clock=manual', 1, { withoutTwins });
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, undefined, { timeout: 20_000 });
    // 0.45 s is the middle of the first particle's life, which runs from 0.3 s to 0.6 s.
    await advance(page, 0.45);
    // The pictures decoded on first sight are in by now; draw the same moment again.
    await page.waitForTimeout(500);
    // Advancing by zero draws again without ageing the particle, which is still alive for the
    // reading.
    await advance(page, 0);
    // Half opacity over black gives 255 × 128 / 255 = 128. Applying alpha twice would give about
    // 64, and ignoring it would give 255, so both mistakes fall far outside the tolerance of 8.
    // The picture and atlas points lie 12 units to either side of x = 200 and x = 550.
    const points: [string, number, number, Rgb][] = [
      ['file picture, white half', 188, 320, [128, 128, 128]],
      ['file picture, red half', 212, 320, [128, 0, 0]],
      ['atlas frame, white half', 538, 320, [128, 128, 128]],
      ['atlas frame, red half', 562, 320, [128, 0, 0]],
      ['particle picture', 900, 320, [128, 128, 128]],
    ];
    const colours = await pixelsAt(page, points.map(([, x, y]) => [x, 640 - y] as const));
    // Collects every mismatch with its label, so one failure names all the wrong points instead of
    // the first.
    const wrong = points.flatMap(([label, , , want], i) => (colourDistance(colours[i]!, want) > 8 ? [`${label}: got ${colours[i]} want ${want}`] : []));
    expect(wrong).toEqual([]);
    expect(errors).toEqual([]);
    const blockStrips = await page.evaluate(() => (window as unknown as { __blockStrips: number }).__blockStrips);
    // The colours are the same for both sources, so only this count shows which one was used.
    if (withoutTwins) expect(blockStrips).toBe(0);
    else expect(blockStrips).toBeGreaterThan(0);
    await context.close();
  });

  it('keeps the last frame on screen while a new scene\'s pictures load, and shows the scene when they are in', async () => {
    const { page, context } = await open('?clock=manual');
    await advance(page, 1 / 60);
    expect(await colourAt(page, 568, 320)).toEqual(RED);
    await show(page, 'replace:res/slow.png');
    await advance(page, 1 / 60);
    // The picture is held for 1500 ms and this reading comes right after the tick, so the old red
    // scene must still be showing.
    expect(await colourAt(page, 568, 320)).toEqual(RED);
    // Shown on arrival, with no further tick.
    await waitForColour(page, GREEN, 5_000);
    await context.close();
  });

  it('shows the new scene without its pictures once they are 300 ms late', async () => {
    const { page, context } = await open('?clock=manual');
    await advance(page, 1 / 60);
    await show(page, 'replace:res/slower.png');
    await advance(page, 1 / 60);
    expect(await colourAt(page, 568, 320)).toEqual(RED);
    // 400 ms of real time passes the 300 ms limit but is well short of the 3000 ms that the server
    // holds the picture.
    await page.waitForTimeout(400);
    await advance(page, 1 / 60);
    // Black is the new scene with its picture still absent; red would mean the old frame was being
    // held too long.
    expect(await colourAt(page, 568, 320)).toEqual(BLACK);
    // Together with the 400 ms above this outlasts the server's delay, so the late picture can
    // still take its place.
    await page.waitForTimeout(3_000);
    await advance(page, 1 / 60);
    await waitForColour(page, BLUE, 3_000);
    await context.close();
  });

  it('keeps a covered scene\'s pictures, so that going back shows it at once', async () => {
    // A quarter-size window, because this test draws some 700 frames.
    const { page, context } = await open('?clock=manual', 0.25);
    await show(page, 'replace:res/slowkept.png');
    await advance(page, 1 / 60);
    await waitForColour(page, CYAN, 5_000);
    // Pushed on top, not replacing: the cyan scene stays underneath and is the one whose pictures
    // must survive.
    await show(page, 'pushColour');
    await advance(page, 1 / 60);
    expect(await colourAt(page, 568, 320)).toEqual(YELLOW);
    // Well past the time after which an unused picture is let go.
    await page.evaluate(() => {
      // 700 steps of 1/60 s make about 11.7 s of game time, run in a single call.
      for (let i = 0; i < 700; i++) window.dinoGame!.advance!(1 / 60);
    });
    await show(page, 'pop');
    await advance(page, 1 / 60);
    // Only one tick has passed since the pop. A picture requested from the server again would be
    // held there for 1500 ms and could not be on screen yet.
    expect(await colourAt(page, 568, 320)).toEqual(CYAN);
    await context.close();
  }, 60_000);
});
