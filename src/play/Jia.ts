// The play scene of "jia", the Ankylosaurus: it walks off the screen and back at a fixed
// pace, and it plays with a ball.

import { call, delay, moveBy, moveTo, repeat, repeatForever, Scene, sequence } from '../../engine/index';
import { SpeciesLayer } from './SpeciesLayer';

/** Seconds of each leg of the walk, whatever the frame counts. */
const WALK_LEG = 2;
const ANGRY_REPEATS = 2;
const PLAY_REPEATS = 4;

export class JiaLayer extends SpeciesLayer {
  constructor() {
    super('jia');
    this.ctor();
  }

  override dragonMove(): void {
    this.busy();
    const W = this.windowWidth();
    const home = this.home();
    const dragon = this.sprite_dragon;
    dragon.runAction(repeatForever(this.run('move')));
    this.playAction('move');
    dragon.runAction(sequence(
      moveBy(WALK_LEG, -W / 2 - 300, 0),
      call(() => { dragon.x = W + 300; }),
      moveTo(WALK_LEG, home.x, home.y),
      call(() => {
        dragon.setEnable(true);
        this.dragonNormal();
      }),
    ));
  }

  override dragonAngry(): void {
    this.busy();
    this.playActionAfter('angry', 0.3);
    this.sprite_dragon.runAction(sequence(
      repeat(this.run('angry'), ANGRY_REPEATS),
      delay(0.2),
      call(() => {
        this.dragonNormal();
        this.playFeature();
      }),
    ));
  }

  /** The food tip is armed after idling starts. */
  override dragonEat(): void {
    this.busy();
    this.playActionAfter('eat', 0.4);
    this.sprite_dragon.runAction(sequence(this.run('eat'), call(() => {
      this.dragonNormal();
      this.toolSchedule(this.foodTool());
    })));
  }

  override dragonPlay(): void {
    this.busy();
    this.playAction('play');
    this.sprite_dragon.runAction(sequence(repeat(this.run('play'), PLAY_REPEATS), this.idle()));
  }
}

export class JiaScene extends Scene {
  constructor() {
    super();
    this.addChild(new JiaLayer());
  }
}
