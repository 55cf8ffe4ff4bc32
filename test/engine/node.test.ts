/*
 * Checks how nodes place, order, hold and drop their children. The tests build small trees by hand
 * and read the results back through bounding boxes, point conversion and the flattened drawing
 * order, mostly without running a frame. Engine state is set up again before each test. The last
 * group guards cost as well as results: adding and removing must stay linear, and an unchanged
 * branch must not be walked again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Layer, Node, Ref, Scene, drawingOrder, liveRetained } from '../../engine/index';
import { setupEngine } from '../support/fakePlatform';

beforeEach(() => {
  setupEngine();
});

/**
 * Leaves the anchor at its default, the centre. The expected numbers below rest on that: a 200 ×
 * 100 box at (500, 300) has its unscaled corner at (400, 250).
 */
function box(w: number, h: number): Node {
  const n = new Node();
  n.setContentSize(w, h);
  return n;
}

describe('transforms', () => {
  it('places the anchor at the position and converts both ways', () => {
    const parent = box(200, 100);
    parent.setPosition(500, 300);
    parent.setScale(2);
    const child = box(10, 20);
    child.setPosition(50, 50);
    parent.addChild(child);
    // parent origin: (500 - 200, 300 - 100); child origin in parent: (45, 40)
    expect(child.convertToWorldSpace({ x: 0, y: 0 })).toEqual({ x: 390, y: 280 });
    // The inverse of the conversion above: the point lies (10, 20) from the child's world origin
    // (390, 280), and halving for the parent's scale gives (5, 10).
    const back = child.convertToNodeSpace({ x: 400, y: 300 });
    expect(back.x).toBeCloseTo(5, 9);
    expect(back.y).toBeCloseTo(10, 9);
  });

  it('rotates clockwise and bounds the turned box', () => {
    const n = box(40, 20);
    n.setPosition(100, 100);
    n.rotation = 90;
    // Turned about its centre (100, 100), the 40 × 20 box becomes 20 wide and 40 high, so its
    // corner is (100 - 10, 100 - 20). The checks allow a tiny error because the sine and cosine of
    // a quarter turn are not exact in floating point.
    const bb = n.getBoundingBox();
    expect(bb.x).toBeCloseTo(90, 9);
    expect(bb.y).toBeCloseTo(80, 9);
    expect(bb.width).toBeCloseTo(20, 9);
    expect(bb.height).toBeCloseTo(40, 9);
    // the local right edge points down after a clockwise quarter turn
    const p = n.convertToWorldSpace({ x: 40, y: 10 });
    expect(p.x).toBeCloseTo(100, 9);
    expect(p.y).toBeCloseTo(80, 9);
  });

  it('uses the origin as position when the anchor is ignored', () => {
    const layer = new Layer();
    layer.setPosition(10, 20);
    // The layer has a size without being given one. With a centred anchor x would be 10 - 568 =
    // -558, so getting 10 back shows that the anchor plays no part.
    expect(layer.getBoundingBox()).toEqual({ x: 10, y: 20, width: 1136, height: 640 });
  });
});

describe('tree and drawing order', () => {
  it('draws negative z children behind the parent, equal z in order of adding', () => {
    const root = new Scene();
    root.name = 'root';
    const named = (name: string, z: number, parent: Node = root): Node => {
      const n = new Node();
      parent.addChild(n, z, name);
      return n;
    };
    named('a', 0);
    const b = named('b', -1);
    named('c', 0);
    named('b1', 1, b);
    named('b0', -2, b);
    // A child's z counts only among its siblings: b1 has z 1 but stays inside b's branch, which is
    // drawn before root because b itself has z -1. The tie between a and c goes to a, added first.
    expect(drawingOrder(root).map((n) => n.name)).toEqual(['b0', 'b', 'b1', 'root', 'a', 'c']);
  });

  it('sorts by global z first and re-orders on change', () => {
    const root = new Scene();
    const a = new Node();
    const b = new Node();
    root.addChild(a, 5, 'a');
    root.addChild(b, 0, 'b');
    expect(drawingOrder(root).map((n) => n.name)).toEqual(['', 'b', 'a']);
    // Global z outranks local z, so b now follows a although its local z is 0 against 5. The empty
    // name in the lists is the unnamed root.
    b.setGlobalZOrder(1);
    expect(drawingOrder(root).map((n) => n.name)).toEqual(['', 'a', 'b']);
    b.setGlobalZOrder(0);
    // Both nodes now have equal z, yet a comes last although it was added first: setting the local
    // z counts as a new arrival.
    a.setLocalZOrder(0);
    expect(drawingOrder(root).map((n) => n.name)).toEqual(['', 'b', 'a']);
  });

  it('refuses a second parent', () => {
    const child = new Node();
    new Node().addChild(child);
    expect(() => new Node().addChild(child)).toThrow();
  });
});

describe('retained objects', () => {
  it('counts objects with at least one hold and ignores extra releases', () => {
    const a = new Ref();
    const b = new Ref();
    a.retain();
    a.retain();
    b.retain();
    expect(liveRetained()).toBe(2);
    a.release();
    expect(liveRetained()).toBe(2);
    a.release();
    // One release more than a was retained. It must not eat into b's hold or push the total below
    // zero, so the count still ends at exactly 0 after b's own release.
    a.release();
    b.release();
    expect(liveRetained()).toBe(0);
  });
});

describe('children at scale', () => {
  /** Milliseconds of the fastest of five runs. */
  function fastest(run: () => void): number {
    // Noise from the machine can only add time, so the minimum is the steadiest measure. The same
    // closure runs five times, so each run has to leave its parent empty for the next one.
    let best = Infinity;
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      run();
      best = Math.min(best, performance.now() - t0);
    }
    return best;
  }

  const SMALL = 1_000;
  const GROWTH = 32;

  /**
   * The same number of children in all, as GROWTH parents of SMALL children and as one
   * parent of GROWTH × SMALL: linear work costs about the same both ways, quadratic work
   * GROWTH times more in the one big parent. The limit sits far from both, so that a busy
   * machine's noise does not cross it either way.
   */
  it.each([
    ['adding with falling z', (n: number) => {
      const parent = new Node();
      const kids = Array.from({ length: n }, () => new Node());
      return () => {
        // Falling z makes each new child belong in front of those already there, the worst case
        // for sorted insertion. Reading the list afterwards brings any postponed sorting into the
        // measured time.
        kids.forEach((k, i) => parent.addChild(k, n - i));
        parent.getChildren();
        parent.removeAllChildren();
      };
    }],
    ['removing all', (n: number) => {
      const parent = new Scene();
      const kids = Array.from({ length: n }, () => new Node());
      return () => {
        // Entering the scene first means that the removal also has to take running children
        // through their exit hooks.
        parent.onEnter();
        for (const k of kids) parent.addChild(k);
        parent.removeAllChildren();
      };
    }],
  ] as const)('%s grows linearly with the number of children', (_what, setUp) => {
    const smalls = Array.from({ length: GROWTH }, () => setUp(SMALL));
    const manySmall = fastest(() => smalls.forEach((run) => run()));
    const oneLarge = fastest(setUp(GROWTH * SMALL));
    // The floor of 0.05 ms keeps a reading near zero on a coarse clock from blowing up the ratio.
    // Linear work gives about 1 and quadratic work about 32.
    expect(oneLarge / Math.max(manySmall, 0.05)).toBeLessThan(10);
  });

  it('keeps the order of z and arrival through re-ordering, removals and hooks that change the list', () => {
    const parent = new Scene();
    parent.onEnter();
    const seen: string[][] = [];
    class Watcher extends Node {
      override onExit(): void {
        super.onExit();
        // Recorded while the leaving node still has its parent and its place in the list;
        // detaching before the hook would make getParent() return null here.
        seen.push(this.getParent()!.getChildren().map((c) => c.name));
        // Removes a sibling that the running removal has yet to reach. It must then be skipped,
        // which is why n5's exit is recorded once and there are eight entries for eight children.
        if (this.name === 'n3') this.getParent()!.getChildByName('n5')?.removeFromParent();
        if (this.name === 'n4') this.getParent()!.addChild(new Node(), -9, 'late');
      }
    }
    const zs = [3, -1, 3, 0, 7, 0, -1, 3];
    zs.forEach((z, i) => parent.addChild(new Watcher(), z, `n${i}`));
    // n2 joins the z -1 group behind n1 and n6, because changing z makes it the latest arrival
    // there.
    parent.getChildByName('n2')!.setLocalZOrder(-1);
    expect(parent.getChildren().map((c) => c.name)).toEqual(['n1', 'n6', 'n2', 'n3', 'n5', 'n0', 'n7', 'n4']);
    parent.getChildByName('n1')!.removeFromParent();
    parent.removeAllChildren();
    // Each leaving child sees the ones still to leave (n5, taken by n3's hook, sees n3 still there).
    expect(seen).toEqual([
      ['n1', 'n6', 'n2', 'n3', 'n5', 'n0', 'n7', 'n4'],
      ['n6', 'n2', 'n3', 'n5', 'n0', 'n7', 'n4'],
      ['n2', 'n3', 'n5', 'n0', 'n7', 'n4'],
      ['n3', 'n5', 'n0', 'n7', 'n4'],
      ['n3', 'n5', 'n0', 'n7', 'n4'],
      ['n0', 'n7', 'n4'],
      ['n7', 'n4'],
      ['n4'],
    ]);
    // A child added by a hook stays.
    expect(parent.getChildren().map((c) => c.name)).toEqual(['late']);
    expect(parent.getChildrenCount()).toBe(1);
  });

  it('rebuilds the drawing order only along the changed branch', () => {
    const root = new Scene();
    const still = new Node();
    const busy = new Node();
    root.addChild(still, 0, 'still');
    root.addChild(busy, 1, 'busy');
    for (let i = 0; i < 3; i++) still.addChild(new Node(), i - 1, `s${i}`);
    const before = drawingOrder(root);
    // Compares identity, not content: with nothing changed, the same array comes back instead of a
    // rebuilt one.
    expect(drawingOrder(root)).toBe(before);
    // The spy is set only after the first build, which had to visit this branch. From here on a
    // call would mean that a change under busy made the order walk still again.
    const visits = vi.spyOn(still, 'getChildren');
    busy.addChild(new Node(), -1, 'b0');
    expect(drawingOrder(root).map((n) => n.name)).toEqual(['', 's0', 'still', 's1', 's2', 'b0', 'busy']);
    expect(visits).not.toHaveBeenCalled();
  });
});
