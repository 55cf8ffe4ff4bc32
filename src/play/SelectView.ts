// The dinosaur picker: a dimmed screen with the nine species in a 3 × 3 grid. A choice,
// or a touch anywhere else, closes it and reports the index (or −1) after 0.42 s.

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
import { dragon_array } from '../Config';
import { menuPath, selectPath } from '../DragonTools';
import { isPad } from '../util';

/** The ring that marks the current dinosaur's tile. */
const CURRENT_MARK = 'res/play/reward/current.png';
const PANEL_WIDTH = 741;
const PANEL_HEIGHT = 504;
const CELL_WIDTH = 130;
const CELL_GAP = (PANEL_WIDTH - 3 * CELL_WIDTH) / 4;
/** Seconds from a choice to its report. */
const REPORT_DELAY = 0.42;

/** Centre of cell `index` in the panel's own coordinates. */
export function cellPosition(index: number, H: number, pad: boolean): { x: number; y: number } {
  const c = index % 3;
  const r = Math.floor(index / 3);
  const x = 60 + CELL_GAP * (c + 1) + CELL_WIDTH * c;
  let y = H - 220 - (H * r) / 4;
  if (pad) y += -98 + (r === 0 ? -15 : r === 2 ? 15 : 0);
  return { x, y };
}

export class SelectViewLayer extends Layer {
  private readonly _cb: ((index: number) => void) | undefined;
  readonly layer_back: LayerColor;
  readonly select_back: Sprite;
  readonly arry_menu_item: MenuItemImage[] = [];

  /** The ring around the current dinosaur's tile, if the picker knows it. */
  readonly current_mark: Sprite | null = null;

  constructor(cb?: (index: number) => void, current = -1) {
    super();
    this._cb = cb;
    const { width: W, height: H } = director.getWinSize();
    const pad = isPad();

    this.layer_back = new LayerColor(BLACK, 200);
    this.layer_back.name = 'layer_back';
    this.layer_back.setPosition(0, 0);
    this.addChild(this.layer_back, 0);

    this.select_back = new Sprite(menuPath('select_back'));
    this.select_back.name = 'select_back';
    this.select_back.setAnchorPoint(1, 1);
    this.select_back.setPosition(W - (W - PANEL_WIDTH) / 2, H - (H - PANEL_HEIGHT) / 2);
    this.select_back.setScale(0);
    this.addChild(this.select_back, 1);

    dragon_array.forEach((key, i) => {
      const item = new MenuItemImage(selectPath(key), selectPath(key), (cell) => this.checkSelectIndex(cell));
      item.name = `arry_menu_item.${i}`;
      const at = cellPosition(i, H, pad);
      item.setPosition(at.x, at.y);
      item.setScale(pad ? 0.9 : 0);
      this.arry_menu_item.push(item);
    });
    const currentItem = this.arry_menu_item[current];
    if (currentItem) {
      // A child of the tile, so it opens, closes and presses with it.
      const mark = new Sprite(CURRENT_MARK);
      mark.name = 'current_mark';
      const tile = currentItem.getContentSize();
      mark.setPosition(tile.width / 2, tile.height / 2);
      currentItem.addChild(mark, 1);
      this.current_mark = mark;
    }
    const menu = new Menu(...this.arry_menu_item);
    menu.name = 'select_menu';
    menu.setPosition(0, 0);
    this.select_back.addChild(menu, 10);

    onTouch(this.layer_back, {
      began: () => {
        this.checkSelectIndex(null);
        return true;
      },
    }, true);
  }

  showAnimation(): void {
    this.select_back.runAction(sequence(scaleTo(0.3, 1.1), scaleTo(0.2, 1.0)));
    for (const item of this.arry_menu_item) {
      item.runAction(sequence(scaleTo(0.3, 1.1), scaleTo(0.1, 1.0), scaleTo(0.1, 0.9), scaleTo(0.1, 1)));
    }
  }

  /** Closing animation; it takes over from an opening still under way. */
  closeSelect(): void {
    for (const item of this.arry_menu_item) {
      item.stopAllActions();
      item.runAction(sequence(scaleTo(0.1, 1.1), scaleTo(0.2, 0)));
    }
    this.select_back.stopAllActions();
    this.select_back.runAction(sequence(scaleTo(0.1, 1.1), scaleTo(0.3, 0)));
  }

  /** Reports a chosen cell (or none: −1) after the closing animation. */
  checkSelectIndex(cell: MenuItemImage | null): void {
    const index = cell ? this.arry_menu_item.indexOf(cell) : -1;
    this.closeSelect();
    // Each choice has its own timer; the owner removes the picker on the first report.
    const report = () => this._cb?.(index);
    this.scheduleOnce(report, REPORT_DELAY);
  }
}
