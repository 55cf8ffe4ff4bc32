// The install prompt behind the home screen's locked video button: it asks the child to
// install a partner app to unlock the cartoons. `shouldShowLock` decides whether the
// button is locked at all; the host is asked again each time, so installing the app lifts
// the lock at the next evaluation.

import {
  BLACK,
  color3,
  director,
  Label,
  Layer,
  LayerColor,
  Menu,
  MenuItemImage,
  onTouch,
  Sprite,
  touchOnContent,
  type Node,
} from '../../engine/index';
import type { AdItem } from './AdItem';
import { adResource, isInstall, openMarket, recommandEnable, setWebImage, umengEvent } from './AdUtil';
import { adState, isAdEnabled } from './state';
import { leaveGame } from '../parents/gate';
import { gameLanguage } from '../parents/language';
import type { Language } from '../parents/prefs';
import { words } from '../parents/texts';

export type LockAction = 'quit' | 'install';

const DIM_OPACITY = 150;
const BUTTONS = { x: 30, y: -145 };
const CLOSE = { x: 245, y: 200 };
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

export class LockAdViewLayer extends Layer {
  private readonly _cb: (action: LockAction) => void;
  readonly _adItem: AdItem;
  readonly quit_desc: string;
  readonly layer_back: LayerColor;
  readonly background: Sprite;
  readonly menu: Menu;
  readonly menu_quit: MenuItemImage;
  readonly menu_continue: MenuItemImage;
  readonly menu_close: MenuItemImage;
  readonly app_sprite: Sprite;
  readonly desc_label: Label;

  constructor(cb: (action: LockAction) => void, ad_item: AdItem) {
    super();
    this._cb = cb;
    this._adItem = ad_item;
    this.quit_desc = lockText(ad_item.getName());
    const { width: W, height: H } = director.getWinSize();

    this.layer_back = new LayerColor(BLACK, DIM_OPACITY, W, H);
    this.layer_back.name = 'layer_back';
    this.addChild(this.layer_back, 0);

    this.background = new Sprite(FRAME);
    this.background.name = 'background';
    this.background.setPosition(W / 2, H / 2);
    this.addChild(this.background, 1);

    const button = (name: string, picture: string, anchorX: number, x: number, y: number, act: () => void): MenuItemImage => {
      const item = new MenuItemImage(picture, picture, act);
      item.name = name;
      item.setAnchorPoint(anchorX, 1);
      item.setPosition(x, y);
      return item;
    };
    this.menu_quit = button('menu_quit', CANCEL, 1, -BUTTONS.x, BUTTONS.y, () => this._cb('quit'));
    this.menu_continue = button('menu_continue', INSTALL, 0, BUTTONS.x, BUTTONS.y, () => leaveGame(() => this.install()));
    this.menu_close = button('menu_close', adResource('quit_close'), 0, CLOSE.x, CLOSE.y, () => this._cb('quit'));
    this.menu = new Menu(this.menu_quit, this.menu_continue, this.menu_close);
    this.menu.name = 'menu';
    this.menu.setPosition(W / 2, H / 2);
    this.addChild(this.menu, 10);

    this.app_sprite = new Sprite(adResource('quit_default'));
    this.app_sprite.name = 'app_sprite';
    this.app_sprite.setPosition(W / 2, H / 2 + 5);
    this.addChild(this.app_sprite, 12);
    // Placed from the placeholder's height, before the partner's picture arrives.
    const placeholderHeight = this.app_sprite.getContentSize().height;

    this.desc_label = new Label(this.quit_desc, TEXT.font, TEXT.size);
    this.desc_label.name = 'quit_desc';
    this.desc_label.setColor(color3(255, 0, 0));
    this.desc_label.setPosition(W / 2 + TEXT.dx, H / 2 + 5 + placeholderHeight / 2 + TEXT.above);
    this.addChild(this.desc_label, 13);

    onTouch(this.background, {
      began: (touch) => {
        if (touchOnContent(this.app_sprite, touch)) leaveGame(() => this.promote());
        return true;
      },
    }, true);

    setWebImage(ad_item.getQuitPic(), this.app_sprite);
  }

  private promote(): void {
    umengEvent('AD_LOCK', this._adItem.getName());
    openMarket(this._adItem);
  }

  /** The owner closes the prompt first; the item is held here, so the store still opens. */
  private install(): void {
    const item = this._adItem;
    this._cb('install');
    umengEvent('AD_LOCK', item.getName());
    openMarket(item);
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
