// A home button: a picture with a lock overlay and an enable flag.

import { Sprite } from '../../engine/index';

const LOCK_PICTURE = 'res/adView/lock/lock';
const LOCK_Z = 2;

export class LockSprite extends Sprite {
  readonly locksprite: Sprite;
  private islock = false;
  private enable = true;

  /** A new button is unlocked and enabled. */
  constructor(path: string) {
    super(path);
    const size = this.getContentSize();
    this.locksprite = new Sprite(LOCK_PICTURE);
    this.locksprite.name = 'locksprite';
    this.locksprite.setPosition(size.width / 2, size.height / 2);
    this.locksprite.setVisible(false);
    this.addChild(this.locksprite, LOCK_Z);
  }

  setLock(lock: boolean): void {
    this.islock = lock;
    this.locksprite.setVisible(lock);
  }

  isLock(): boolean {
    return this.islock;
  }

  setEnable(enable: boolean): void {
    this.enable = enable;
  }

  isEnable(): boolean {
    return this.enable;
  }
}
