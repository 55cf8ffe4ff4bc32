// What every screen's touch handling is made of: a test of a touch against a node's own
// rectangle, and a single-touch listener bound to a node. The listener lives and dies with
// its node: node clean-up removes it, so no screen holds or releases one itself.

import { eventDispatcher, EventListenerTouchOneByOne, type Touch, type TouchEvent } from './events';
import type { Vec2 } from './math';
import type { Node } from './node';

/**
 * Whether a point in the window lies on the node's content rectangle: origin to width ×
 * height in the node's own coordinates, edges included, transparent parts included. A
 * rectangle without area is never hit, so a node shrunk to zero width takes no touch.
 */
export function pointOnContent(node: Node, location: Vec2): boolean {
  const { width, height } = node.getContentSize();
  if (width <= 0 || height <= 0) return false;
  const p = node.convertToNodeSpace(location);
  return p.x >= 0 && p.y >= 0 && p.x <= width && p.y <= height;
}

/** Whether the touch lies on the node's content rectangle (see `pointOnContent`). */
export function touchOnContent(node: Node, touch: Touch): boolean {
  return pointOnContent(node, touch.getLocation());
}

export interface TouchHandlers {
  /** True claims the touch: its moves and its end come to this listener. */
  began(touch: Touch, event: TouchEvent): boolean;
  moved?(touch: Touch, event: TouchEvent): void;
  ended?(touch: Touch, event: TouchEvent): void;
  cancelled?(touch: Touch, event: TouchEvent): void;
}

/**
 * Binds a single-touch listener to the node, offered touches in the node's drawing order
 * while the node is on screen; `swallow` keeps a claimed touch from the listeners behind.
 */
export function onTouch(node: Node, handlers: TouchHandlers, swallow = false): EventListenerTouchOneByOne {
  const listener = new EventListenerTouchOneByOne();
  listener.swallowTouches = swallow;
  listener.onTouchBegan = (touch, event) => handlers.began(touch, event);
  if (handlers.moved) listener.onTouchMoved = (touch, event) => handlers.moved?.(touch, event);
  if (handlers.ended) listener.onTouchEnded = (touch, event) => handlers.ended?.(touch, event);
  if (handlers.cancelled) listener.onTouchCancelled = (touch, event) => handlers.cancelled?.(touch, event);
  eventDispatcher.addListener(listener, node);
  return listener;
}

/**
 * A tap helper: `action` runs at touch-down when the touch lies on the node's content
 * rectangle. The touch is never claimed, so it goes on to whatever lies behind.
 */
export function onTapDown(node: Node, action: (touch: Touch) => void): EventListenerTouchOneByOne {
  return onTouch(node, {
    began: (touch) => {
      if (touchOnContent(node, touch)) action(touch);
      return false;
    },
  });
}
