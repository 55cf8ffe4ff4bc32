// The renderer against a fixed scene: y up to y down, anchors, node rotation, atlas
// frames stored rotated or trimmed, file pictures, cascaded opacity, global z, labels,
// letterboxing at several window shapes and pixel ratios, and touches in design units.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { describe } from 'vitest';
import { encodePvrCcz } from '../../engine/formats/pvrccz';
import { encodePng } from '../../tools/assets/png';
import { buildOnce } from './support/build';
import { launchChromium, skipBrowserTests } from './support/chromium';
import { colourDistance, pixelsAt, type Rgb } from './support/pixels';
import { fixtureTreeRoutes, startGameServer, type RunningServer } from './support/server';

/**
 * The package is loaded through `createRequire` because this is an ES module; only the path of its
 * ffmpeg program is used.
 */
const ffmpegPath = (createRequire(import.meta.url)('@ffmpeg-installer/ffmpeg') as { path: string }).path;

const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 255, 0];
const BLUE: Rgb = [0, 0, 255];
const YELLOW: Rgb = [255, 255, 0];
const MAGENTA: Rgb = [255, 0, 255];
const CYAN: Rgb = [0, 255, 255];
const ORANGE: Rgb = [255, 128, 0];
const PURPLE: Rgb = [128, 0, 255];
const BLACK: Rgb = [0, 0, 0];

/** Fills a w × h block of an RGBA image. */
function fill(img: Uint8Array, imgW: number, x: number, y: number, w: number, h: number, c: Rgb): void {
  // Coordinates count from the top left, y downwards, and nothing is clipped: a block wider than
  // the image would run on into the next row. Pixels are written opaque, and the ones left alone
  // stay transparent. In the 64-wide atlas the block at (20, 8) starts at byte (8 × 64 + 20) × 4 =
  // 2128.
  for (let j = y; j < y + h; j++) {
    for (let i = x; i < x + w; i++) img.set([c[0], c[1], c[2], 255], (j * imgW + i) * 4);
  }
}

/**
 * Writes the atlas with its plist, a file picture, a particle plist and a film. The positions and
 * colours here must agree with the frames in the plist and with EXPECTED.
 */
function writeFixtureTree(root: string): void {
  const atlas = new Uint8Array(64 * 64 * 4);
  fill(atlas, 64, 0, 0, 16, 4, GREEN); // plain.png: top half green
  fill(atlas, 64, 0, 4, 16, 4, BLUE); //            bottom half blue
  fill(atlas, 64, 20, 0, 8, 8, YELLOW); // rot.png, 16 × 8 turned clockwise: its left half on top
  fill(atlas, 64, 20, 8, 8, 8, MAGENTA);
  fill(atlas, 64, 40, 0, 8, 8, CYAN); // trim.png: the top-right quarter of a 16 × 16 picture
  // Builds one plist entry; `extra` carries the offset, rotation and source size that set the
  // three frames apart.
  const frame = (name: string, rect: string, extra: string) =>
    `<key>${name}</key><dict><key>frame</key><string>${rect}</string>${extra}</dict>`;
  // A rotated frame's rectangle gives its upright size: `rot.png` says 16 × 8 but takes up 8 × 16
  // in the atlas, from (20, 0). The offset of `trim.png` is measured with y up from the centre of
  // its 16 × 16 source, so {4,4} puts the 8 × 8 piece in the top right quarter.
  const plist = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict><key>frames</key><dict>
${frame('plain.png', '{{0,0},{16,8}}', '<key>offset</key><string>{0,0}</string><key>rotated</key><false/><key>sourceSize</key><string>{16,8}</string>')}
${frame('rot.png', '{{20,0},{16,8}}', '<key>offset</key><string>{0,0}</string><key>rotated</key><true/><key>sourceSize</key><string>{16,8}</string>')}
${frame('trim.png', '{{40,0},{8,8}}', '<key>offset</key><string>{4,4}</string><key>rotated</key><false/><key>sourceSize</key><string>{16,16}</string>')}
</dict><key>metadata</key><dict><key>format</key><integer>2</integer><key>textureFileName</key><string>fx-1.pvr.ccz</string></dict></dict></plist>`;
  // Two different halves, so a picture drawn upside down shows up as swapped colours.
  const pic = new Uint8Array(8 * 8 * 4);
  fill(pic, 8, 0, 0, 8, 4, ORANGE);
  fill(pic, 8, 0, 4, 8, 4, PURPLE);
  // Creating `t` also creates `res`, which the later writes need, so this comes before all of
  // them.
  mkdirSync(join(root, 'res', 't'), { recursive: true });
  // The plist names its texture by file name alone, so the two lie side by side in `t`.
  writeFileSync(join(root, 'res', 't', 'fx-1.pvr.ccz'), encodePvrCcz(64, 64, atlas));
  writeFileSync(join(root, 'res', 't', 'fx-1.plist'), plist);
  writeFileSync(join(root, 'res', 'pic.png'), encodePng(8, 8, pic));
  // Still, white, untextured particles: a 30-unit square on the emitter.
  const keys: Record<string, number> = {
    maxParticles: 50, duration: -1, emitterType: 0, particleLifespan: 0.5, startParticleSize: 30, finishParticleSize: 30,
    startColorRed: 1, startColorGreen: 1, startColorBlue: 1, startColorAlpha: 1,
    finishColorRed: 1, finishColorGreen: 1, finishColorBlue: 1, finishColorAlpha: 1,
  };
  // No picture is embedded and no texture is named, so these particles have only their colour and
  // size to show.
  const entries = Object.entries(keys).map(([k, v]) => `<key>${k}</key><real>${v}</real>`).join('');
  writeFileSync(join(root, 'res', 'spark.plist'), `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${entries}</dict></plist>`);
  // A one-second film.
  execFileSync(ffmpegPath, ['-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=red:s=320x180:d=1:r=25', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', join(root, 'res', 'film.mp4')]);
}

/** What must be seen where, in design units (y up). */
const EXPECTED: [string, [number, number], Rgb][] = [
  ['colour layer at the origin', [50, 50], RED],
  ['nothing beside it', [150, 50], BLACK],
  ['frame top row on top', [300, 308], GREEN],
  ['frame bottom row below', [300, 292], BLUE],
  ['rotated frame: left part', [484, 300], YELLOW],
  ['rotated frame: right part', [516, 300], MAGENTA],
  ['trimmed frame in its quarter', [716, 316], CYAN],
  ['trimmed frame leaves the rest empty', [684, 284], BLACK],
  ['node turned 90° clockwise: top to the right', [908, 300], GREEN],
  ['node turned 90° clockwise: bottom to the left', [892, 300], BLUE],
  ['global z in front of local z', [1010, 510], GREEN],
  ['file picture, anchored top-left: top half', [216, 196], ORANGE],
  ['file picture: bottom half', [216, 172], PURPLE],
  ['cascaded opacity', [125, 425], [128, 128, 128]],
  ['particles on their emitter', [1050, 150], [255, 255, 255]],
  ['particles keep their size', [1080, 150], BLACK],
];

/**
 * All three windows work out to a scale of 1 and differ in their margins: none, 80 pixels above
 * and below, and (1400 − 1136) / 2 = 132 on the left and right. The last also doubles the device
 * pixels.
 */
const WINDOWS = [
  { label: 'exact fit', width: 1136, height: 640, dpr: 1 },
  { label: 'bars above and below', width: 1136, height: 800, dpr: 1 },
  { label: 'bars left and right, pixel ratio 2', width: 1400, height: 640, dpr: 2 },
];

/**
 * Fits the design area whole into the window, centres it and flips y. The result is in CSS pixels,
 * so the pixel ratio plays no part. In the 1136 × 800 window (50, 50) becomes (50, 80 + 590) =
 * (50, 670). The tests work this out for themselves instead of asking the game, so an error in the
 * game's own mapping cannot hide.
 */
function designToPage(w: { width: number; height: number }, x: number, y: number): [number, number] {
  const scale = Math.min(w.width / 1136, w.height / 640);
  const ox = (w.width - 1136 * scale) / 2;
  const oy = (w.height - 640 * scale) / 2;
  return [ox + x * scale, oy + (640 - y) * scale];
}

describe.skipIf(skipBrowserTests)('renderer', () => {
  let root: string;
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'dino-render-'));
    writeFixtureTree(root);
    const dist = await buildOnce('test/browser/fixtures/render/vite.config.ts');
    const { index, files } = fixtureTreeRoutes(root);
    server = await startGameServer(dist, [index, files]);
    browser = await launchChromium();
  }, 300_000);

  // Any of these may be unset when `beforeAll` failed early, so each is checked first.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (root) rmSync(root, { recursive: true, force: true });
  });

  // `scene` says whether to wait for the atlas. It defaults to true only without a query, so the
  // film tests skip the wait, while a page with a query that does show the scene has to pass true.
  async function open(w: (typeof WINDOWS)[number], query = '', scene = !query) {
    const context = await browser.newContext({ viewport: { width: w.width, height: w.height }, deviceScaleFactor: w.dpr });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
    // Counts the page's WebGL draw calls.
    await page.addInitScript(() => {
      // The counter is installed before the page's scripts run, so even the first frame is
      // counted.
      const counted = window as unknown as { __drawCalls: number };
      counted.__drawCalls = 0;
      // Both WebGL versions are patched, whichever the renderer picks. WebGL 1 has no instanced
      // calls on its prototype, and those names are skipped.
      for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
        for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'] as const) {
          const original = (proto as unknown as Record<string, ((...args: unknown[]) => void) | undefined>)[name];
          if (!original) continue;
          // Needs its own `this`, the context on which the original must be called.
          (proto as unknown as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
            counted.__drawCalls++;
            return original.apply(this, args);
          };
        }
      }
    });
    await page.goto(`${server.url}index.html${query}`);
    if (scene) {
      await page.waitForFunction(() => (window as unknown as { __atlasReady?: boolean }).__atlasReady === true, undefined, { timeout: 20_000 });
      // Two frames so that the pictures loaded on first sight are drawn.
      await page.waitForTimeout(300);
    }
    return { page, context, errors };
  }

  // Runs the same table of points in every window shape, so only the mapping to the page changes
  // between runs.
  it.each(WINDOWS)('draws the scene where it belongs: $label', async (w) => {
    const { page, context, errors } = await open(w);
    const points = EXPECTED.map(([, [x, y]]) => designToPage(w, x, y));
    const colours = await pixelsAt(page, points);
    // Lists every wrong point by its label, so a failure reads as a description of what was
    // misplaced.
    const wrong = EXPECTED.flatMap(([label, , want], i) => (colourDistance(colours[i]!, want) > 8 ? [`${label}: got ${colours[i]} want ${want}`] : []));
    expect(wrong).toEqual([]);
    // Fifteen points around (568, 100). Letters cover only part of their area and their exact
    // shape depends on the font, so one nearly white point is enough.
    const labelArea = await pixelsAt(page, [-40, -20, 0, 20, 40].flatMap((dx) => [-10, 0, 10].map((dy) => designToPage(w, 568 + dx, 100 + dy))));
    expect(labelArea.some((c) => c[0] > 200 && c[1] > 200 && c[2] > 200)).toBe(true);
    // The exact fit has no bars, and its corners belong to the scene.
    if (w.height > 640 || w.width > 1136) {
      // The letterbox bars stay black even where the scene would reach.
      const bars = await pixelsAt(page, [[2, 2], [w.width - 2, w.height - 2]]);
      // Two opposite corners, 2 pixels in, lie in both bars whichever way they run. Here the
      // colour must match exactly.
      expect(bars).toEqual([BLACK, BLACK]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves a still screen on the canvas without drawing it again, and draws the next change', async () => {
    const w = WINDOWS[0]!;
    // The query would turn off the wait for the atlas, so it is asked for explicitly; the count
    // below must not start before the pictures have loaded.
    const { page, context, errors } = await open(w, '?still', true);
    const drawCalls = () => page.evaluate(() => (window as unknown as { __drawCalls: number }).__drawCalls);
    // The two particle rows are left out, so these checks rest only on the parts that keep still.
    const still = EXPECTED.filter(([label]) => !label.startsWith('particles'));
    const wrongColours = async (expected: typeof EXPECTED) => {
      const colours = await pixelsAt(page, expected.map(([, [x, y]]) => designToPage(w, x, y)));
      return expected.flatMap(([label, , want], i) => (colourDistance(colours[i]!, want) > 8 ? [`${label}: got ${colours[i]} want ${want}`] : []));
    };
    const before = await drawCalls();
    // Proves that the counter works; without it, two readings of zero would pass the next check.
    expect(before).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(await drawCalls()).toBe(before);
    // With no draw call in half a second, the right colours here mean the canvas has kept its last
    // frame.
    expect(await wrongColours(still)).toEqual([]);
    // Changes the scene from inside the page. The red layer must then reach (350, 50) and leave
    // (50, 50), and the draw count must rise again.
    await page.evaluate(() => (window as unknown as { __moveRed: () => void }).__moveRed());
    await page.waitForTimeout(200);
    expect(await drawCalls()).toBeGreaterThan(before);
    expect(await wrongColours([['the colour layer where it moved', [350, 50], RED], ['nothing where it was', [50, 50], BLACK]])).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows the window when it is resized', async () => {
    const { page, context } = await open(WINDOWS[0]!);
    const tall = WINDOWS[1]!;
    // The page stays open and is not loaded again, so the renderer has to notice the new size by
    // itself.
    await page.setViewportSize({ width: tall.width, height: tall.height });
    await page.waitForTimeout(200);
    // The second point is 20 units above the design area: 80 + (640 − 660) = 60, inside the
    // 80-pixel bar at the top.
    const [red, above] = await pixelsAt(page, [designToPage(tall, 50, 50), designToPage(tall, 50, 660)]);
    expect(colourDistance(red!, RED)).toBeLessThanOrEqual(8);
    expect(above).toEqual(BLACK);
    await context.close();
  });

  it('delivers pointer presses as touches in design units', async () => {
    // This window has bars above and below, so the offset matters: the click lands at (400, 570),
    // and forgetting the 80 pixels would report y as 70 instead of 150.
    const w = WINDOWS[1]!;
    const { page, context } = await open(w);
    const [x, y] = designToPage(w, 400, 150);
    await page.mouse.click(x, y);
    const touches = await page.evaluate(() => (window as unknown as { __touches: unknown[] }).__touches);
    // The array must have just these two entries, so the mouse's move to the spot before the press
    // may not show up as a touch. Both carry the same id, which ties the end to its beginning.
    expect(touches).toMatchObject([
      { kind: 'began', id: 0 },
      { kind: 'ended', id: 0 },
    ]);
    const t = touches[0] as { x: number; y: number };
    // Zero decimal places means within half a unit, which leaves room for rounding.
    expect(t.x).toBeCloseTo(400, 0);
    expect(t.y).toBeCloseTo(150, 0);
    await context.close();
  });

  it('turns Escape, Backspace and the host\'s calls into back key presses, and a return to view into app-show', async () => {
    const { page, context } = await open(WINDOWS[0]!);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('a');
    await page.evaluate(() => window.dinoGame!.backKey());
    // The document is in view when the event is sent by hand, so it counts as a return to view.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.evaluate(() => window.dinoGame!.appShow());
    const keys = await page.evaluate(() => (window as unknown as { __keys: string[] }).__keys);
    // Escape, Backspace and `backKey` give one down and up pair each, and the letter gives
    // nothing. The two app-shows come from the visibility event and from `appShow`.
    expect(keys).toEqual(['down back', 'up back', 'down back', 'up back', 'down back', 'up back', 'app-show', 'app-show']);
    await context.close();
  });

  it('shows a film over its rectangle, reports its end and keeps its last picture until the node goes', async () => {
    const w = WINDOWS[1]!;
    const { page, context } = await open(w, '?video=res/film.mp4');
    // Null keeps the wait going. Once the film has really begun to play, the wait ends with the
    // rectangle itself, copied into a plain object that can be handed back to the test.
    const box = await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return v && v.currentTime > 0 ? v.getBoundingClientRect().toJSON() : null;
    }, undefined, { timeout: 10_000 });
    // Content 568 × 320 centred on (568, 320): from (284, 160) to (852, 480) in design units.
    const [left, top] = designToPage(w, 284, 480);
    // With the 80-pixel bar, the top left corner is at (284, 80 + 160) = (284, 240).
    expect(await box.jsonValue()).toMatchObject({ left, top, width: 568, height: 320 });
    await page.waitForFunction(() => (window as unknown as { __filmDone?: number }).__filmDone !== undefined, undefined, { timeout: 10_000 });
    // The element must still be in the page after the end was reported, stopped on its last
    // picture.
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
    const [lastPicture] = await pixelsAt(page, [designToPage(w, 568, 320)]);
    // The film has been through lossy compression with reduced colour detail, so its red is
    // allowed to stray further than the 8 used for pictures.
    expect(colourDistance(lastPicture!, RED)).toBeLessThanOrEqual(40);
    await page.evaluate(() => (window as unknown as { __removeFilm(): void }).__removeFilm());
    await page.waitForFunction(() => document.querySelector('video') === null, undefined, { timeout: 2_000 });
    await context.close();
  });

  it('keeps a film larger than the design area off the letterbox bars', async () => {
    const w = WINDOWS[1]!;
    // 900 units high is 130 more than the design area on each side, enough to cover the 80-pixel
    // bars entirely if the film were not cut off.
    const { page, context } = await open(w, '?video=res/film.mp4&filmSize=1136x900');
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return v !== null && v.currentTime > 0;
    }, undefined, { timeout: 10_000 });
    // The first point is given straight in page pixels, inside the top bar; the second is the
    // middle of the design area.
    const [bar, middle] = await pixelsAt(page, [[568, 20], designToPage(w, 568, 320)]);
    expect(bar).toEqual(BLACK);
    expect(colourDistance(middle!, RED)).toBeLessThanOrEqual(40);
    await context.close();
  });

  it.each([WINDOWS[1]!, WINDOWS[2]!])('carries a film that fills the design area on into the margin: $label', async (w) => {
    // Exactly the size of the design area. Here the margin must take on the film's colour, whereas
    // the larger film above has to leave it black.
    const { page, context } = await open(w, '?video=res/film.mp4&filmSize=1136x640');
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return v !== null && v.currentTime > 0.1;
    }, undefined, { timeout: 10_000 });
    // The top left corner of the design area on the page gives the margins directly: (0, 80) for
    // the tall window, (132, 0) for the wide one.
    const [ox, oy] = designToPage(w, 0, 640);
    // Takes the middle of both margins: (66, 320) and (1334, 320) in the wide window, (568, 40)
    // and (568, 760) in the tall one.
    const margin: [number, number][] = ox >= 4 ? [[ox / 2, w.height / 2], [w.width - ox / 2, w.height / 2]] : [[w.width / 2, oy / 2], [w.width / 2, w.height - oy / 2]];
    for (const c of await pixelsAt(page, margin)) expect(colourDistance(c, RED)).toBeLessThanOrEqual(40);
    // Once the film is gone, so are its bands.
    await page.evaluate(() => (window as unknown as { __removeFilm(): void }).__removeFilm());
    // One canvas has to remain, the game's own; any further one must go together with the film.
    await page.waitForFunction(() => document.querySelector('video') === null && document.querySelectorAll('canvas').length === 1, undefined, { timeout: 2_000 });
    await context.close();
  });

  it('completes a film that cannot play at once', async () => {
    // The fixture tree holds no such film. Its end must be reported all the same, or whatever
    // waits for the film would wait for ever.
    const { page, context } = await open(WINDOWS[0]!, '?video=res/none.mp4');
    await page.waitForFunction(() => (window as unknown as { __filmDone?: number }).__filmDone !== undefined, undefined, { timeout: 5_000 });
    await context.close();
  });
});
