// Wiring helpers: touch and back-key listeners, release of held objects, frames and frame
// lists, quitting.

import {
  director,
  eventDispatcher,
  EventListenerKeyboard,
  getPlatform,
  KeyCode,
  onTouch,
  safeCall,
  spriteFrameCache,
  type EventListenerTouchOneByOne,
  type Node,
  type Sprite,
  type Touch,
  type TouchEvent,
} from '../engine/index';
import { popGame } from './host';

/** The handlers a node offers to `registerTouchEventOneByOne`. */
export interface TouchHandlers {
  onTouchBegan(touch: Touch, event: TouchEvent): boolean;
  onTouchMoved?(touch: Touch, event: TouchEvent): void;
  onTouchEnded?(touch: Touch, event: TouchEvent): void;
  onTouchCanceled?(touch: Touch, event: TouchEvent): void;
}

/** Binds a single-touch listener to `target` that forwards to the target's own handlers. */
export function registerTouchEventOneByOne(target: Node & TouchHandlers, swallow = true): EventListenerTouchOneByOne {
  return onTouch(target, {
    began: (touch, event) => target.onTouchBegan(touch, event),
    moved: (touch, event) => target.onTouchMoved?.(touch, event),
    ended: (touch, event) => target.onTouchEnded?.(touch, event),
    cancelled: (touch, event) => target.onTouchCanceled?.(touch, event),
  }, swallow);
}

/** What the back key of a play scene needs from its layer. */
export interface BackKeyLayer extends Node {
  /** The open dinosaur picker, if any. */
  select_view: { removeFromParent(cleanup?: boolean): void } | null;
  /** Stops all sounds, cleans the scene and pops back to home (once). */
  leaveToHome(): void;
}

/** The play scenes' back key: closes the picker if it is open, else leaves the scene. */
export function addBackKeyListener(layer: BackKeyLayer): EventListenerKeyboard {
  const listener = new EventListenerKeyboard();
  listener.onKeyReleased = (key) => {
    if (key !== KeyCode.BACK) return;
    const picker = layer.select_view;
    if (picker) {
      picker.removeFromParent(true);
      layer.select_view = null;
    } else {
      layer.leaveToHome();
    }
  };
  eventDispatcher.addListener(listener, layer);
  return listener;
}

/** Drops this game's hold on a listener or animation; an error is traced, never let escape. */
export function releaseObj(obj: { release(): void } | null | undefined): void {
  if (obj) safeCall(() => obj.release());
}

/**
 * Registers the frames of an atlas's frame list. A list that cannot be read leaves its
 * frames out, as a missing one does, and is traced as missing; loading goes on.
 */
export function addFrameList(path: string): void {
  try {
    spriteFrameCache.addSpriteFrames(path);
  } catch {
    getPlatform().trace({ type: 'asset', op: 'missing', path });
  }
}

/** Shows a named frame of the frame cache on a sprite. */
export function setFrame(sprite: Sprite, frameName: string): void {
  sprite.setSpriteFrame(frameName);
}

/**
 * Ends the game as the system requires: Android stops the loop itself; elsewhere the
 * channel audio stops and the host's `popGame` closes the game. Without a host to close
 * it (a plain browser) the loop is stopped as on Android.
 */
export function quiteGame(): void {
  if (getPlatform().os === 'android') {
    director.end();
    return;
  }
  const platform = getPlatform();
  platform.channelAudio.stopMusic();
  platform.channelAudio.stopAllEffects();
  if (!popGame()) director.end();
}
