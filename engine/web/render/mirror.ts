// Mirrors the running scene into Pixi: each drawn node gets one display object, laid flat
// in one container in the engine's drawing order (global z first), with its full
// transform and cascaded opacity baked in. Each frame only what changed since the last is
// updated: the nodes' setters mark their changes (and their ancestors), and the walk goes
// down only where marks are, recomputing world transforms below a moved or faded node.
// Display objects of nodes that left the tree are destroyed; hidden ones are kept for
// when they show again.
import { Container, type TextureSource } from 'pixi.js';
import { drawingOrder, IDENTITY, type Affine, type Node } from '../../index';
import { Changed } from '../../node';
import { runtime } from '../../runtime';
import { changesEveryFrame, createDrawable, type DrawContext, type Drawable } from './drawables';

/**
 * What the mirror knows of a node of the mirrored tree. It is itself the node's world
 * transform, rewritten in place when the node moves: one object less to fetch for each
 * of thousands of moving nodes a frame.
 */
interface Mirrored extends Affine {
  /** Null once the node left the tree and its record was dropped. */
  node: Node | null;
  /** The children's records by index as last visited: thousands of moving nodes a frame find theirs without the map. */
  kids: Mirrored[];
  /** Made when the node first shows; null for nodes that draw nothing themselves. */
  drawable: Drawable | null | undefined;
  alpha: number;
  /** Visible all the way up and not transparent. */
  shown: boolean;
  /** The drawable's last update had something to draw. */
  drawn: boolean;
  /** The sync that last updated or placed the drawable. */
  synced: number;
  /** The texture source last seen under the drawable, watched for its destruction. */
  watched: TextureSource | null;
}

/** Changes that move or fade a node, and so everything below it. */
const MOVES_BELOW = Changed.TRANSFORM | Changed.SIZE | Changed.OPACITY | Changed.VISIBILITY;
/** Changes after which a drawn display object only needs placing again. */
const PLACE_ONLY = Changed.TRANSFORM | Changed.OPACITY | Changed.VISIBILITY;

export class SceneMirror {
  /** Design units, y down, origin at the design area's top-left corner. */
  readonly root = new Container();
  private readonly mirrored = new Map<Node, Mirrored>();
  /** Nodes whose drawable is updated every frame: ones that move by themselves, ones waiting for a picture. */
  private readonly everyFrame = new Set<Node>();
  private scene: Node | null = null;
  private order: readonly Node[] = [];
  private treeVersion = -1;
  private sceneRecord: Mirrored | undefined;
  private designHeight = -1;
  private textResolution = -1;
  /** The set of drawn display objects changed: the container's list is rebuilt. */
  private listChanged = false;
  /** A texture source a display object showed was destroyed: every drawable looks its picture up again. */
  private sourceLost = false;
  /** This sync updates every node in full (a new layout, a lost picture). */
  private refreshAll = false;
  private syncs = 0;
  private readonly watchedSources = new WeakSet<TextureSource>();
  private readonly onSourceDestroyed = (): void => {
    this.sourceLost = true;
  };

  /**
   * Brings the display objects up to date with the scene. False when nothing in it changed
   * since the last sync, so that the display objects are as they were.
   */
  sync(scene: Node | null, ctx: DrawContext): boolean {
    this.syncs++;
    // Any change of a tree's shape or order bumps its version; the same version, the same order.
    const sameTree = scene === this.scene && runtime.treeVersion === this.treeVersion;
    const sameLayout = !this.sourceLost && ctx.designHeight === this.designHeight && ctx.textResolution === this.textResolution;
    // The setters mark every change up to the scene: an unmarked scene is as it was.
    if (sameTree && sameLayout && this.everyFrame.size === 0 && !(scene?.hasChanges() ?? false)) return false;
    const order = sameTree ? this.order : scene ? drawingOrder(scene) : [];
    this.treeVersion = runtime.treeVersion;
    const treeChanged = scene !== this.scene || order !== this.order;
    // A new layout or a lost picture: everything is placed and looked up afresh.
    this.refreshAll = !sameLayout;
    this.sourceLost = false;
    this.designHeight = ctx.designHeight;
    this.textResolution = ctx.textResolution;
    if (treeChanged) this.dropLeft(order);
    this.scene = scene;
    this.order = order;
    if (scene) this.sceneRecord = this.visit(scene, this.sceneRecord, IDENTITY, 1, this.refreshAll, ctx);
    this.refreshAll = false;
    for (const node of this.everyFrame) {
      const m = this.mirrored.get(node);
      if (!m || !m.shown || !m.drawable) this.everyFrame.delete(node);
      else if (m.synced !== this.syncs) {
        this.update(node, m, ctx, true);
        m.synced = this.syncs;
      }
    }
    if (treeChanged || this.listChanged) this.relist();
    return true;
  }

  /** The texture sources that display objects show (or keep while hidden). */
  shownSources(): Set<TextureSource> {
    const sources = new Set<TextureSource>();
    for (const m of this.mirrored.values()) {
      const source = m.drawable?.heldSource();
      if (source) sources.add(source);
    }
    return sources;
  }

  /**
   * After a failed draw: display objects whose picture was destroyed under them are
   * emptied, and the next sync looks every picture up again. Returns what they showed,
   * "node name: picture", for the error report.
   */
  forgetLostPictures(): string[] {
    const lost: string[] = [];
    for (const [node, m] of this.mirrored) {
      const what = m.drawable?.forgetLostPicture?.();
      if (what !== undefined && what !== null) lost.push(`${node.name || node.className}: ${what}`);
    }
    this.sourceLost = true;
    return lost;
  }

  /** Display objects alive (for tests and diagnostics). */
  drawnCount(): number {
    let n = 0;
    for (const m of this.mirrored.values()) if (m.drawable) n++;
    return n;
  }

  /**
   * Brings a node and what lies below it up to date. `inherited`: the parent moved or
   * faded (or this is the first sight), so this node's placement is recomputed.
   */
  private visit(node: Node, known: Mirrored | undefined, parentWorld: Affine, parentAlpha: number, inherited: boolean, ctx: DrawContext): Mirrored {
    let m = known !== undefined && known.node === node ? known : this.mirrored.get(node);
    let changes = node.takeChanges();
    const below = node.takeChangesBelow();
    if (!m) {
      m = { ...IDENTITY, node, kids: [], drawable: undefined, alpha: 0, shown: false, drawn: false, synced: -1, watched: null };
      this.mirrored.set(node, m);
      changes = Changed.ALL;
    }
    if (this.refreshAll) changes = Changed.ALL;
    const moved = inherited || (changes & MOVES_BELOW) !== 0;
    if (!moved && changes === 0 && !below) return m;
    let revealed = false;
    if (moved) {
      m.alpha = parentAlpha * Math.min(1, Math.max(0, node.opacity / 255));
      if (!node.visible || m.alpha <= 0) {
        if (m.shown) this.hide(node);
        return m;
      }
      concatInto(m, parentWorld, node.getNodeToParentTransform());
      revealed = !m.shown;
      if (revealed) {
        m.shown = true;
        this.listChanged = true;
      }
    } else if (!m.shown) {
      return m;
    }
    if (m.drawable === undefined) m.drawable = createDrawable(node);
    const d = m.drawable;
    if (d) {
      // Only moved or faded: the display object keeps its picture (one shown again may have lost it meanwhile).
      if (!revealed && m.drawn && d.place && (changes & ~PLACE_ONLY) === 0) d.place(m, m.alpha, ctx);
      else this.update(node, m, ctx, moved);
      m.synced = this.syncs;
    }
    if ((moved || below) && node.getChildrenCount() > 0) {
      const children = node.getChildren();
      const kids = m.kids;
      for (let i = 0; i < children.length; i++) {
        const child = children[i]!;
        // Below an unmoved node only the marked children need a look: their records stay untouched.
        if (moved || child.hasChanges()) kids[i] = this.visit(child, kids[i], m, m.alpha, moved, ctx);
      }
      if (kids.length > children.length) kids.length = children.length;
    }
    return m;
  }

  /** `moved`: the node's world transform or opacity may differ from the drawable's last placing. */
  private update(node: Node, m: Mirrored, ctx: DrawContext, moved: boolean): void {
    const d = m.drawable!;
    const drawn = d.update(m, m.alpha, ctx, moved);
    if (drawn !== m.drawn) {
      m.drawn = drawn;
      this.listChanged = true;
    }
    // Particles move by themselves; a picture on its way is looked for again next frame.
    if (!drawn || changesEveryFrame(node)) this.everyFrame.add(node);
    else this.everyFrame.delete(node);
    const source = d.heldSource();
    if (source && source !== m.watched) {
      m.watched = source;
      if (!this.watchedSources.has(source)) {
        this.watchedSources.add(source);
        source.once('destroy', this.onSourceDestroyed);
      }
    }
  }

  /** A node hidden or faded out: its display objects and those below it leave the screen. */
  private hide(node: Node): void {
    const m = this.mirrored.get(node);
    if (!m || !m.shown) return;
    m.shown = false;
    this.listChanged = true;
    for (const child of node.getChildren()) this.hide(child);
  }

  /** Destroys the display objects of nodes no longer in the tree. */
  private dropLeft(order: readonly Node[]): void {
    const present = new Set(order);
    for (const [node, m] of this.mirrored) {
      if (present.has(node)) continue;
      this.mirrored.delete(node);
      this.everyFrame.delete(node);
      m.node = null;
      m.kids.length = 0;
      m.drawable?.destroy();
    }
  }

  private relist(): void {
    this.listChanged = false;
    const next: Container[] = [];
    for (const node of this.order) {
      const m = this.mirrored.get(node);
      if (m && m.shown && m.drawn) next.push(m.drawable!.view);
    }
    const shown = this.root.children;
    if (next.length === shown.length && next.every((v, i) => v === shown[i])) return;
    this.root.removeChildren();
    if (next.length > 0) this.root.addChild(...next);
  }
}

/** out = outer · inner, without making a new object (thousands of moving nodes a frame). */
function concatInto(out: Affine, outer: Affine, inner: Affine): void {
  const { a, b, c, d, tx, ty } = inner;
  out.a = outer.a * a + outer.c * b;
  out.b = outer.b * a + outer.d * b;
  out.c = outer.a * c + outer.c * d;
  out.d = outer.b * c + outer.d * d;
  out.tx = outer.a * tx + outer.c * ty + outer.tx;
  out.ty = outer.b * tx + outer.d * ty + outer.ty;
}
