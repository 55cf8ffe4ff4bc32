// What the runner needs to know about the running scene's tree: nodes by name, front-most
// first; where a node lies on screen; and the tree as plain data for snapshots.

import { drawingOrder } from '../drawOrder';
import { Label } from '../label';
import type { Node } from '../node';
import { Scale9Sprite, Sprite } from '../sprite';
import type { Vec2 } from '../math';
import { rectApplyAffine } from '../math';
import type { SnapshotNode } from './log';

/** The front-most node of that name in the tree (global z, then drawing order), or null. */
export function findNode(root: Node, name: string): Node | null {
  const order = drawingOrder(root);
  for (let i = order.length - 1; i >= 0; i--) {
    if (order[i]!.name === name) return order[i]!;
  }
  return null;
}

/** The node's bounding box on screen in design units: [x0, y0, x1, y1]. */
export function screenBox(node: Node): [number, number, number, number] {
  const size = node.getContentSize();
  const box = rectApplyAffine({ x: 0, y: 0, width: size.width, height: size.height }, node.getNodeToWorldTransform());
  return [box.x, box.y, box.x + box.width, box.y + box.height];
}

export function boxCentre(node: Node): Vec2 {
  const [x0, y0, x1, y1] = screenBox(node);
  return { x: (x0 + x1) / 2, y: (y0 + y1) / 2 };
}

/** Strips float noise (369.99999999994) so snapshots read and compare cleanly. */
function tidy(v: number): number {
  const r = Math.round(v * 1e6) / 1e6;
  return Object.is(r, -0) ? 0 : r;
}

export function snapshotTree(node: Node): SnapshotNode {
  const anchor = node.getAnchorPoint();
  const size = node.getContentSize();
  const out: SnapshotNode = {
    name: node.name,
    class: node.className,
    x: tidy(node.x),
    y: tidy(node.y),
    anchor: [tidy(anchor.x), tidy(anchor.y)],
    width: tidy(size.width),
    height: tidy(size.height),
    scaleX: tidy(node.scaleX),
    scaleY: tidy(node.scaleY),
    rotation: tidy(node.rotation),
    opacity: tidy(node.opacity),
    visible: node.visible,
    z: node.localZOrder,
    globalZ: node.globalZOrder,
    box: screenBox(node).map(tidy) as [number, number, number, number],
    children: [],
  };
  if (node instanceof Sprite) {
    const frame = node.getFrameName();
    const texture = node.getTexturePath();
    if (frame) out.frame = frame;
    else if (texture) out.texture = texture;
  }
  if (node instanceof Scale9Sprite) out.texture = node.getTexturePath();
  if (node instanceof Label) out.text = node.getString();
  // "children" goes last in the JSON, after the optional fields.
  const { children, ...fields } = out;
  for (const child of node.getChildren()) children.push(snapshotTree(child));
  return { ...fields, children };
}
