// The plain quit dialog: a dimmed window, a panel with a quit and a continue button that
// pop in, and a blocker that keeps every other touch from the screen below. It reports
// the choice to its owner, which closes it or ends the game.

import {
  BLACK,
  director,
  Layer,
  LayerColor,
  Menu,
  MenuItemImage,
  onTouch,
  scaleTo,
  sequence,
  Sprite,
} from '../../engine/index';
import { noAdRes } from '../ad_view/AdUtil';

export type QuitAction = 'quit' | 'continue';

const DIM_OPACITY = 150;
const BUTTON_OFFSET = { x: 35, y: -20 };

export class QuitViewLayer extends Layer {
  private readonly _cb: (action: QuitAction) => void;
  readonly layer_back: LayerColor;
  readonly background: Sprite;
  readonly menu: Menu;
  readonly menu_quit: MenuItemImage;
  readonly menu_continue: MenuItemImage;

  constructor(cb: (action: QuitAction) => void) {
    super();
    this._cb = cb;
    const { width: W, height: H } = director.getWinSize();

    this.layer_back = new LayerColor(BLACK, DIM_OPACITY, W, H);
    this.layer_back.name = 'layer_back';
    this.layer_back.setPosition(0, 0);
    this.addChild(this.layer_back, 0);

    this.background = new Sprite(noAdRes('quit_back'));
    this.background.name = 'background';
    this.background.setPosition(W / 2, H / 2);
    this.background.setScale(0);
    this.addChild(this.background, 1);

    this.menu_quit = new MenuItemImage(noAdRes('quit'), noAdRes('quit_high'), () => this._cb('quit'));
    this.menu_quit.name = 'menu_quit';
    this.menu_quit.setAnchorPoint(1, 1);
    this.menu_quit.setPosition(-BUTTON_OFFSET.x, BUTTON_OFFSET.y);
    this.menu_continue = new MenuItemImage(noAdRes('continue'), noAdRes('continue_high'), () => this._cb('continue'));
    this.menu_continue.name = 'menu_continue';
    this.menu_continue.setAnchorPoint(0, 1);
    this.menu_continue.setPosition(BUTTON_OFFSET.x, BUTTON_OFFSET.y);
    this.menu = new Menu(this.menu_quit, this.menu_continue);
    this.menu.name = 'menu';
    this.menu.setPosition(W / 2, H / 2);
    this.addChild(this.menu, 10);

    // Claims every touch that reaches it, so nothing of the home screen beneath reacts.
    onTouch(this.layer_back, { began: () => true }, true);

    for (const node of [this.background, this.menu_quit, this.menu_continue]) {
      node.setScale(0);
      node.runAction(sequence(scaleTo(0.2, 1.1), scaleTo(0.1, 1)));
    }
  }
}
