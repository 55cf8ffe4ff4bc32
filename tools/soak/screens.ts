// What a child sees: which screen is up and the things on it that can be aimed at, read
// from the running scene's node tree by the names the game gives its nodes.

import { director } from '../../engine/director';
import { drawingOrder } from '../../engine/drawOrder';
import type { Node } from '../../engine/node';
import { Sprite } from '../../engine/sprite';
import { findNode, screenBox } from '../../engine/headless/nodeTree';

export const SPECIES = ['bawang', 'ji', 'jia', 'yi', 'snake', 'wan', 'triangle', 'sword', 'egg'] as const;
export type Species = (typeof SPECIES)[number];

export type Screen =
  | { kind: 'intro' }
  | { kind: 'sliding' }
  | { kind: 'home'; dialog: 'quit' | 'lock' | null }
  | { kind: 'play'; species: Species; picker: boolean }
  | { kind: 'encyclopedia'; species: Species }
  | { kind: 'cards' }
  /** The parental gate or the parents' page, over whatever screen is running. */
  | { kind: 'parents' }
  | { kind: 'other'; name: string };

/** The species of a play scene class ("BaWangScene" → "bawang"), or null. */
export function speciesOfScene(className: string): Species | null {
  const key = className.replace(/Scene$/, '').toLowerCase();
  return (SPECIES as readonly string[]).includes(key) ? (key as Species) : null;
}

export function node(name: string): Node | null {
  const scene = director.getRunningScene();
  return scene ? findNode(scene, name) : null;
}

/** What the parents' corner puts over the running scene. */
const PARENTS_CORNER = ['parental_gate', 'parents_page'];

export function currentScreen(): Screen {
  if (director.isInTransition()) return { kind: 'sliding' };
  const stack = director.getSceneStack();
  const top = stack[stack.length - 1];
  if (!top) return { kind: 'other', name: 'none' };
  if (top.getChildren().some((c) => PARENTS_CORNER.includes(c.name))) return { kind: 'parents' };
  const name = top.className;
  if (name === 'MovieScene') return { kind: 'intro' };
  if (name === 'HomeScene') return { kind: 'home', dialog: node('layer_quit') ? 'quit' : node('lock_ad') ? 'lock' : null };
  if (name === 'KapaiScene') return { kind: 'cards' };
  if (name === 'BaikeScene') {
    const under = stack[stack.length - 2];
    const species = under ? speciesOfScene(under.className) : null;
    return species ? { kind: 'encyclopedia', species } : { kind: 'other', name };
  }
  const species = speciesOfScene(name);
  if (species) return { kind: 'play', species, picker: node('select_view') !== null };
  return { kind: 'other', name };
}

/** A short name of the screen for reports: "play bawang", "home (quit dialog)". */
export function describeScreen(s: Screen): string {
  switch (s.kind) {
    case 'home':
      return s.dialog ? `home (${s.dialog} dialog)` : 'home';
    case 'play':
      return `play ${s.species}${s.picker ? ' (picker)' : ''}`;
    case 'encyclopedia':
      return `encyclopedia ${s.species}`;
    case 'parents':
      return "parents' corner";
    case 'other':
      return s.name;
    default:
      return s.kind;
  }
}

export type Box = [number, number, number, number];

export function boxOf(n: Node): Box {
  return screenBox(n);
}

export function onScreen([x0, y0, x1, y1]: Box): boolean {
  const win = director.getWinSize();
  return x1 > 0 && y1 > 0 && x0 < win.width && y0 < win.height;
}

export function isShown(n: Node): boolean {
  for (let p: Node | null = n; p; p = p.getParent()) if (!p.visible || p.opacity === 0) return false;
  return true;
}

/** The front-most board of the card scene: its cards, with what each shows. */
export interface CardView {
  node: Node;
  key: string;
  faceUp: boolean;
}

export interface Board {
  node: Node;
  /** The scene of the game, 1 to 3, from the card picture. */
  scene: number;
  cards: CardView[];
}

export function topBoard(): Board | null {
  const scene = director.getRunningScene();
  if (!scene) return null;
  const board = findNode(scene, 'layer1');
  if (!board) return null;
  const cards: CardView[] = [];
  let sceneIndex = 0;
  for (const child of board.getChildren()) {
    if (!/^cards\.\d+$/.test(child.name)) continue;
    const face = child.getChildByName('sprite_dragon');
    const cover = child.getChildByName('sprite_cover');
    const picture = face instanceof Sprite ? (face.getTexturePath() ?? '') : '';
    const own = child instanceof Sprite ? (child.getTexturePath() ?? '') : '';
    sceneIndex ||= Number(/scene(\d)\//.exec(own)?.[1] ?? 0);
    cards.push({ node: child, key: picture, faceUp: cover !== null && cover.scaleX < 0.5 });
  }
  return { node: board, scene: sceneIndex, cards };
}

/** Nodes in front of `target` (later in drawing order) whose box holds the point. */
export function coveredAt(target: Node, x: number, y: number, names: RegExp): boolean {
  const scene = director.getRunningScene();
  if (!scene) return false;
  const order = drawingOrder(scene);
  const from = order.indexOf(target);
  for (let i = from + 1; i < order.length; i++) {
    const n = order[i]!;
    if (!names.test(n.name) || !isShown(n)) continue;
    const [x0, y0, x1, y1] = boxOf(n);
    if (x >= x0 && x <= x1 && y >= y0 && y <= y1) return true;
  }
  return false;
}
