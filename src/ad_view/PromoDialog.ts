// The dialog frame that the partner quit dialog and the install prompt share: a dimmed
// window, a panel, a quit, a continue and a close button, and the partner app's quit
// picture, which promotes the app when touched. The dialogs differ in their pictures and
// in what a button or the picture does.

import { BLACK, director, Layer, LayerColor, Menu, MenuItemImage, onTouch, Sprite, touchOnContent } from '../../engine/index';
import type { AdItem } from './AdItem';
import { adResource, setWebImage } from './AdUtil';
import { leaveGame } from '../parents/gate';

export type DialogButton = 'quit' | 'continue' | 'close';

/** A button's normal and pressed picture. */
export interface ButtonPictures {
  readonly normal: string;
  readonly pressed: string;
}

/** A button that looks the same when pressed. */
export const onePicture = (picture: string): ButtonPictures => ({ normal: picture, pressed: picture });

export interface PromoDialogLook {
  readonly panel: string;
  readonly buttons: Readonly<Record<DialogButton, ButtonPictures>>;
  /** The partner's picture lies below the menu or, where it carries a caption, above it. */
  readonly pictureZ: number;
}

const DIM_OPACITY = 150;
const BUTTONS = { x: 30, y: -145 };
const CLOSE = { x: 245, y: 200 };
/** The partner's picture sits a little above the panel's centre. */
const PICTURE_RISE = 5;
const MENU_Z = 10;

export abstract class PromoDialogLayer extends Layer {
  readonly _adItem: AdItem;
  readonly layer_back: LayerColor;
  readonly background: Sprite;
  readonly menu: Menu;
  readonly menu_quit: MenuItemImage;
  readonly menu_continue: MenuItemImage;
  readonly menu_close: MenuItemImage;
  readonly app_sprite: Sprite;

  protected constructor(adItem: AdItem, look: PromoDialogLook) {
    super();
    this._adItem = adItem;
    const { width: W, height: H } = director.getWinSize();

    this.layer_back = new LayerColor(BLACK, DIM_OPACITY, W, H);
    this.layer_back.name = 'layer_back';
    this.addChild(this.layer_back, 0);

    this.background = new Sprite(look.panel);
    this.background.name = 'background';
    this.background.setPosition(W / 2, H / 2);
    this.addChild(this.background, 1);

    const button = (which: DialogButton, name: string, anchorX: number, x: number, y: number): MenuItemImage => {
      const { normal, pressed } = look.buttons[which];
      const item = new MenuItemImage(normal, pressed, () => this.pressed(which));
      item.name = name;
      item.setAnchorPoint(anchorX, 1);
      item.setPosition(x, y);
      return item;
    };
    this.menu_quit = button('quit', 'menu_quit', 1, -BUTTONS.x, BUTTONS.y);
    this.menu_continue = button('continue', 'menu_continue', 0, BUTTONS.x, BUTTONS.y);
    this.menu_close = button('close', 'menu_close', 0, CLOSE.x, CLOSE.y);
    this.menu = new Menu(this.menu_quit, this.menu_continue, this.menu_close);
    this.menu.name = 'menu';
    this.menu.setPosition(W / 2, H / 2);
    this.addChild(this.menu, MENU_Z);

    this.app_sprite = new Sprite(adResource('quit_default'));
    this.app_sprite.name = 'app_sprite';
    this.app_sprite.setPosition(W / 2, H / 2 + PICTURE_RISE);
    this.addChild(this.app_sprite, look.pictureZ);

    // Claims every touch that reaches the panel; only the picture promotes the app.
    onTouch(this.background, {
      began: (touch) => {
        if (touchOnContent(this.app_sprite, touch)) leaveGame(() => this.pictureTouched());
        return true;
      },
    }, true);

    // The partner's picture takes the placeholder's size, so what is placed by it stays put.
    setWebImage(adItem.getQuitPic(), this.app_sprite);
  }

  /** A tap on one of the three buttons. */
  protected abstract pressed(button: DialogButton): void;

  /** A touch on the partner's picture, once the grown-up check lets it through. */
  protected abstract pictureTouched(): void;
}
