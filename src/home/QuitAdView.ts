// The partner quit dialog: the plain dialog's quit and continue plus a close button, and
// one partner app's quit picture that opens its store page when tapped. It shows at once
// and reports the choice to its owner, which closes it or ends the game.

import {
  BLACK,
  director,
  Layer,
  LayerColor,
  Menu,
  MenuItemImage,
  onTouch,
  Sprite,
  touchOnContent,
} from '../../engine/index';
import type { AdItem } from '../ad_view/AdItem';
import { adResource, openMarket, setWebImage } from '../ad_view/AdUtil';
import type { QuitAction } from './QuitView';
import { leaveGame } from '../parents/gate';

const DIM_OPACITY = 150;
const BUTTONS = { x: 30, y: -145 };
const CLOSE = { x: 245, y: 200 };

export class QuitAdViewLayer extends Layer {
  private readonly _cb: (action: QuitAction) => void;
  readonly _adItem: AdItem;
  readonly layer_back: LayerColor;
  readonly background: Sprite;
  readonly app_sprite: Sprite;
  readonly menu: Menu;
  readonly menu_quit: MenuItemImage;
  readonly menu_continue: MenuItemImage;
  readonly menu_close: MenuItemImage;

  constructor(cb: (action: QuitAction) => void, ad_item: AdItem) {
    super();
    this._cb = cb;
    this._adItem = ad_item;
    const { width: W, height: H } = director.getWinSize();

    this.layer_back = new LayerColor(BLACK, DIM_OPACITY, W, H);
    this.layer_back.name = 'layer_back';
    this.addChild(this.layer_back, 0);

    this.background = new Sprite(adResource('quit_back'));
    this.background.name = 'background';
    this.background.setPosition(W / 2, H / 2);
    this.addChild(this.background, 1);

    this.app_sprite = new Sprite(adResource('quit_default'));
    this.app_sprite.name = 'app_sprite';
    this.app_sprite.setPosition(W / 2, H / 2 + 5);
    this.addChild(this.app_sprite, 2);

    const button = (name: string, normal: string, pressed: string, anchorX: number, x: number, y: number, action: QuitAction): MenuItemImage => {
      const item = new MenuItemImage(normal, pressed, () => this._cb(action));
      item.name = name;
      item.setAnchorPoint(anchorX, 1);
      item.setPosition(x, y);
      return item;
    };
    const quit = adResource('quit_quit');
    const close = adResource('quit_close');
    this.menu_quit = button('menu_quit', quit, quit, 1, -BUTTONS.x, BUTTONS.y, 'quit');
    this.menu_continue = button('menu_continue', adResource('quit_continue'), adResource('quit_continue_high'), 0, BUTTONS.x, BUTTONS.y, 'continue');
    this.menu_close = button('menu_close', close, close, 0, CLOSE.x, CLOSE.y, 'continue');
    this.menu = new Menu(this.menu_quit, this.menu_continue, this.menu_close);
    this.menu.name = 'menu';
    this.menu.setPosition(W / 2, H / 2);
    this.addChild(this.menu, 10);

    // Claims every touch that reaches the panel; only the picture opens the store.
    onTouch(this.background, {
      began: (touch) => {
        if (touchOnContent(this.app_sprite, touch)) leaveGame(() => openMarket(this._adItem));
        return true;
      },
    }, true);

    setWebImage(ad_item.getQuitPic(), this.app_sprite);
  }
}
