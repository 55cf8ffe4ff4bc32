// A child's hands on the screen: a seeded stream of gestures at a child's pace. Most go
// for something that can be seen (a named node on screen), some land anywhere; there are
// drags, several fingers at once, back keys, returns to the app and long pauses.

import { director } from '../../engine/director';
import { APP_SHOW_EVENT, eventDispatcher, KeyCode } from '../../engine/events';
import { safeCall } from '../../engine/safe';
import { drawingOrder } from '../../engine/drawOrder';
import type { Node } from '../../engine/node';
import { screenBox } from '../../engine/headless/nodeTree';

export type Point = { x: number; y: number };

/** One thing that happens to the game: an input, or a pause of some frames. */
export type InputStep =
  | { kind: 'touch'; phase: 'down' | 'move' | 'up' | 'cancel'; id: number; at: Point }
  | { kind: 'back' }
  | { kind: 'appShow' }
  | { kind: 'pause'; seconds: number };

export type Pick = () => number;

const between = (pick: Pick, lo: number, hi: number): number => lo + pick() * (hi - lo);

function isShown(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.getParent()) if (!n.visible || n.opacity === 0) return false;
  return true;
}

/** Named nodes a child could aim at: shown, on screen, smaller than the screen. */
export function targets(root: Node, win: { width: number; height: number }): Node[] {
  const out: Node[] = [];
  for (const node of drawingOrder(root)) {
    if (!node.name || !isShown(node)) continue;
    const [x0, y0, x1, y1] = screenBox(node);
    const w = x1 - x0;
    const h = y1 - y0;
    if (w <= 0 || h <= 0 || w * h > 0.6 * win.width * win.height) continue;
    if (x1 < 0 || y1 < 0 || x0 > win.width || y0 > win.height) continue;
    out.push(node);
  }
  return out;
}

function anywhere(pick: Pick): Point {
  const win = director.getWinSize();
  return { x: between(pick, 0, win.width), y: between(pick, 0, win.height) };
}

/** A point on a target, else anywhere. */
function aim(pick: Pick): Point {
  const scene = director.getRunningScene();
  const list = scene ? targets(scene, director.getWinSize()) : [];
  if (list.length === 0) return anywhere(pick);
  const [x0, y0, x1, y1] = screenBox(list[Math.floor(pick() * list.length)]!);
  return { x: between(pick, x0, x1), y: between(pick, y0, y1) };
}

function* tap(at: Point, id = 0): Generator<InputStep> {
  yield { kind: 'touch', phase: 'down', id, at };
  yield { kind: 'touch', phase: 'up', id, at };
}

function* drag(pick: Pick, from: Point, to: Point, seconds: number): Generator<InputStep> {
  const frames = Math.max(1, Math.round(seconds * 60));
  yield { kind: 'touch', phase: 'down', id: 0, at: from };
  for (let i = 1; i <= frames; i++) {
    yield { kind: 'pause', seconds: 1 / 60 };
    const k = i / frames;
    yield { kind: 'touch', phase: 'move', id: 0, at: { x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k } };
  }
  yield { kind: 'touch', phase: pick() < 0.05 ? 'cancel' : 'up', id: 0, at: to };
}

/** Two or three fingers: down one after another, a wiggle, then lifted in any order. */
function* fingers(pick: Pick): Generator<InputStep> {
  const count = pick() < 0.7 ? 2 : 3;
  const at = Array.from({ length: count }, () => aim(pick));
  for (let id = 0; id < count; id++) {
    yield { kind: 'touch', phase: 'down', id, at: at[id]! };
    if (pick() < 0.5) yield { kind: 'pause', seconds: between(pick, 0, 0.15) };
  }
  for (let i = 0; i < 5; i++) {
    yield { kind: 'pause', seconds: 1 / 60 };
    const id = Math.floor(pick() * count);
    at[id] = { x: at[id]!.x + between(pick, -30, 30), y: at[id]!.y + between(pick, -30, 30) };
    yield { kind: 'touch', phase: 'move', id, at: at[id]! };
  }
  const order = [...at.keys()];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(pick() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  for (const id of order) yield { kind: 'touch', phase: pick() < 0.1 ? 'cancel' : 'up', id, at: at[id]! };
}

/** The next gesture, then the child's pause before the one after. */
export function* gesture(pick: Pick): Generator<InputStep> {
  const r = pick();
  if (r < 0.45) yield* tap(aim(pick));
  else if (r < 0.6) yield* tap(anywhere(pick));
  else if (r < 0.75) yield* drag(pick, aim(pick), pick() < 0.5 ? aim(pick) : anywhere(pick), between(pick, 0.15, 1.2));
  else if (r < 0.83) yield* fingers(pick);
  else if (r < 0.9) yield { kind: 'back' };
  else if (r < 0.93) yield { kind: 'appShow' };
  else if (r < 0.96) {
    // Two quick taps on the same spot.
    const at = aim(pick);
    yield* tap(at);
    yield { kind: 'pause', seconds: between(pick, 0.05, 0.3) };
    yield* tap(at);
  } else yield { kind: 'pause', seconds: between(pick, 5, 30) }; // looks away
  yield { kind: 'pause', seconds: between(pick, 0.3, 2.5) };
}

/** One input as a line of a failure report. */
export function describeInput(step: InputStep): string {
  switch (step.kind) {
    case 'touch':
      return `${step.phase}#${step.id} ${step.at.x.toFixed(0)},${step.at.y.toFixed(0)}`;
    case 'pause':
      return `pause ${step.seconds.toFixed(2)}`;
    default:
      return step.kind;
  }
}

/** Delivers one input to the game (a pause does nothing). */
export function sendInput(step: InputStep): void {
  switch (step.kind) {
    case 'touch': {
      const { id, at } = step;
      const dispatch = {
        down: () => eventDispatcher.touchBegan(id, at.x, at.y),
        move: () => eventDispatcher.touchMoved(id, at.x, at.y),
        up: () => eventDispatcher.touchEnded(id, at.x, at.y),
        cancel: () => eventDispatcher.touchCancelled(id, at.x, at.y),
      }[step.phase];
      safeCall(dispatch);
      return;
    }
    case 'back':
      safeCall(() => eventDispatcher.keyPressed(KeyCode.BACK));
      safeCall(() => eventDispatcher.keyReleased(KeyCode.BACK));
      return;
    case 'appShow':
      safeCall(() => eventDispatcher.dispatchCustomEvent(APP_SHOW_EVENT));
      return;
    case 'pause':
      return;
  }
}
