// The state shared by the runtime's modules: the platform, the clock, the window, and the
// version of the scene graph's shape (drawing order caches key on it).

import type { Size } from './math';
import type { Node } from './node';
import type { Platform } from './platform';

export const EPSILON = 1e-6;

interface RuntimeState {
  platform: Platform | null;
  /** Simulated seconds since initEngine. */
  time: number;
  winSize: Size;
  /** Bumped whenever a child is added, removed or re-ordered anywhere. */
  treeVersion: number;
  /** True while a scene slides in: new touches and keys are ignored. */
  inputBlocked: boolean;
  /** The top of the scene stack: input goes to its tree. */
  runningScene: Node | null;
}

export const runtime: RuntimeState = {
  platform: null,
  time: 0,
  winSize: { width: 1136, height: 640 },
  treeVersion: 0,
  inputBlocked: false,
  runningScene: null,
};

export function resetRuntime(platform: Platform): void {
  runtime.platform = platform;
  runtime.time = 0;
  runtime.winSize = { width: 1136, height: 640 };
  runtime.treeVersion++;
  runtime.inputBlocked = false;
  runtime.runningScene = null;
}

export function getPlatform(): Platform {
  if (!runtime.platform) throw new Error('initEngine(platform) has not been called');
  return runtime.platform;
}

export function treeChanged(): void {
  runtime.treeVersion++;
}
