// The play scene of "snake", the Plesiosaurus: three bubbles rise through its water all
// the time, and its walk is a silent dash off to the left and back with a return swim.

import {
  call, delay, easeIn, moveBy, moveTo, repeatForever, Scene, sequence, Sprite, type Action,
} from '../../engine/index';
import { decoratePath } from '../DragonTools';
import { setFrame } from '../tools';
import { SpeciesLayer } from './SpeciesLayer';

/** The move animation ends on this frame, held during the dash. */
const DASH_FRAME = 'snake_move_29.png';

export class SnakeLayer extends SpeciesLayer {
  arry_bubbles: Sprite[] = [];

  constructor() {
    super('snake');
    this.ctor();
  }

  /** The bubbles lie between the background and the dinosaur. */
  protected override addBackgroundNodes(): void {
    const starts = this.cfg.bubble_start ?? [];
    this.arry_bubbles = starts.map((start, i) => {
      const bubble = new Sprite(decoratePath(this.dragon_name, 'bubble'));
      bubble.name = `arry_bubbles.${i}`;
      bubble.setPosition(start.x, start.y);
      bubble.setScale(this.cfg.bubble_scale?.[i] ?? 1);
      this.addChild(bubble, 1 + i);
      return bubble;
    });
  }

  override updateLayer(): void {
    super.updateLayer();
    this.startBubbles();
  }

  /** Three 5 s cycles in step; the last bubble's cycle puts all three back at the bottom. */
  private startBubbles(): void {
    const ends = this.cfg.bubble_end ?? [];
    const rise = (i: number, seconds: number): Action => {
      const end = ends[i] ?? { x: 0, y: 0 };
      return moveTo(seconds, end.x, end.y);
    };
    const cycles: Action[] = [
      sequence(rise(0, 4), delay(1)),
      sequence(delay(1), rise(1, 3.7), delay(0.3)),
      sequence(delay(0.3), rise(2, 4), call(() => this.resetBubbles()), delay(0.7)),
    ];
    this.arry_bubbles.forEach((bubble, i) => {
      const cycle = cycles[i];
      if (cycle) bubble.runAction(repeatForever(cycle));
    });
  }

  private resetBubbles(): void {
    const starts = this.cfg.bubble_start ?? [];
    this.arry_bubbles.forEach((bubble, i) => {
      const start = starts[i];
      if (start) bubble.setPosition(start.x, start.y);
    });
  }

  /** A silent dash off to the left, back in from the right, and the return swim. */
  override dragonMove(): void {
    this.busy();
    const W = this.windowWidth();
    const home = this.home();
    const dragon = this.sprite_dragon;
    dragon.runAction(sequence(
      this.run('move'),
      call(() => setFrame(dragon, DASH_FRAME)),
      easeIn(moveBy(0.6, -W / 2 - 400, 0), 2),
      delay(0.4),
      call(() => { dragon.x = W + 400; }),
      easeIn(moveTo(0.6, home.x, home.y), 0.5),
      this.run('back'),
      this.idle(),
    ));
  }

  override dragonAngry(): void {
    this.busy();
    this.playActionAfter('angry', 0.3);
    this.sprite_dragon.runAction(sequence(this.run('angry'), this.idle()));
  }

  override dragonEat(): void {
    this.busy();
    this.playActionAfter('eat', 0.5);
    this.sprite_dragon.runAction(sequence(this.run('eat'), this.afterEating()));
  }

  override dragonNo(): void {
    this.busy();
    this.playActionAfter('no', 0.3);
    this.sprite_dragon.runAction(sequence(this.run('no'), this.afterRefusal()));
  }

  override dragonPlay(): void {
    this.busy();
    this.playAction('play');
    this.sprite_dragon.runAction(sequence(this.run('play'), delay(0.1), this.featureThenIdle()));
  }
}

export class SnakeScene extends Scene {
  constructor() {
    super();
    this.addChild(new SnakeLayer());
  }
}
