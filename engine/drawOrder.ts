// Drawing order of a tree, back to front: a node's children with local z < 0, the node,
// then its children with z >= 0 (children are kept sorted by z, then order of adding);
// global z sorts the whole list first, stably. Cached until the tree's shape changes.

import type { Node } from './node';
import { runtime } from './runtime';

let cachedRoot: Node | null = null;
let cachedVersion = -1;
let cached: Node[] = [];

function collect(node: Node, out: Node[]): void {
  const children = node.getChildren();
  let i = 0;
  while (i < children.length && children[i].localZOrder < 0) collect(children[i++], out);
  out.push(node);
  while (i < children.length) collect(children[i++], out);
}

/** Every node of the tree from the back to the front. */
export function drawingOrder(root: Node): readonly Node[] {
  if (root === cachedRoot && runtime.treeVersion === cachedVersion) return cached;
  const out: Node[] = [];
  collect(root, out);
  if (out.some((n) => n.globalZOrder !== 0)) {
    const rank = new Map(out.map((n, i) => [n, i]));
    out.sort((p, q) => p.globalZOrder - q.globalZOrder || rank.get(p)! - rank.get(q)!);
  }
  cachedRoot = root;
  cachedVersion = runtime.treeVersion;
  cached = out;
  return out;
}
