// Mirrors the running scene into Pixi every frame: each drawn node gets one display
// object, laid flat in one container in the engine's drawing order (global z first),
// with its full transform and cascaded opacity baked in. Display objects of nodes that
// left the tree are destroyed; hidden ones are kept for when they show again.
import { Container, type TextureSource } from 'pixi.js';
import { affineConcat, drawingOrder, IDENTITY, type Affine, type Node } from '../../index';
import { createDrawable, type DrawContext, type Drawable } from './drawables';

interface Placement {
  world: Affine;
  alpha: number;
}

export class SceneMirror {
  /** Design units, y down, origin at the design area's top-left corner. */
  readonly root = new Container({ isRenderGroup: true });
  private readonly drawn = new Map<Node, Drawable | null>();
  private shown: Container[] = [];

  sync(scene: Node | null, ctx: DrawContext): void {
    const placements = new Map<Node, Placement>();
    if (scene) collect(scene, IDENTITY, 1, placements);
    const order = scene ? drawingOrder(scene) : [];
    const next: Container[] = [];
    const present = new Set<Node>();
    for (const node of order) {
      present.add(node);
      const p = placements.get(node);
      if (!p) continue;
      let d = this.drawn.get(node);
      if (d === undefined) {
        d = createDrawable(node);
        this.drawn.set(node, d);
      }
      if (d && d.update(p.world, p.alpha, ctx)) next.push(d.view);
    }
    for (const [node, d] of this.drawn) {
      if (present.has(node)) continue;
      this.drawn.delete(node);
      d?.destroy();
    }
    if (!sameList(next, this.shown)) {
      this.root.removeChildren();
      if (next.length > 0) this.root.addChild(...next);
      this.shown = next;
    }
  }

  /** The texture sources that display objects show (or keep while hidden). */
  shownSources(): Set<TextureSource> {
    const sources = new Set<TextureSource>();
    for (const d of this.drawn.values()) {
      const source = d?.heldSource();
      if (source) sources.add(source);
    }
    return sources;
  }

  /** Display objects alive (for tests and diagnostics). */
  drawnCount(): number {
    let n = 0;
    for (const d of this.drawn.values()) if (d) n++;
    return n;
  }
}

/** World transforms and alphas of the nodes that are shown (visible all the way up, not transparent). */
function collect(node: Node, parentWorld: Affine, parentAlpha: number, out: Map<Node, Placement>): void {
  if (!node.visible) return;
  const alpha = parentAlpha * Math.min(1, Math.max(0, node.opacity / 255));
  if (alpha <= 0) return;
  const world = affineConcat(parentWorld, node.getNodeToParentTransform());
  out.set(node, { world, alpha });
  for (const child of node.getChildren()) collect(child, world, alpha, out);
}

function sameList(a: readonly Container[], b: readonly Container[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
