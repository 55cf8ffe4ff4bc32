// What must hold after every input of a soak: the scene stack's shape, the caches, bounded
// holdings, and scenes that were left holding nothing. Each check answers null when it
// holds, else what is wrong.

import { actionManager } from '../../engine/actionManager';
import { textureCache, spriteFrameCache } from '../../engine/cache';
import { director } from '../../engine/director';
import { eventDispatcher } from '../../engine/events';
import type { Node } from '../../engine/node';
import { liveRetained } from '../../engine/ref';
import { scheduler } from '../../engine/scheduler';
import type { Scene } from '../../engine/layers';

/** Ceilings far above what any screen holds; a leak of one per visit passes them within hours. */
export const LIMITS = {
  listeners: 300,
  retained: 300,
  timers: 300,
  actions: 2000,
  textures: 80,
} as const;

export type Holdings = Record<keyof typeof LIMITS, number>;

export function holdings(): Holdings {
  return {
    listeners: eventDispatcher.listenerCount(),
    retained: liveRetained(),
    timers: scheduler.pendingCount(),
    actions: actionManager.runningCount(),
    textures: textureCache.textureCount(),
  };
}

export function checkHoldings(now: Holdings): string | null {
  for (const key of Object.keys(LIMITS) as (keyof Holdings)[]) {
    if (now[key] > LIMITS[key]) return `${now[key]} ${key} held (at most ${LIMITS[key]})`;
  }
  return null;
}

const HOME_SCENE = 'HomeScene';
const MAX_DEPTH = 3;

/** Once home has been reached it stays at the bottom, under at most two more scenes. */
export function checkStack(homeReached: boolean): string | null {
  const stack = director.getSceneStack();
  if (!homeReached) return null;
  const names = stack.map((s) => s.className).join(' > ');
  if (stack[0]?.className !== HOME_SCENE) return `home is not at the bottom of the stack: ${names}`;
  if (stack.length > MAX_DEPTH) return `the stack is ${stack.length} deep: ${names}`;
  return null;
}

/** Atlas images have names like "res/play/texture/ji-3.pvr.ccz": the set is the prefix. */
function atlasSet(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  return file.replace(/-\d+\.[^/]*$/, '');
}

/** The frame cache holds the home atlas and at most one species' atlases. */
export function checkFrameCache(): string | null {
  const sets = new Set(spriteFrameCache.texturePaths().map(atlasSet));
  sets.delete('home');
  return sets.size > 1 ? `frames of ${[...sets].sort().join(', ')} are registered together` : null;
}

function* nodesOf(root: Node): Generator<Node> {
  yield root;
  for (const child of root.getChildren()) yield* nodesOf(child);
}

function label(node: Node): string {
  return node.name ? `'${node.name}' (${node.className})` : node.className;
}

/** A scene that has left the stack keeps no actions, timers or listeners anywhere in its tree. */
export function checkLeftScene(scene: Scene): string | null {
  for (const node of nodesOf(scene)) {
    const actions = actionManager.countForTarget(node);
    const timers = scheduler.countForTarget(node);
    const listeners = eventDispatcher.countForTarget(node);
    if (actions + timers + listeners > 0) {
      return `${scene.className} was left with ${actions} actions, ${timers} timers, ${listeners} listeners on ${label(node)}`;
    }
  }
  return null;
}
