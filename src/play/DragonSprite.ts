// The dinosaur sprite of the play scenes and the encyclopedia.

import { Sprite } from '../../engine/index';
import { dragonPath } from '../DragonTools';
import { setFrame } from '../tools';

export class DragonSprite extends Sprite {
  name_dragon: string | null = null;
  /** True when a tap or a tool may start a reaction. */
  private enable = true;

  constructor(dragonName?: string) {
    super();
    if (dragonName !== undefined) this.setDragon(dragonName);
  }

  /** Shows the species' resting frame and remembers the species. */
  setDragon(dragonName: string): void {
    this.name_dragon = dragonName;
    setFrame(this, dragonPath(dragonName));
  }

  dragonName(): string | null {
    return this.name_dragon;
  }

  setEnable(enable: boolean): void {
    this.enable = enable;
  }

  isEnable(): boolean {
    return this.enable;
  }
}
