// The install prompt behind the home screen's locked video button: it asks the child to
// install a partner app to unlock the cartoons. `shouldShowLock` decides whether the
// button is locked at all; the host is asked again each time, so installing the app lifts
// the lock at the next evaluation.

import { color3, Label, type Node } from '../../engine/index';
import type { AdItem } from './AdItem';
import { adResource, isInstall, openMarket, recommandEnable, umengEvent } from './AdUtil';
import { onePicture, PromoDialogLayer, type DialogButton } from './PromoDialog';
import { adState, isAdEnabled } from './state';
import { leaveGame } from '../parents/gate';
import { gameLanguage } from '../parents/language';
import type { Language } from '../parents/prefs';
import { words } from '../parents/texts';

export type LockAction = 'quit' | 'install';

// The game's rounded face, shipped with it (the renderer falls back to Arial).
const TEXT = { font: 'ZCOOL KuaiLe', size: 32, dx: -30, above: 42 };
const PROMPT_Z = 600;
// The frame and the two buttons of the lock set are extension-less pictures.
const FRAME = 'res/adView/lock/quit_lock';
const CANCEL = 'res/adView/lock/cancel';
const INSTALL = 'res/adView/lock/install';

/** Longer names are cut here: a name from the reply can be huge, and it becomes a texture. */
const MAX_NAME_CHARS = 64;

/** The prompt's text for an app name, in the game's language. */
export function lockText(name: string, language: Language = gameLanguage()): string {
  return words(language).install([...name].slice(0, MAX_NAME_CHARS).join(''));
}

export class LockAdViewLayer extends PromoDialogLayer {
  private readonly _cb: (action: LockAction) => void;
  readonly quit_desc: string;
  readonly desc_label: Label;

  constructor(cb: (action: LockAction) => void, ad_item: AdItem) {
    super(ad_item, {
      panel: FRAME,
      buttons: { quit: onePicture(CANCEL), continue: onePicture(INSTALL), close: onePicture(adResource('quit_close')) },
      // Above the menu, under its caption.
      pictureZ: 12,
    });
    this._cb = cb;
    this.quit_desc = lockText(ad_item.getName());

    // Placed from the placeholder's height, which the partner's picture keeps.
    const picture = this.app_sprite.getPosition();
    const placeholderHeight = this.app_sprite.getContentSize().height;
    this.desc_label = new Label(this.quit_desc, TEXT.font, TEXT.size);
    this.desc_label.name = 'quit_desc';
    this.desc_label.setColor(color3(255, 0, 0));
    this.desc_label.setPosition(picture.x + TEXT.dx, picture.y + placeholderHeight / 2 + TEXT.above);
    this.addChild(this.desc_label, 13);
  }

  /** Install leaves the game behind the grown-up check; quit and close only close the prompt. */
  protected pressed(button: DialogButton): void {
    if (button === 'continue') leaveGame(() => this.install());
    else this._cb('quit');
  }

  /** The owner closes the prompt first; the item stays with this layer, so the store still opens. */
  private install(): void {
    this._cb('install');
    this.promote();
  }

  protected pictureTouched(): void {
    this.promote();
  }

  private promote(): void {
    umengEvent('AD_LOCK', this._adItem.getName());
    openMarket(this._adItem);
  }
}

/** Whether the home video button waits behind the install prompt. */
export function shouldShowLock(): boolean {
  const first = adState().ARRY_AD_LOCK?.[0];
  return recommandEnable() && isAdEnabled() && first !== undefined && !isInstall(first.getArUrl());
}

/** The home screen, which keeps the open prompt in `lock_ad`. */
export interface LockAdHolder extends Node {
  lock_ad: Node | null;
}

/** Opens the install prompt for the first lock app (replacing an open one); the caller stores it in `lock_ad`. */
export function showLockAd(parent: LockAdHolder): LockAdViewLayer | null {
  if (parent.lock_ad) {
    parent.lock_ad.removeFromParent(true);
    parent.lock_ad = null;
  }
  const item = adState().ARRY_AD_LOCK?.[0];
  if (!item) return null;
  const prompt = new LockAdViewLayer((action) => {
    if (action !== 'quit' && action !== 'install') return;
    parent.lock_ad?.removeFromParent(true);
    parent.lock_ad = null;
  }, item);
  prompt.name = 'lock_ad';
  prompt.setPosition(0, 0);
  parent.addChild(prompt, PROMPT_Z);
  return prompt;
}
