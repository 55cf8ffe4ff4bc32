// Drawing order of a tree, back to front: a node's children with local z < 0, the node,
// then its children with z >= 0 (children are kept sorted by z, then order of adding);
// global z sorts the whole list first, stably. Each node with children keeps the order
// of its own subtree until something in it changes; a change drops the kept orders from
// there up to the root only, so a rebuild reuses every subtree that did not change.

import type { Node } from './node';

const subtreeOrders = new WeakMap<Node, Node[]>();
/** The global-z sorted order of a root, with the subtree order it was sorted from. */
const sortedOrders = new WeakMap<Node, { from: Node[]; sorted: Node[] }>();

/** Drops the kept orders of this node and of the ones above it. */
export function orderChanged(node: Node): void {
  subtreeOrders.delete(node);
  for (let p = node.getParent(); p && subtreeOrders.delete(p); p = p.getParent());
}

function appendSubtree(node: Node, out: Node[]): void {
  if (node.getChildrenCount() === 0) out.push(node);
  else for (const n of subtreeOrder(node)) out.push(n);
}

function subtreeOrder(node: Node): Node[] {
  let order = subtreeOrders.get(node);
  if (order) return order;
  order = [];
  const children = node.getChildren();
  let i = 0;
  while (i < children.length && children[i]!.localZOrder < 0) appendSubtree(children[i++]!, order);
  order.push(node);
  while (i < children.length) appendSubtree(children[i++]!, order);
  subtreeOrders.set(node, order);
  return order;
}

/** Every node of the tree from the back to the front (the same array until the tree changes; do not mutate it). */
export function drawingOrder(root: Node): readonly Node[] {
  const local = subtreeOrder(root);
  const kept = sortedOrders.get(root);
  if (kept?.from === local) return kept.sorted;
  let sorted = local;
  if (local.some((n) => n.globalZOrder !== 0)) {
    const rank = new Map(local.map((n, i) => [n, i]));
    sorted = [...local].sort((p, q) => p.globalZOrder - q.globalZOrder || rank.get(p)! - rank.get(q)!);
  }
  sortedOrders.set(root, { from: local, sorted });
  return sorted;
}
