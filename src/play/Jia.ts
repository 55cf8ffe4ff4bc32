// The play scene of "jia", the Ankylosaurus: it walks off the screen and back at a fixed
// pace; its ball and its repeated anger and play lie in data.

import { call, moveBy, moveTo, repeatForever, sequence } from '../../engine/index';
import { PlayLayer } from './PlayLayer';

/** Seconds of each leg of the walk, whatever the frame counts. */
const WALK_LEG = 2;

export class JiaLayer extends PlayLayer {
  /** Off over the left edge and back in from beyond the right one, the move frames looping. */
  override dragonMove(): void {
    this.busy();
    const W = this.windowWidth();
    const home = this.home();
    const dragon = this.sprite_dragon;
    dragon.runAction(repeatForever(this.run('move')));
    this.voice('move');
    dragon.runAction(sequence(
      moveBy(WALK_LEG, -W / 2 - 300, 0),
      call(() => { dragon.x = W + 300; }),
      moveTo(WALK_LEG, home.x, home.y),
      this.idle(),
    ));
  }
}
