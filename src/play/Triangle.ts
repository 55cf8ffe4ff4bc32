// The play scene of "triangle", the Triceratops: when angry it charges forward and back,
// further on wide screens where the controls sit further in.

import { delay, moveBy, repeat, Scene, sequence } from '../../engine/index';
import { gapX } from '../util';
import { SpeciesLayer } from './SpeciesLayer';

/** The charge, in frames of the angry animation: the run-up, then each way. */
const CHARGE = { wait: 10, leg: 8, roarAt: 13 } as const;
const PLAY_REPEATS = 8;

export class TriangleLayer extends SpeciesLayer {
  constructor() {
    super('triangle');
    this.ctor();
  }

  /** How far the charge goes to the left. */
  chargeDistance(): number {
    return this.windowWidth() / 9 + 30 + 4 * gapX();
  }

  override dragonMove(): void {
    this.busy();
    this.playActionAfter('move', 0.1);
    this.sprite_dragon.runAction(sequence(this.run('move'), this.idle()));
  }

  /** The charge runs beside the angry frames and is back home with the last of them. */
  override dragonAngry(): void {
    this.busy();
    const frame = this.cfg.ani_info.angry.f_time;
    const reach = this.chargeDistance();
    this.playActionAfter('angry', CHARGE.roarAt * frame);
    this.sprite_dragon.runAction(sequence(
      delay(CHARGE.wait * frame),
      moveBy(CHARGE.leg * frame, -reach, 0),
      moveBy(CHARGE.leg * frame, reach, 0),
    ));
    this.sprite_dragon.runAction(sequence(this.run('angry'), delay(0.15), this.featureThenIdle()));
  }

  override dragonEat(): void {
    this.busy();
    this.playActionAfter('eat', 0.3);
    this.sprite_dragon.runAction(sequence(this.run('eat'), this.afterEating()));
  }

  override dragonPlay(): void {
    this.busy();
    this.playAction('play');
    this.sprite_dragon.runAction(sequence(repeat(this.run('play'), PLAY_REPEATS), this.idle()));
  }
}

export class TriangleScene extends Scene {
  constructor() {
    super();
    this.addChild(new TriangleLayer());
  }
}
