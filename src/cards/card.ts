// One memory card: the face picture with the dinosaur on it and a cover that collapses
// sideways to show it.

import { call, delay, scaleTo, sequence, Sprite, type Action } from '../../engine/index';
import { playSound } from '../util';
import { createRotateAction1 } from './konglongutil';

/** Centre of the card face (213 × 210), where the dinosaur and the cover sit. */
const FACE_CENTRE = { x: 213 / 2, y: 210 / 2 };
const TURN_TIME = 0.05;
const AFTER_MOVE_DELAY = 0.1;
const WOBBLE = { times: 2, oncetime: 0.05, angel: 9 };

const cardFacePath = (sceneIndex: number): string => 'res/kapai/scene' + sceneIndex + '/card.png';
const cardBackPath = (sceneIndex: number): string => 'res/kapai/scene' + sceneIndex + '/card_back.png';

/** The pictures every card of a scene shows. */
export const cardPicturePaths = (sceneIndex: number): string[] => [cardFacePath(sceneIndex), cardBackPath(sceneIndex)];
const cardDragonPath = (key: string): string => 'res/kapai/common/' + key + '.png';
const SOUND_FAIL = 'res/kapai/common/fail.mp3';

function thenCall(action: Action, cb?: () => void): Action {
  return cb ? sequence(action, delay(AFTER_MOVE_DELAY), call(cb)) : sequence(action, delay(AFTER_MOVE_DELAY));
}

export class Card extends Sprite {
  readonly dragonName: string;
  readonly sceneIndex: number;
  readonly sprite_dragon: Sprite;
  readonly sprite_cover: Sprite;
  private open = false;

  constructor(dragonName: string, sceneIndex: number) {
    super(cardFacePath(sceneIndex));
    this.dragonName = dragonName;
    this.sceneIndex = sceneIndex;

    this.sprite_dragon = new Sprite(cardDragonPath(dragonName));
    this.sprite_dragon.setPosition(FACE_CENTRE.x, FACE_CENTRE.y);
    this.addChild(this.sprite_dragon, 0, 'sprite_dragon');

    this.sprite_cover = new Sprite(cardBackPath(sceneIndex));
    this.sprite_cover.setPosition(FACE_CENTRE.x, FACE_CENTRE.y);
    this.addChild(this.sprite_cover, 0, 'sprite_cover');
  }

  isOpen(): boolean {
    return this.open;
  }

  setOpen(is_open: boolean): void {
    this.open = is_open;
  }

  /** Shows the dinosaur (`open` true) or covers it again; `cb` follows 0.1 s after the turn. */
  turnOver(open: boolean, cb?: () => void): void {
    this.sprite_cover.runAction(thenCall(scaleTo(TURN_TIME, open ? 0 : 1, 1), cb));
  }

  /** The mismatch wobble with the fail sound; `cb` follows 0.1 s after it, 0.5 s in all. */
  shake(cb?: () => void): void {
    playSound('effect', SOUND_FAIL, false);
    this.runAction(thenCall(createRotateAction1(WOBBLE.times, WOBBLE.oncetime, WOBBLE.angel), cb));
  }
}
