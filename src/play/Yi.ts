// The play scene of "yi", the Pteranodon: it flies off and back when it walks, and its
// play is a flight through rain, ended by flying back in from the right.

import {
  call, delay, moveBy, moveTo, ParticleSystem, repeatForever, scaleTo, sequence, spawn,
} from '../../engine/index';
import { stopAllSounds } from '../util';
import { PlayLayer } from './PlayLayer';

const RAIN = 'res/play/yi/rain.plist';
/** z-order of the rain: over the dinosaur and the foreground, under the tray. */
const RAIN_Z = 5;
/** Seconds the rain emitter lives; it rains unseen until the play shows it. */
const RAIN_DURATION = 12000;

export class YiLayer extends PlayLayer {
  rain_particle!: ParticleSystem;

  protected override addSpeciesNodes(): void {
    const { W, H } = this.winSize();
    const rain = new ParticleSystem(RAIN);
    rain.name = 'rain_particle';
    rain.setDuration(RAIN_DURATION);
    rain.setAutoRemoveOnFinish(true);
    rain.rotation = 330;
    rain.setVisible(false);
    rain.setPosition(W / 5, 1.2 * H);
    this.addChild(rain, RAIN_Z);
    this.rain_particle = rain;
  }

  private loopFrames(type: string): void {
    this.sprite_dragon.runAction(repeatForever(this.run(type)));
  }

  /** Flies off to the left, comes back in from the right and looks around. */
  override dragonMove(): void {
    this.busy();
    const W = this.windowWidth();
    const home = this.home();
    const dragon = this.sprite_dragon;
    this.loopFrames('normal');
    this.voice('move');
    dragon.runAction(sequence(
      spawn(moveBy(1, -W / 2 - 400, -50), scaleTo(0.3, 1.3)),
      call(() => {
        dragon.setPosition(1.6 * W, dragon.y + 100);
        dragon.setScale(1.3);
      }),
      delay(0.2),
      spawn(moveTo(1.5, home.x, home.y), scaleTo(0.3, 1.5)),
      call(() => {
        stopAllSounds();
        this.dragonEye();
      }),
    ));
  }

  /** The end of the walk: the "move" frames in place, then idle. */
  dragonEye(): void {
    this.sprite_dragon.stopAllActions();
    this.sprite_dragon.runAction(sequence(this.run('move'), call(() => {
      this.sprite_dragon.setEnable(true);
      this.dragonNormal();
    })));
  }

  /** Three swoops through the rain, a sound at the start of each, then off to the left. */
  override dragonPlay(): void {
    this.busy();
    const W = this.windowWidth();
    const dragon = this.sprite_dragon;
    const swoopSound = call(() => this.playAction('play'));
    this.loopFrames('play');
    this.rain_particle.setVisible(true);
    this.playAction('rain');
    this.voice('play');
    dragon.runAction(sequence(
      spawn(moveBy(0.8, 0, 150), scaleTo(0.8, 1.4)),
      swoopSound,
      spawn(moveBy(0.8, 100, -50), scaleTo(0.8, 1.3)),
      swoopSound.clone(),
      spawn(moveBy(1.5, -W, -50), scaleTo(0.5, 1.4)),
      delay(0.5),
      call(() => {
        this.rain_particle.setVisible(false);
        stopAllSounds();
        dragon.setScale(1.5);
        dragon.x = 1.4 * W;
        this.flyBack();
      }),
    ));
  }

  /** Flies back in from the right; idle again without `dragonNormal`, the loop goes on. */
  flyBack(): void {
    this.busy();
    const home = this.home();
    this.loopFrames('normal');
    this.sprite_dragon.runAction(sequence(moveTo(1, home.x, home.y), call(() => {
      this.playFeature();
      this.moveSchedule();
      this.sprite_dragon.setEnable(true);
    })));
  }
}
