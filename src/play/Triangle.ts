// The play scene of "triangle", the Triceratops: when angry it charges forward and back
// beside its angry frames, further on wide screens where the controls sit further in.

import { delay, moveBy, sequence } from '../../engine/index';
import { gapX } from '../util';
import { PlayLayer } from './PlayLayer';

/** The charge, in frames of the angry animation: the run-up, then each way. */
const CHARGE = { wait: 10, leg: 8 } as const;

export class TriangleLayer extends PlayLayer {
  /** How far the charge goes to the left. */
  chargeDistance(): number {
    return this.windowWidth() / 9 + 30 + 4 * gapX();
  }

  /** Back home with the last angry frame. */
  override dragonAngry(): void {
    super.dragonAngry();
    const frame = this.cfg.ani_info.angry.f_time;
    const reach = this.chargeDistance();
    this.sprite_dragon.runAction(sequence(
      delay(CHARGE.wait * frame),
      moveBy(CHARGE.leg * frame, -reach, 0),
      moveBy(CHARGE.leg * frame, reach, 0),
    ));
  }
}
