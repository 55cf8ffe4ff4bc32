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

/** Textures of a species (its atlases, scene pictures, plate, head and page) carry its key. */
const SPECIES_IN_PATH = /(?:^|[/_])(bawang|ji|jia|yi|snake|wan|triangle|sword|egg)(?=[-./_])/;

/** The texture cache holds the pictures of at most one species besides the shared ones. */
export function checkTextureSets(): string | null {
  const species = new Set<string>();
  for (const path of textureCache.paths()) {
    if (path.includes('/kapai/')) continue; // the card faces show every dinosaur on purpose
    const key = SPECIES_IN_PATH.exec(path)?.[1];
    if (key) species.add(key);
  }
  return species.size > 1 ? `pictures of ${[...species].sort().join(', ')} are cached together` : null;
}

/**
 * How much more than at its first rest the home screen may hold at a later rest. A leak
 * of one per visit passes it within a few visits. Textures are not compared: the card
 * game's pictures stay cached until a play scene empties the cache (checkTextureSets and
 * the ceiling bound them).
 */
export const REST_SLACK: Omit<Holdings, 'textures'> = { listeners: 2, retained: 4, timers: 2, actions: 4 };

/** The home screen at rest, held against its first rest in this run of the game. */
export class RestBaseline {
  private first: Holdings | null = null;

  check(now: Holdings): string | null {
    if (!this.first) {
      this.first = { ...now };
      return null;
    }
    for (const key of Object.keys(REST_SLACK) as (keyof typeof REST_SLACK)[]) {
      if (now[key] > this.first[key] + REST_SLACK[key]) return `${now[key]} ${key} held, ${this.first[key]} at the first rest`;
    }
    return null;
  }
}
