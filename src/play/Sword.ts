// The play scene of "sword", the Stegosaurus: its tools fly on a higher arc (data), and
// its play skips a few frames (data); the feature sound follows the play.

import { delay, Scene, sequence } from '../../engine/index';
import { SpeciesLayer } from './SpeciesLayer';

export class SwordLayer extends SpeciesLayer {
  constructor() {
    super('sword');
    this.ctor();
  }

  override dragonMove(): void {
    this.busy();
    this.playAction('move');
    this.sprite_dragon.runAction(sequence(this.run('move'), this.idle()));
  }

  override dragonEat(): void {
    this.busy();
    this.playAction('eat');
    this.sprite_dragon.runAction(sequence(this.run('eat'), this.afterEating()));
  }

  override dragonPlay(): void {
    this.busy();
    this.playAction('play');
    this.sprite_dragon.runAction(sequence(this.run('play'), delay(0.15), this.featureThenIdle()));
  }
}

export class SwordScene extends Scene {
  constructor() {
    super();
    this.addChild(new SwordLayer());
  }
}
