// Scenario helpers for the card game: start it over a stand-in home screen, read the top
// board out of a snapshot, and build the taps that find its pairs.

import {
  director,
  eventDispatcher,
  EventListenerTouchOneByOne,
  Scene,
} from '../../engine/index';
import type { StepInput } from '../../engine/headless/scenario';
import { KapaiScene, openCardGame } from '../../src/cards/kapaiscene';
import { Kapai, resetCardGame } from '../../src/cards/konglongutil';
import { CalculateConfig } from '../../src/Config';
import { designWindow } from '../../src/start';
import { snapshot, type LogEvent, type SnapshotNode } from '../sim/support';

/** The bottom of the stack in these tests; any touch on it opens a new card game, like the cards button. */
export class HomeStandIn extends Scene {
  constructor() {
    super();
    const listener = new EventListenerTouchOneByOne();
    listener.onTouchBegan = () => {
      openCardGame();
      return false;
    };
    eventDispatcher.addListener(listener, this);
  }
}

/** Start-up for card tests: the stand-in home at the bottom, the card game pushed over it (first frame). */
export function startCards(at?: { scene: number; pairs: number }): () => void {
  return () => {
    const size = designWindow();
    director.setWinSize(size);
    CalculateConfig(size);
    resetCardGame();
    director.runWithScene(new HomeStandIn());
    if (!at) {
      openCardGame();
      return;
    }
    Kapai.GlobalSceneIndex = at.scene;
    Kapai.GlobalDragonNum = at.pairs;
    director.pushScene(new KapaiScene());
  };
}

export interface CardView {
  index: number;
  key: string;
  x: number;
  y: number;
  /** The cover's horizontal scale: 1 face down, 0 face up. */
  cover: number;
  rotation: number;
}

function child(node: SnapshotNode, name: string): SnapshotNode {
  const found = node.children.find((c) => c.name === name);
  if (!found) throw new Error(`no child "${name}" under "${node.name}" (${node.class})`);
  return found;
}

/** The card scene in a snapshot, also while it slides in (then the front one). */
export function cardScene(tree: SnapshotNode): SnapshotNode {
  if (tree.class === 'KapaiScene') return tree;
  const inner = tree.children.filter((c) => c.class === 'KapaiScene');
  const last = inner[inner.length - 1];
  if (!last) throw new Error(`no card scene in a ${tree.class}`);
  return last;
}

/** The board frames of the card scene, bottom to top. */
export function boardFrames(tree: SnapshotNode): SnapshotNode[] {
  return cardScene(tree).children.filter((c) => c.class === 'KapaiLayer');
}

/** The cards of the top board, in dealing order. */
export function topCards(tree: SnapshotNode): CardView[] {
  const frames = boardFrames(tree);
  const board = child(frames[frames.length - 1]!, 'layer1');
  return board.children
    .filter((c) => c.class === 'Card')
    .map((c) => {
      const dragon = child(c, 'sprite_dragon');
      const cover = child(c, 'sprite_cover');
      const key = /res\/kapai\/common\/(\w+)\.png$/.exec(dragon.texture ?? '')?.[1];
      if (!key) throw new Error(`card ${c.name} shows no dinosaur picture`);
      return { index: Number(c.name.split('.')[1]), key, x: c.x, y: c.y, cover: cover.scaleX, rotation: c.rotation };
    });
}

/** The cards of the top board in the snapshot with that label. */
export function cardsAt(log: readonly LogEvent[], label: string): CardView[] {
  return topCards(snapshot(log, label));
}

/** Two cards with equal keys and two with different ones (of the top board). */
export function pairsOf(cards: CardView[]): { pairs: [number, number][]; wrong: [number, number] } {
  const byKey = new Map<string, number[]>();
  for (const c of cards) byKey.set(c.key, [...(byKey.get(c.key) ?? []), c.index]);
  const pairs = [...byKey.values()].map((ix) => [ix[0]!, ix[1]!] as [number, number]);
  return { pairs, wrong: [pairs[0]![0], pairs[1]![0]] };
}

export const tapCard = (i: number): StepInput => ({ tapNode: 'cards.' + i });

/** Taps that find every pair of the board: both cards of a pair in one frame, 0.05 s between pairs. */
export function solveSteps(cards: CardView[]): StepInput[] {
  return pairsOf(cards).pairs.flatMap(([a, b]) => [tapCard(a), tapCard(b), { wait: 0.05 }]);
}

/** Seconds from a board's last pair until the next board takes taps: the next board (1 s), or the slide (1.9 s + 1 s). */
function nextBoardWait(pairs: number): number {
  return pairs === 4 ? 3.1 : 1.1;
}

/**
 * Steps that play `boards` boards one after the other from `steps`: each board is read from
 * a run of the scenario so far (the same random source deals the same cards), then solved.
 */
export function playBoards(
  run: (steps: StepInput[]) => readonly LogEvent[],
  steps: StepInput[],
  boards: number,
): StepInput[] {
  const played = [...steps];
  for (let k = 0; k < boards; k++) {
    const label = 'board ' + k;
    const cards = cardsAt(run([...played, { snapshot: label }]), label);
    played.push({ snapshot: label }, ...solveSteps(cards));
    if (k < boards - 1) played.push({ wait: nextBoardWait(cards.length / 2) });
  }
  return played;
}
