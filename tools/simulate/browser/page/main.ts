// The scenario runner's page: the same run as on the command line (headless platform,
// scripted outside world, manual clock), drawn by the web renderer after every frame.
// The driver calls `window.runScenarioInPage` and gets the log back.

import type { MemoryEntry } from '../../../../engine/headless/assetTree';
import { MemoryAssetTree } from '../../../../engine/headless/assetTree';
import type { LogEvent } from '../../../../engine/headless/log';
import { ScenarioRun } from '../../../../engine/headless/runner';
import { workerAtlasDecoder } from '../../../../engine/web/atlasDecoder';
import { IndexedFiles } from '../../../../engine/web/files';
import { pixiTextureMakers } from '../../../../engine/web/pixiTextures';
import { PictureStore } from '../../../../engine/web/render/pictures';
import { WebRenderer } from '../../../../engine/web/render/renderer';
import type { ResIndex } from '../../../../engine/web/resIndexFormat';
import { TextureLoader } from '../../../../engine/web/textureLoader';
import { startGame } from '../../../../src/start';

/** What the page drew: frames, and the lit pixels of the last one (a blank page has none). */
export interface PageStats {
  framesDrawn: number;
  litPixels: number;
}

declare global {
  interface Window {
    runScenarioInPage?: (scenario: unknown, assets: Record<string, MemoryEntry>) => Promise<LogEvent[]>;
    pageStats?: PageStats;
  }
}

/** Lit pixels of the canvas, read right after drawing (while its buffer still holds the frame). */
function litPixels(canvas: HTMLCanvasElement): number {
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const ctx = copy.getContext('2d');
  if (!ctx || copy.width === 0 || copy.height === 0) return 0;
  ctx.drawImage(canvas, 0, 0);
  const px = ctx.getImageData(0, 0, copy.width, copy.height).data;
  let lit = 0;
  for (let i = 0; i < px.length; i += 4) if (px[i]! + px[i + 1]! + px[i + 2]! > 0) lit++;
  return lit;
}

/** Lets the browser finish picture loads between frames, without the 4 ms timer clamp. */
/** At most this many animation frames for the last pictures to arrive. */
const SETTLE_FRAMES = 180;

function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

function resIndexOf(assets: Record<string, MemoryEntry>): ResIndex {
  const index: ResIndex = { files: Object.keys(assets), images: {}, texts: {} };
  for (const [path, entry] of Object.entries(assets)) {
    if (entry.size) index.images[path] = [entry.size.width, entry.size.height];
    if (entry.text !== undefined) index.texts[path] = entry.text;
  }
  return index;
}

window.runScenarioInPage = async (scenario, assets) => {
  const baseUrl = document.baseURI;
  const files = new IndexedFiles(resIndexOf(assets), async (path) => {
    const res = await fetch(new URL(path, baseUrl));
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return res.text();
  });
  const loader = new TextureLoader(files, pixiTextureMakers(workerAtlasDecoder()), baseUrl);
  const pictures = new PictureStore((path, cb) => loader.load(path, cb));
  const renderer = await WebRenderer.create({ container: document.getElementById('game')!, pictures });

  const stats: PageStats = { framesDrawn: 0, litPixels: 0 };
  window.pageStats = stats;
  const run = new ScenarioRun(scenario, new MemoryAssetTree(assets), {
    start: startGame,
    afterFrame: () => {
      renderer.render();
      stats.framesDrawn++;
    },
  });
  for (const _frame of run.frames()) await yieldToBrowser();
  // The run outpaces real time: give the last pictures a moment to arrive (the renderer
  // holds back frames that wait for one) before the last frame is looked at. It is drawn
  // even if it looks like the one before: the canvas is read back right after.
  renderer.render(true);
  for (let i = 0; i < SETTLE_FRAMES && renderer.isHoldingFrame(); i++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    renderer.render();
  }
  stats.litPixels = litPixels(renderer.canvas);
  return run.log.events;
};
