// The page's side of the offline copy. The service worker is registered once the home
// screen takes taps, so that on a first visit its downloads never compete with the
// intro's; every time the home screen has entered, the worker hears of it and goes on
// storing the rest of the tree. When a new version of the worker takes over a page that
// an older one answered, the page reloads so that it runs on the new files, at once
// during the intro or on the home screen, else as soon as the child is back there.
import type { DinoGameApi } from '../engine/web/debugHook';
import { homeState } from '../src/home/Home';
import { gpuUploads } from '../engine/web/render/gpuUploads';
import type { AtlasForm } from './sw/atlasForm';
import { HOME_READY_MESSAGE } from './sw/manifest';

const WORKER_SCRIPT = './sw.js';
const POLL_MS = 250;
/** Scenes that a reload interrupts for nothing: the intro and the home screen. */
const CALM_SCENES = new Set(['MovieScene', 'HomeScene']);

async function tellHomeReady(): Promise<void> {
  try {
    await navigator.serviceWorker.register(WORKER_SCRIPT);
    const registration = await navigator.serviceWorker.ready;
    // The copy keeps the form of the atlases this GPU loads.
    const atlases: AtlasForm = gpuUploads.blockFormat() ? 'ktx2' : 'pvr.ccz';
    registration.active?.postMessage({ type: HOME_READY_MESSAGE, atlases });
  } catch {
    // No offline copy this time (storage refused, private mode): the game plays on.
  }
}

function calm(game: DinoGameApi): boolean {
  const stack = game.sceneStack();
  return stack.length === 1 && CALM_SCENES.has(stack[0]!);
}

export function keepOfflineCopy(game: DinoGameApi): void {
  // file: pages and old WebViews have no service workers; the game simply plays online.
  if (!('serviceWorker' in navigator) || !/^https?:$/.test(location.protocol)) return;
  const answeredByOlderWorker = navigator.serviceWorker.controller !== null;
  let reloadDue = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (answeredByOlderWorker) reloadDue = true;
  });
  let homeEntries = 0;
  const timer = setInterval(() => {
    if (reloadDue && calm(game)) {
      clearInterval(timer);
      location.reload();
      return;
    }
    if (homeState.enter_time > homeEntries) {
      homeEntries = homeState.enter_time;
      void tellHomeReady();
    }
  }, POLL_MS);
}
