// Starts the game in a page: the asset index, the platform, the renderer, input, the
// loop and the `window.dinoGame` hook, then the game's own start-up.
import { APP_SHOW_EVENT, director, eventDispatcher, initEngine, KeyCode, safeCall, type Platform } from '../index';
import { findNodeInRunningScene, type DinoGameApi } from './debugHook';
import { unlockAudioOnFirstGesture } from './audio';
import { attachInput } from './input';
import { startLoop, type Loop } from './loop';
import { fetchResIndex, createWebPlatform } from './platform';
import { PictureStore } from './render/pictures';
import { WebRenderer } from './render/renderer';
import { htmlVideoBackend } from './video';
import { clientToDesign, designToClient } from './viewport';

export interface LaunchOptions {
  /** Element that fills the window; the canvas and videos go in it. */
  container: HTMLElement;
  /** The game's start-up (sets the design window, runs the first scene). */
  start: () => void;
  /** Services to use instead of the browser's (a scenario runner's recorded host, clock-driven http...). */
  overrides?: Partial<Platform>;
}

declare global {
  interface Window {
    dinoGame?: DinoGameApi;
  }
}

export async function launchWebGame(opts: LaunchOptions): Promise<DinoGameApi> {
  const baseUrl = document.baseURI;
  const index = await fetchResIndex(baseUrl);
  const manualClock = new URLSearchParams(location.search).get('clock') === 'manual';

  let loop: Loop | null = null;
  let renderer: WebRenderer | null = null;
  const quit = (): void => {
    loop?.stop();
    try {
      window.close();
    } catch {
      // A page the script did not open cannot close itself; the loop has stopped anyway.
    }
  };
  const videoLayer = document.createElement('div');
  videoLayer.style.cssText = 'position:absolute;pointer-events:none;overflow:hidden';
  const { platform, loader, handedOut } = createWebPlatform({
    index,
    baseUrl,
    quit,
    video: htmlVideoBackend(
      videoLayer,
      () => renderer!.getViewport(),
      (cb) => renderer!.onRelayout(cb),
      (cb) => renderer!.afterNextFrameShown(cb),
    ),
  });
  Object.assign(platform, opts.overrides);
  initEngine(platform);

  const pictures = new PictureStore(
    (path, cb) => loader.load(path, cb),
    (tex) => handedOut.has(tex),
  );
  renderer = await WebRenderer.create({ container: opts.container, pictures, handedOut });
  opts.container.appendChild(videoLayer);
  const r = renderer;

  const backKey = (): void => {
    safeCall(() => eventDispatcher.keyPressed(KeyCode.BACK));
    safeCall(() => eventDispatcher.keyReleased(KeyCode.BACK));
  };
  const appShow = (): void => {
    safeCall(() => eventDispatcher.dispatchCustomEvent(APP_SHOW_EVENT));
  };
  const toDesign = (cx: number, cy: number) => {
    const box = opts.container.getBoundingClientRect();
    return clientToDesign(r.getViewport(), cx - box.left, cy - box.top);
  };
  unlockAudioOnFirstGesture(window);
  attachInput(opts.container, toDesign, {
    touchBegan: (id, x, y) => safeCall(() => eventDispatcher.touchBegan(id, x, y)),
    touchMoved: (id, x, y) => safeCall(() => eventDispatcher.touchMoved(id, x, y)),
    touchEnded: (id, x, y) => safeCall(() => eventDispatcher.touchEnded(id, x, y)),
    touchCancelled: (id, x, y) => safeCall(() => eventDispatcher.touchCancelled(id, x, y)),
    backKey,
    appShow,
  });

  let gameTime = 0;
  const api: DinoGameApi = {
    backKey,
    appShow,
    findNode: findNodeInRunningScene,
    sceneStack: () => director.getSceneStack().map((s) => s.className),
    designToClient: (x, y) => {
      const p = designToClient(r.getViewport(), x, y);
      const box = opts.container.getBoundingClientRect();
      return { x: p.x + box.left, y: p.y + box.top };
    },
    designSize: () => director.getWinSize(),
    os: platform.os,
    gameTime: () => gameTime,
  };
  window.dinoGame = api;

  try {
    opts.start();
  } catch (err) {
    console.error('start-up failed', err);
  }
  const tick = (dt: number): void => {
    gameTime += dt;
    director.tick(dt);
  };
  loop = startLoop({ tick, render: () => r.render() }, manualClock);
  if (manualClock) {
    const l = loop;
    api.advance = (seconds, frameRate) => l.advance(seconds, frameRate);
  }
  r.render();
  return api;
}

