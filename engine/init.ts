// Start-up of the runtime on a platform.

import { actionManager } from './actionManager';
import { spriteFrameCache, textureCache } from './cache';
import { director } from './director';
import { eventDispatcher } from './events';
import { resetParticleSeeds } from './particles';
import type { Platform } from './platform';
import { resetRetainCount } from './ref';
import { resetRuntime } from './runtime';
import { scheduler } from './scheduler';

/** Binds the runtime to the platform and resets every singleton; the window is 1136 × 640. */
export function initEngine(platform: Platform): void {
  resetRuntime(platform);
  scheduler.reset();
  actionManager.reset();
  eventDispatcher.reset();
  director.reset();
  textureCache.reset();
  spriteFrameCache.reset();
  resetRetainCount();
  resetParticleSeeds();
}
