// Starts the game in a page: the asset index, the platform, the renderer, input, the
// loop and the `window.dinoGame` hook, then the game's own start-up. When the game quits
// and the browser will not close the page, the launcher's owner is asked to say goodbye
// and may start a fresh run on the same page.
import { APP_SHOW_EVENT, director, eventDispatcher, initEngine, KeyCode, safeCall, type Platform } from '../index';
import { findNodeInRunningScene, type DinoGameApi } from './debugHook';
import { FilmStarts } from './filmStarts';
import { setPageVoiceLanguage, unlockAudioOnFirstGesture } from './audio';
import { attachInput } from './input';
import { startLoop, type Loop } from './loop';
import { nextTask } from './nextTask';
import { fetchResIndex, createWebPlatform } from './platform';
import { platformForRun } from './runScope';
import { gpuUploads } from './render/gpuUploads';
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
  /**
   * The game quit but the page is still there (a browser refuses to close a page it did
   * not open): show something in its place; `playAgain` starts the game afresh.
   */
  onCannotClose?: (playAgain: () => void) => void;
  /** A film the page has already started, if it is the one asked for: the game plays on with it. */
  startedFilm?: (path: string) => HTMLVideoElement | null;
}

/** How long a page that was asked to close may take before it counts as refused. */
export const CLOSE_GRACE_MS = 500;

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
  let startRun = (): void => {};
  const stillOpen = (): void => {
    if (window.closed) return;
    // The game has ended: nothing of it may keep sounding behind the goodbye.
    safeCall(() => platform.voiceAudio.stopAll());
    safeCall(() => platform.channelAudio.stopMusic());
    safeCall(() => platform.channelAudio.stopAllEffects());
    const onCannotClose = opts.onCannotClose;
    if (onCannotClose) safeCall(() => onCannotClose(() => startRun()));
  };
  const quit = (): void => {
    loop?.stop();
    try {
      window.close();
    } catch {
      // Refused by throwing instead of by ignoring: the check below covers both.
    }
    setTimeout(stillOpen, CLOSE_GRACE_MS);
  };
  const videoLayer = document.createElement('div');
  videoLayer.style.cssText = 'position:absolute;pointer-events:none;overflow:hidden';
  const filmStarts = new FilmStarts();
  const { platform, loader, handedOut } = createWebPlatform({
    index,
    baseUrl,
    quit,
    filmStarts,
    video: htmlVideoBackend(
      videoLayer,
      () => renderer!.getViewport(),
      (cb) => renderer!.onRelayout(cb),
      (cb) => renderer!.afterNextFrameShown(cb),
      filmStarts,
      opts.startedFilm,
    ),
  });
  // The page's own say: `?gate=1` asks for the parental gate; the browser knows the language.
  platform.launch = { parentalGate: new URLSearchParams(location.search).get('gate') === '1', language: navigator.language || null };
  platform.setVoiceLanguage = setPageVoiceLanguage;
  Object.assign(platform, opts.overrides);
  let run = 0;
  const beginRun = (): void => {
    const thisRun = ++run;
    initEngine(platformForRun(platform, () => run === thisRun));
  };
  beginRun();

  const pictures = new PictureStore(
    // An atlas image read for the screen is looked after like the engine's own, so that
    // it is lent to the engine's next load of it and destroyed once nothing shows it.
    (path, cb) =>
      loader.loadForDrawing(path, (tex) => {
        if (path.endsWith('.pvr.ccz')) handedOut.add(tex?.handle);
        cb(tex);
      }),
    (tex) => handedOut.has(tex),
  );
  renderer = await WebRenderer.create({ container: opts.container, pictures, handedOut });
  opts.container.appendChild(videoLayer);
  const r = renderer;

  /** Input for the game, dropped once it has ended (its screens are gone from view). */
  const live = (fn: () => void): void => {
    if (!director.isEnded()) safeCall(fn);
  };
  const backKey = (): void => {
    live(() => eventDispatcher.keyPressed(KeyCode.BACK));
    live(() => eventDispatcher.keyReleased(KeyCode.BACK));
  };
  const appShow = (): void => {
    live(() => eventDispatcher.dispatchCustomEvent(APP_SHOW_EVENT));
  };
  const toDesign = (cx: number, cy: number) => {
    const box = opts.container.getBoundingClientRect();
    return clientToDesign(r.getViewport(), cx - box.left, cy - box.top);
  };
  unlockAudioOnFirstGesture(window);
  attachInput(opts.container, toDesign, {
    touchBegan: (id, x, y) => live(() => eventDispatcher.touchBegan(id, x, y)),
    touchMoved: (id, x, y) => live(() => eventDispatcher.touchMoved(id, x, y)),
    touchEnded: (id, x, y) => live(() => eventDispatcher.touchEnded(id, x, y)),
    touchCancelled: (id, x, y) => live(() => eventDispatcher.touchCancelled(id, x, y)),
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

  const tick = (dt: number): void => {
    gameTime += dt;
    director.tick(dt);
  };
  const beforeFrame = (now: number): void => gpuUploads.beginFrame(now);
  const runGame = (): void => {
    try {
      opts.start();
    } catch (err) {
      console.error('start-up failed', err);
    }
    loop = startLoop({ beforeFrame, tick, render: () => r.render() }, manualClock);
    r.render();
  };
  startRun = () => {
    loop?.stop();
    beginRun();
    runGame();
  };
  if (manualClock) {
    api.advance = (seconds, frameRate) => loop?.advance(seconds, frameRate);
    api.beforeFrame = beforeFrame;
  }
  // The game's first scene is built in a task of its own, after the renderer's.
  await nextTask();
  runGame();
  return api;
}

