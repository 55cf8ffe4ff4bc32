// The play scene of "ji", the Spinosaurus: its roar shakes the ground, the background and
// the foreground running their drop frames. Its dance in three pieces lies in data.

import { call, delay, sequence, type Sprite } from '../../engine/index';
import { playBackPath, playBackPathF } from '../DragonTools';
import { PlayLayer } from './PlayLayer';

/** Frames of the roar before the ground shakes. */
const DROP_AFTER_FRAMES = 18;

export class JiLayer extends PlayLayer {
  private readonly playDropSound = (): void => this.playAction('drop');

  /** Runs a drop animation on a habitat layer, which then shows its own picture again. */
  private shake(layer: Sprite, type: string, wait: number, picture: string): void {
    layer.stopAllActions();
    layer.runAction(sequence(delay(wait), this.run(type), call(() => layer.setTexture(picture))));
  }

  override dragonAngry(): void {
    super.dragonAngry();
    const drop = DROP_AFTER_FRAMES * this.cfg.ani_info.angry.f_time;
    this.scheduleOnce(this.playDropSound, drop);
    this.shake(this.background, 'a_b', drop, playBackPath(this.dragon_name));
    this.shake(this.backgroundF, 'a_f', drop, playBackPathF(this.dragon_name));
  }
}
