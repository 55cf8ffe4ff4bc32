// The T-rex's play scene: the shared play layer plus its flying tank.

import { call, easeOut, moveTo, rotateBy, Scene, sequence, spawn, Sprite } from '../../engine/index';
import { setFrame } from '../tools';
import { gapX } from '../util';
import { PlayLayer } from './PlayLayer';

const TANK_FRAME = 'bawang_tankefei.png';

export class BaWangLayer extends PlayLayer {
  declare sprite_tank: Sprite;

  constructor() {
    super('bawang');
    this.ctor();
  }

  private tankStart(): { x: number; y: number } {
    const begin = this.cfg.play_tank_begin ?? { x: 0, y: 0 };
    return { x: begin.x + gapX(), y: begin.y };
  }

  protected override addSpeciesNodes(): void {
    const tank = new Sprite();
    tank.name = 'sprite_tank';
    const start = this.tankStart();
    tank.setPosition(start.x, start.y);
    tank.setScale(0.7);
    tank.setVisible(false);
    this.addChild(tank, 16);
    this.sprite_tank = tank;
  }

  protected override setSpeciesFrames(): void {
    setFrame(this.sprite_tank, TANK_FRAME);
  }

  /** The tank takes off just before the play animation ends. */
  protected override onPlayStarted(): void {
    const play = this.cfg.ani_info.play;
    this.scheduleOnce(this.tankPlayMove, play.f_number * play.f_time - 0.2);
  }

  readonly tankPlayMove = (): void => {
    const tank = this.sprite_tank;
    const end = this.cfg.play_tank_end ?? { x: 0, y: 0 };
    const start = this.tankStart();
    tank.setVisible(true);
    tank.runAction(sequence(
      spawn(easeOut(rotateBy(0.15, -360), 3), moveTo(0.15, end.x, end.y)),
      call(() => {
        tank.setVisible(false);
        tank.setPosition(start.x, start.y);
      }),
    ));
  };

  /** The T-rex's toy is the tank. */
  tankSelect(play: boolean): void {
    super.playSelect(play);
  }

  override playSelect(play: boolean): void {
    this.tankSelect(play);
  }
}

export class BaWangScene extends Scene {
  constructor() {
    super();
    this.addChild(new BaWangLayer());
  }
}
