// The play scene of "ji", the Spinosaurus: its roar shakes the ground (the background and
// the foreground run their drop frames), and its play is one long dance in three pieces.

import { call, delay, repeat, Scene, sequence, type Sprite } from '../../engine/index';
import { playBackPath, playBackPathF } from '../DragonTools';
import { SpeciesLayer } from './SpeciesLayer';

/** Frames of the roar before the ground shakes. */
const DROP_AFTER_FRAMES = 18;
/** How often the middle piece of the dance repeats. */
const DANCE_REPEATS = 7;

export class JiLayer extends SpeciesLayer {
  constructor() {
    super('ji');
    this.ctor();
  }

  private readonly playDropSound = (): void => this.playAction('drop');

  /** Runs a drop animation on a habitat layer, which then shows its own picture again. */
  private shake(layer: Sprite, type: string, wait: number, picture: string): void {
    layer.stopAllActions();
    layer.runAction(sequence(delay(wait), this.run(type), call(() => layer.setTexture(picture))));
  }

  override dragonMove(): void {
    this.busy();
    this.playAction('move');
    this.sprite_dragon.runAction(sequence(this.run('move'), this.idle()));
  }

  override dragonAngry(): void {
    this.busy();
    const drop = DROP_AFTER_FRAMES * this.cfg.ani_info.angry.f_time;
    this.playAction('angry');
    this.scheduleOnce(this.playDropSound, drop);
    this.shake(this.background, 'a_b', drop, playBackPath(this.dragon_name));
    this.shake(this.backgroundF, 'a_f', drop, playBackPathF(this.dragon_name));
    this.sprite_dragon.runAction(sequence(this.run('angry'), delay(0.2), this.featureThenIdle()));
  }

  override dragonEat(): void {
    this.busy();
    this.playAction('eat');
    this.sprite_dragon.runAction(sequence(this.run('eat'), this.afterEating()));
  }

  override dragonPlay(): void {
    this.busy();
    this.playActionAfter('play', 0.1);
    this.sprite_dragon.runAction(sequence(
      this.run('play0'),
      repeat(this.run('play1'), DANCE_REPEATS),
      this.run('play2'),
      delay(0.1),
      this.idle(),
    ));
  }
}

export class JiScene extends Scene {
  constructor() {
    super();
    this.addChild(new JiLayer());
  }
}
