// One board of the memory game: the dealt cards in two rows, the tries of two cards, the
// count of pairs still hidden and the game's home button.

import {
  call,
  director,
  Layer,
  onTouch,
  scaleTo,
  sequence,
  Sprite,
  touchOnContent,
  type Touch,
  type TouchHandlers,
} from '../../engine/index';
import type { SpeciesKey } from '../Config';
import { gapX, isPad, playSound, stopAllSounds, winWidth } from '../util';
import { Card } from './card';
import { addFireworks, showFireworkPelkoPumpkinAnimation } from './celebration';
import { Kapai, retDragon234RandX2 } from './konglongutil';

const SOUND_FRONT = 'res/kapai/common/front.mp3';
const SOUND_SUCCESS = 'res/kapai/common/success.mp3';
const HOME_PICTURE = 'res/kapai/common/home.png';

/** Above everything else in the scene, boards piled up included. */
const HOME_Z = 65535;
const HOME_PRESS = [0.85, 0.75, 0.8];
const HOME_PRESS_STEP = 0.05;

const CARD_SCALE = 0.85;
const CARD_GAP_X = 206;
const ROW_Y = [175, 375];

/** Left card's x offset from the middle, and the extra shift to the left on a pad. */
const DEAL_LAYOUT: Record<2 | 3 | 4, { left: number; padShift: number }> = {
  2: { left: 98, padShift: 65 },
  3: { left: 208, padShift: 55 },
  4: { left: 306, padShift: 46 },
};

/** What a board asks of the card scene it belongs to. */
export interface BoardOwner {
  /** The last pair of `board` is found. */
  boardFinished(board: Layers): void;
  /** False once the scene is on its way out by any road but the home button's press. */
  canLeave(): boolean;
  /** The home button is being pressed: the scene starts nothing new from now on. */
  pressHome(): void;
  /** Resets the progression and pops to the home screen, once per scene. */
  returnHome(): void;
}

export class Layers extends Layer {
  readonly cards: Card[] = [];
  readonly sceneIndex: number;
  readonly _dragonNum: number;
  cardsNum: number;
  dragonsNames4: SpeciesKey[] = [];
  dragonsNames6: SpeciesKey[] = [];
  dragonsNames8: SpeciesKey[] = [];
  pre_card: Card | null = null;
  cur_sel_num = 0;
  readonly menu_home: Sprite;
  private readonly owner: BoardOwner;

  constructor(dragonNum: number, sceneIndex: number, owner: BoardOwner) {
    super();
    this._dragonNum = dragonNum;
    this.sceneIndex = sceneIndex;
    this.owner = owner;
    this.menu_home = this.addHomeListener();
    Kapai.GlobalKapaiLayer = this;
    this.cardsNum = 2 * dragonNum;
    this.switchDragons();
  }

  /** The home button: stops every sound at once, and the press ends on the home screen. */
  addHomeListener(): Sprite {
    const home = new Sprite(HOME_PICTURE);
    home.setPosition(90 + gapX(), director.getWinSize().height - 90);
    home.setGlobalZOrder(HOME_Z);
    this.addChild(home, HOME_Z, 'menu_home');

    onTouch(home, { began: (touch) => this.homeTouched(home, touch) });
    return home;
  }

  /** Never takes the touch. */
  private homeTouched(home: Sprite, touch: Touch): boolean {
    if (!touchOnContent(home, touch) || !this.owner.canLeave()) return false;
    stopAllSounds();
    this.owner.pressHome();
    // A second tap starts the press again, so the scene is still left once.
    home.stopAllActions();
    home.runAction(
      sequence(
        ...HOME_PRESS.map((s) => scaleTo(HOME_PRESS_STEP, s)),
        call(() => this.owner.returnHome()),
      ),
    );
    return false;
  }

  /** The cards' listener routine; every card has its own listener, and none of them takes the touch. */
  private readonly cardHandlers: TouchHandlers = {
    began: (touch, event) => {
      const card = event.getCurrentTarget();
      if (card instanceof Card) this.cardTouched(card, touch);
      return false;
    },
  };

  private cardTouched(card: Card, touch: Touch): void {
    if (!touchOnContent(card, touch)) return;
    if (card === this.pre_card || card.isOpen()) return;
    this.cur_sel_num += 1;
    if (this.cur_sel_num === 1) {
      playSound('effect', SOUND_FRONT, false);
      this.pre_card = card;
      card.setOpen(true);
      card.turnOver(true);
    } else if (this.cur_sel_num === 2 && this.pre_card) {
      playSound('effect', SOUND_FRONT, false);
      card.turnOver(true);
      this.checkTarget(this.pre_card, card);
    }
    // Taps while a wrong pair is showing only count.
  }

  /** Judges a try: a pair stays open for good; two different cards wobble and turn back. */
  checkTarget(card_pre: Card, card_tar: Card): void {
    card_tar.setOpen(true);
    if (card_pre.dragonName === card_tar.dragonName) {
      playSound('effect', SOUND_SUCCESS, false);
      this.pre_card = null;
      this.cur_sel_num = 0;
      this.ischangescene();
      return;
    }
    card_pre.shake();
    card_tar.shake(() => {
      card_pre.turnOver(false);
      card_tar.turnOver(false);
      card_pre.setOpen(false);
      card_tar.setOpen(false);
      this.pre_card = null;
      this.cur_sel_num = 0;
    });
  }

  /** Counts a found pair; the last one hands the board to the progression. */
  ischangescene(): void {
    this.cardsNum -= 2;
    if (this.cardsNum !== 0) return;
    this.owner.boardFinished(this);
  }

  switchDragons(): void {
    if (this._dragonNum === 3) this.processDragon3();
    else if (this._dragonNum === 4) this.processDragon4();
    else this.processDragon2();
  }

  processDragon2(): void {
    this.dragonsNames4 = this.deal(2);
  }

  processDragon3(): void {
    this.dragonsNames6 = this.deal(3);
  }

  processDragon4(): void {
    this.dragonsNames8 = this.deal(4);
  }

  /** Deals `pairs` pairs: the first half of the list in the lower row, both rows left to right. */
  private deal(pairs: 2 | 3 | 4): SpeciesKey[] {
    const keys = retDragon234RandX2(pairs);
    const layout = DEAL_LAYOUT[pairs];
    const left = winWidth() / 2 - layout.left - (isPad() ? layout.padShift : 0);
    keys.forEach((key, i) => {
      const card = new Card(key, this.sceneIndex);
      card.setScale(CARD_SCALE);
      card.setPosition(left + CARD_GAP_X * (i % pairs), ROW_Y[Math.floor(i / pairs)]!);
      onTouch(card, this.cardHandlers);
      this.addChild(card, 0, 'cards.' + i);
      this.cards.push(card);
    });
    return keys;
  }

  /** The pumpkin and the mascot rise from below the screen and sink back. */
  showFireworkPelkoPumpkinAnimation(): void {
    showFireworkPelkoPumpkinAnimation(this);
  }

  /** The celebration at the end of a scene: rise and sink, the cheer and fireworks. */
  celebrate(): void {
    this.showFireworkPelkoPumpkinAnimation();
    addFireworks(this);
  }

  /** The celebration at the end of the game, the same as at the end of a scene. */
  celebrate2(): void {
    this.celebrate();
  }
}
