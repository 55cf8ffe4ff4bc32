// The home promotion strip: up to eight partner apps in two panels at the side edges of
// the home screen, four slots each from the bottom up. A tap on a picture opens that
// app's store page; the pictures are drawn, and offered touches, in front of everything
// else of the home screen, the quit dialogs and the install prompt included.

import {
  delay,
  director,
  fadeTo,
  Layer,
  onTapDown,
  Scale9Sprite,
  scaleTo,
  sequence,
  Sprite,
  type Node,
  type Size,
} from '../../engine/index';
import type { AdItem } from './AdItem';
import { adResource, openMarket, setWebImage, umengEvent } from './AdUtil';
import { leaveGame } from '../parents/gate';

const SLOTS_PER_PANEL = 4;
const MAX_SHOWN = 2 * SLOTS_PER_PANEL;
/** Picture width in panel space. */
const SLOT = 120;
const PANEL_WIDTH = 150;
const PANEL_TOP_GAP = 70;
const PANEL_SCALE = 0.9;
const STRIP_ORDER = 99;
const PANEL_GROW = { wait: 0.3, time: 0.3 };
const PICTURE_FADE = { wait: 0.6, time: 0.2 };

export class AdViewLayer extends Layer {
  readonly ad_items: readonly AdItem[];
  readonly size: Size;
  background!: Scale9Sprite;
  background2!: Scale9Sprite;
  arry_ad_sprite: Sprite[] = [];

  constructor(ad_items: readonly AdItem[], winSize: Size) {
    super();
    this.ad_items = ad_items;
    this.size = { width: winSize.width, height: winSize.height };
    this.createComponents();
    this.loadAdImages();
    this.showAnimation();
    this.addListeners();
  }

  createComponents(): void {
    const { width: W, height: H } = director.getWinSize();
    const S = this.size.width;
    const panel = (name: string, x: number): Scale9Sprite => {
      const p = new Scale9Sprite(adResource('back'));
      p.name = name;
      p.setContentSize(PANEL_WIDTH, PANEL_SCALE * H);
      p.setAnchorPoint(0.5, 1);
      p.setPosition(x, H - PANEL_TOP_GAP);
      p.setScale(PANEL_SCALE, 0);
      this.addChild(p, 1);
      return p;
    };
    this.background = panel('background', S / 2 + 20);
    this.background2 = panel('background2', W - S / 2);

    const shown = this.ad_items.slice(0, MAX_SHOWN);
    const gap = (PANEL_SCALE * H - SLOTS_PER_PANEL * SLOT) / (SLOTS_PER_PANEL + 1);
    this.arry_ad_sprite = shown.map((_item, i) => {
      const holder = i < SLOTS_PER_PANEL ? this.background : this.background2;
      const sprite = new Sprite(adResource('ad_back'));
      sprite.name = `arry_ad_sprite.${i}`;
      const width = sprite.getContentSize().width;
      sprite.setScale(width > 0 ? SLOT / width : 1);
      sprite.opacity = 0;
      sprite.setPosition(PANEL_WIDTH / 2, gap + SLOT / 2 + (SLOT + gap) * (i % SLOTS_PER_PANEL));
      holder.addChild(sprite, 10 + i);
      holder.setGlobalZOrder(STRIP_ORDER);
      sprite.setGlobalZOrder(STRIP_ORDER);
      return sprite;
    });

  }

  loadAdImages(): void {
    this.arry_ad_sprite.forEach((sprite, i) => {
      const item = this.ad_items[i];
      if (item) setWebImage(item.getImage(), sprite);
    });
  }

  showAnimation(): void {
    for (const p of [this.background, this.background2]) {
      p.runAction(sequence(delay(PANEL_GROW.wait), scaleTo(PANEL_GROW.time, PANEL_SCALE, PANEL_SCALE)));
    }
    for (const sprite of this.arry_ad_sprite) {
      sprite.runAction(sequence(delay(PICTURE_FADE.wait), fadeTo(PICTURE_FADE.time, 255)));
    }
  }

  /** Each picture's own listener, which never takes the touch. */
  addListeners(): void {
    for (const sprite of this.arry_ad_sprite) onTapDown(sprite, () => this.checkSelectIndex(sprite));
  }

  /** A picture was touched: analytics, then its store page (behind the parental gate when it is on). No repeat guard. */
  checkSelectIndex(target: Node): void {
    const n = this.arry_ad_sprite.findIndex((sprite) => sprite === target);
    const item = this.ad_items[n];
    if (n < 0 || !item) return;
    leaveGame(() => {
      umengEvent('AD_HOME', item.getName());
      openMarket(item);
    });
  }
}
