// The screens' touch helpers: the one content-rectangle rule, and listeners that live and
// die with their node.

import { beforeEach, describe, expect, it } from 'vitest';
import { director, eventDispatcher, Node, onTapDown, onTouch, pointOnContent, Scene } from '../../engine/index';
import { setupEngine } from '../support/fakePlatform';

let scene: Scene;

beforeEach(() => {
  setupEngine({});
  scene = new Scene();
  director.runWithScene(scene);
});

/** A 100 × 50 node with its bottom-left corner at (200, 100), unless changed. */
function box(width = 100, height = 50, setUp: (n: Node) => void = () => {}): Node {
  // The corner anchor makes (200, 100) the pivot of scaling and turning. At scale 2 the node
  // covers x 200 to 400 and y 100 to 200; turned half round it covers x 100 to 200 and y 50 to
  // 100.
  const node = new Node();
  node.setContentSize(width, height);
  node.setAnchorPoint(0, 0);
  node.setPosition(200, 100);
  // Runs after the defaults, so a case can override them, and before the node joins the scene.
  setUp(node);
  scene.addChild(node);
  return node;
}

// Edges count as inside, corners included, but a node without width or height is not hit even by a
// point on its own edge.
describe('the content rectangle', () => {
  it.each([
    ['inside', box, { x: 250, y: 120 }, true],
    ['on the bottom-left corner', box, { x: 200, y: 100 }, true],
    ['on the top-right corner', box, { x: 300, y: 150 }, true],
    ['just beside it', box, { x: 300.01, y: 120 }, false],
    ['below it', box, { x: 250, y: 99.99 }, false],
    ['at the origin of a zero-width node', () => box(0, 50), { x: 200, y: 120 }, false],
    ['at the origin of a zero-height node', () => box(100, 0), { x: 250, y: 100 }, false],
    ['in a node scaled by 2', () => box(100, 50, (n) => n.setScale(2)), { x: 390, y: 190 }, true],
    ['in a node turned half round, on its far side', () => box(100, 50, (n) => (n.rotation = 180)), { x: 150, y: 80 }, true],
    ['in a node turned half round, where it was', () => box(100, 50, (n) => (n.rotation = 180)), { x: 250, y: 120 }, false],
  ])('a point %s: %s', (_name, make, point, hit) => {
    // The node is made here and not in the table, because the table is evaluated before a scene
    // exists. Calling make without arguments gives the plain box its default size.
    expect(pointOnContent(make(), point)).toBe(hit);
  });
});

describe('touch listeners bound by the helpers', () => {
  it('a tap helper acts only on its content, never claims, and the touch goes on behind', () => {
    const taps: number[] = [];
    let behind = 0;
    // The comma expression counts the touch and then returns false, so the scene's listener does
    // not claim it.
    onTouch(scene, { began: () => (behind++, false) });
    onTapDown(box(), (touch) => taps.push(touch.getLocation().x));
    // Each touch is ended before the next begins because both use id 0. The scene sees both
    // touches; the box acts only on the first, at x = 250.
    eventDispatcher.touchBegan(0, 250, 120);
    eventDispatcher.touchEnded(0, 250, 120);
    eventDispatcher.touchBegan(0, 500, 500);
    eventDispatcher.touchEnded(0, 500, 500);
    expect(taps).toEqual([250]);
    expect(behind).toBe(2);
  });

  it('a swallowing claim keeps the touch from the listeners behind; moves and the end follow it', () => {
    const seen: string[] = [];
    // This listener would claim the touch if it were asked, and it is registered first. Its label
    // is missing from the result because the node in front is asked before it and swallows the
    // touch.
    onTouch(scene, { began: () => (seen.push('behind'), true) });
    const node = box();
    onTouch(node, {
      began: () => (seen.push('began'), true),
      moved: () => void seen.push('moved'),
      ended: () => void seen.push('ended'),
    }, true);
    eventDispatcher.touchBegan(0, 250, 120);
    eventDispatcher.touchMoved(0, 260, 120);
    eventDispatcher.touchEnded(0, 260, 120);
    expect(seen).toEqual(['began', 'moved', 'ended']);
  });

  it('goes when its node is cleaned up', () => {
    const node = box();
    let began = 0;
    onTapDown(node, () => began++);
    expect(eventDispatcher.countForTarget(node)).toBe(1);
    // The count drops at once, without a frame in between, and a touch on the node's old place
    // then finds no listener of its own.
    node.removeFromParent(true);
    expect(eventDispatcher.countForTarget(node)).toBe(0);
    eventDispatcher.touchBegan(0, 250, 120);
    expect(began).toBe(0);
  });
});
