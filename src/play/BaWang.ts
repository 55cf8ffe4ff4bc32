// The T-rex's play layer: it walks off over the left edge and back in from beyond the
// right one, and its toy is a tank that flies off just before its play ends.

import { call, delay, easeOut, moveBy, moveTo, repeat, rotateBy, sequence, spawn, Sprite } from '../../engine/index';
import { setFrame } from '../tools';
import { gapX } from '../util';
import { PlayLayer } from './PlayLayer';

const TANK_FRAME = 'bawang_tankefei.png';

export class BaWangLayer extends PlayLayer {
  declare sprite_tank: Sprite;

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

  /** Walks off over the left edge and back in from beyond the right edge, walking leftwards. */
  override dragonMove(): void {
    this.busy();
    const W = this.windowWidth();
    const move = this.cfg.ani_info.move;
    const leg = move.f_time * move.f_number * 2;
    this.voice('move');
    const dragon = this.sprite_dragon;
    const home = this.home();
    dragon.runAction(sequence(
      spawn(moveBy(leg, -W / 2 - 300, 0), repeat(this.run('move'), 2)),
      call(() => { dragon.x = W + 300; }),
      delay(0.4),
      spawn(moveTo(leg, home.x, home.y), repeat(this.run('move'), 2)),
      call(() => {
        dragon.setEnable(true);
        this.dragonNormal();
      }),
    ));
  }

  /** The tank takes off just before the play animation ends. */
  override dragonPlay(): void {
    super.dragonPlay();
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
}
