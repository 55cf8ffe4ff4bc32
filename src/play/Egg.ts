// The play scene of "egg", the Oviraptor: its walk crosses the whole screen, and after
// playing it runs off to the left and comes back from the right.

import { call, moveBy, repeat, sequence, spawn, type Action } from '../../engine/index';
import type { AniEntry } from '../Config';
import { PlayLayer } from './PlayLayer';

export class EggLayer extends PlayLayer {
  /** Seconds of two runs of a table entry. */
  private twoRuns(entry: AniEntry): number {
    const info = this.cfg.ani_info[entry];
    return info ? 2 * info.f_number * info.f_time : 0;
  }

  /** One screen width to the left while an animation runs twice. */
  private crossing(type: string, entry: AniEntry): Action {
    return spawn(moveBy(this.twoRuns(entry), -this.windowWidth(), 0), repeat(this.run(type), 2));
  }

  /** Jumps beyond the right edge, one screen width right of home. */
  private wrapRight(): Action {
    return call(() => { this.sprite_dragon.x = this.home().x + this.windowWidth(); });
  }

  /** Across the screen to the left, and again from beyond the right edge, back home. */
  override dragonMove(): void {
    this.busy();
    this.voice('move');
    this.sprite_dragon.runAction(sequence(
      this.crossing('move', 'move'),
      this.wrapRight(),
      this.crossing('move', 'move'),
      call(() => {
        this.playFeature();
        this.dragonNormal();
      }),
    ));
  }

  /** Plays, runs off to the left with its second play animation and walks back in. */
  override dragonPlay(): void {
    this.busy();
    this.voice('play');
    this.sprite_dragon.runAction(sequence(
      this.run('play'),
      call(() => this.playAction('move')),
      this.crossing('play2', 'play_2'),
      this.wrapRight(),
      this.crossing('move', 'move'),
      this.idle(),
    ));
  }
}
