// `window.dinoGame`: what the host app and the browser tests may call. The host uses
// backKey() (Android back button) and appShow() (the app came to the foreground);
// tests also look nodes up by name and map design units to the page.
import { director, drawingOrder, eventDispatcher, rectApplyAffine, type Node, type Vec2 } from '../index';
import { Label } from '../label';
import { Sprite } from '../sprite';

export interface NodeInfo {
  name: string;
  className: string;
  /** Bounding box on screen, design units: [x0, y0, x1, y1]. */
  box: [number, number, number, number];
  /** Visible all the way up to the scene. */
  visible: boolean;
  opacity: number;
  frame: string | null;
  texture: string | null;
  /** Visible, with a listener bound to it: a tap on it is heard (the home buttons once they land). */
  takesTaps: boolean;
  /** What a label says; null for other nodes. */
  text: string | null;
}

export interface DinoGameApi {
  backKey(): void;
  appShow(): void;
  /** The front-most node of that name in the running scene. */
  findNode(name: string): NodeInfo | null;
  /** Class names of the scene stack, bottom to top. */
  sceneStack(): string[];
  /** A design point (y up) in page CSS pixels (y down). */
  designToClient(x: number, y: number): Vec2;
  designSize(): { width: number; height: number };
  os: string;
  /** Seconds of game time ticked since start-up (slower than the wall clock when frames lag). */
  gameTime(): number;
  /** With ?clock=manual only: advance the game by that many seconds of frames. */
  advance?(seconds: number, frameRate?: number): void;
  /**
   * With ?clock=manual only: what the game's own loop runs in an animation frame callback
   * just before each frame (the GPU uploads), for a driver that paces frames itself.
   */
  beforeFrame?(now: number): void;
}

export function describeNode(node: Node): NodeInfo {
  const size = node.getContentSize();
  const r = rectApplyAffine({ x: 0, y: 0, width: size.width, height: size.height }, node.getNodeToWorldTransform());
  let visible = true;
  for (let n: Node | null = node; n; n = n.getParent()) visible &&= n.visible;
  return {
    name: node.name,
    className: node.className,
    box: [r.x, r.y, r.x + r.width, r.y + r.height],
    visible,
    opacity: node.opacity,
    frame: node instanceof Sprite ? node.getFrameName() : null,
    texture: node instanceof Sprite ? node.getTexturePath() : null,
    takesTaps: visible && eventDispatcher.countForTarget(node) > 0,
    text: node instanceof Label ? node.getString() : null,
  };
}

export function findNodeInRunningScene(name: string): NodeInfo | null {
  const scene = director.getRunningScene();
  if (!scene) return null;
  const order = drawingOrder(scene);
  for (let i = order.length - 1; i >= 0; i--) {
    if (order[i]!.name === name) return describeNode(order[i]!);
  }
  return null;
}
