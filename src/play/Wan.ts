// The play scene of "wan", the Brachiosaurus: its roar runs two overlapping pieces of the
// angry frames, one after the other.

import { call, delay, Scene, sequence } from '../../engine/index';
import { SpeciesLayer } from './SpeciesLayer';

export class WanLayer extends SpeciesLayer {
  constructor() {
    super('wan');
    this.ctor();
  }

  override dragonMove(): void {
    this.busy();
    this.playAction('move');
    this.sprite_dragon.runAction(sequence(this.run('move'), call(() => {
      this.sprite_dragon.setEnable(true);
      this.dragonNormal();
    })));
  }

  override dragonAngry(): void {
    this.busy();
    this.playAction('angry');
    this.sprite_dragon.runAction(sequence(this.run('angry'), this.run('angry2'), delay(0.1), this.featureThenIdle()));
  }

  override dragonEat(): void {
    this.busy();
    this.playAction('eat');
    this.sprite_dragon.runAction(sequence(this.run('eat'), this.afterEating()));
  }

  override dragonPlay(): void {
    this.busy();
    this.playAction('play');
    this.sprite_dragon.runAction(sequence(this.run('play'), this.idle()));
  }
}

export class WanScene extends Scene {
  constructor() {
    super();
    this.addChild(new WanLayer());
  }
}
