// What the eight later species' layers share on top of the play layer: reaction sounds
// that start after a delay, the window width and the dinosaur's home position. Each
// species' own file then only states how its reactions go.

import { call, type Action, type Vec2 } from '../../engine/index';
import type { SpeciesKey } from '../Config';
import { soundPath } from '../DragonTools';
import { PlayLayer } from './PlayLayer';

export abstract class SpeciesLayer extends PlayLayer {
  /** One timer callback per delayed sound, so that re-arming one restarts it. */
  private readonly delayedSounds = new Map<string, () => void>();

  protected constructor(key: SpeciesKey) {
    super(key);
  }

  /** The window width W. */
  protected windowWidth(): number {
    return this.winSize().W;
  }

  /** Where the dinosaur stands when idle. */
  protected home(): Vec2 {
    return { x: this.cfg.position.x, y: this.cfg.position.y };
  }

  /**
   * Plays the species' sound for `action` after `seconds`. It runs on a layer timer, so
   * it waits while the encyclopedia covers the scene and goes on when uncovered.
   */
  protected playActionAfter(action: string, seconds: number): void {
    let play = this.delayedSounds.get(action);
    if (!play) {
      play = () => this.playAction(action);
      this.delayedSounds.set(action, play);
    }
    this.scheduleOnce(play, seconds);
  }

  protected playFeature(): void {
    this.play(soundPath(this.dragon_name, 'feature'));
  }

  /** The end of an eating reaction: the food tip is armed and the dinosaur idles. */
  protected afterEating(): Action {
    return call(() => {
      this.toolSchedule(this.foodTool());
      this.dragonNormal();
    });
  }

  /** The end of a refusal that arms its tip only once the "no" animation is over. */
  protected afterRefusal(): Action {
    return call(() => {
      this.toolSchedule(this.refusedTool());
      this.dragonNormal();
    });
  }

  /** The feature sound, then idle. */
  protected featureThenIdle(): Action {
    return call(() => {
      this.playFeature();
      this.dragonNormal();
    });
  }

  /** Idle again. */
  protected idle(): Action {
    return call(this.backToNormal);
  }
}
