// The hand that shows a new player what to do: in the first play scene of a run, when
// the child has done nothing for one idle step, a hand drags the dinosaur's food from the
// tray to its mouth, twice, and goes. Only a picture: no sound, no timer of the scene.

import { delay, easeInOut, fadeIn, fadeOut, moveTo, place, removeSelf, repeat, sequence, Sprite, type Node } from '../../engine/index';
import { onNewRun } from '../runState';

export const HINT_HAND_PICTURE = 'res/play/reward/hand.png';
export const HINT_HAND_NAME = 'hint_hand';

/** Seconds of one stroke: appear on the food, drag to the mouth, let go and fade. */
const APPEAR_S = 0.25;
const HOLD_S = 0.2;
const DRAG_S = 1.0;
const LET_GO_S = 0.3;
const FADE_S = 0.25;
const STROKES = 2;
/** In front of the tray and the dinosaur. */
const HAND_Z = 1000;

let firstSceneTaken = false;
onNewRun(() => {
  firstSceneTaken = false;
});

/** True for the first play scene of the run that asks; every later one gets false. */
export function claimFirstPlayScene(): boolean {
  if (firstSceneTaken) return false;
  firstSceneTaken = true;
  return true;
}

const centreOf = (node: Node): { x: number; y: number } => {
  const box = node.getBoundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Shows the hand in `layer`, from the food tool to `mouth` (layer space). */
export function showDragHint(layer: Node, food: Node, mouth: { x: number; y: number }): Sprite {
  const from = centreOf(food);
  const hand = new Sprite(HINT_HAND_PICTURE);
  // The fingertip is the picture's top-left corner.
  hand.setAnchorPoint(0.12, 0.95);
  hand.setPosition(from.x, from.y);
  hand.opacity = 0;
  const stroke = sequence(
    place(from.x, from.y),
    fadeIn(APPEAR_S),
    delay(HOLD_S),
    easeInOut(moveTo(DRAG_S, mouth.x, mouth.y), 2),
    delay(LET_GO_S),
    fadeOut(FADE_S),
  );
  hand.runAction(sequence(repeat(stroke, STROKES), removeSelf()));
  layer.addChild(hand, HAND_Z, HINT_HAND_NAME);
  return hand;
}
