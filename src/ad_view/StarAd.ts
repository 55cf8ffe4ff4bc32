// The star promotion: a partner app's picture behind a star frame in the bottom-right
// corner of a play scene or of the card game. Each showing takes the next app of the
// star list; a tap on the frame opens the app's store page and lets the touch go on.

import {
  eventDispatcher,
  Layer,
  onTapDown,
  scaleTo,
  Sprite,
  type EventListenerTouchOneByOne,
  type Node,
  type Vec2,
} from '../../engine/index';
import type { AdItem } from './AdItem';
import { adResource, openMarket, setWebImage, umengEvent } from './AdUtil';
import { adState, isAdEnabled } from './state';
import { leaveGame } from '../parents/gate';

/** The layer's reference box. */
const BOX = { width: 146, height: 120 };
const POP_IN = 0.3;
const PICTURE_SCALE = 0.53;
const STAR_Z = 150;

/** A screen that can hold a star: its slot for the star layer. */
export interface StarAdHolder {
  star_ad: Node | null;
}

export class StarAdLayer extends Layer {
  readonly ad_item: AdItem;
  readonly ad_sprite: Sprite;
  readonly star_cover: Sprite;
  private ad_listener: EventListenerTouchOneByOne | null = null;

  constructor(ad_item: AdItem) {
    super();
    this.ad_item = ad_item;
    this.setContentSize(BOX.width, BOX.height);

    this.ad_sprite = new Sprite(adResource('ad_back'));
    this.ad_sprite.name = 'ad_sprite';
    this.ad_sprite.setAnchorPoint(1, 0);
    this.ad_sprite.setPosition(BOX.width / 3 + 10, BOX.height - 80);
    this.ad_sprite.setScale(0);
    this.addChild(this.ad_sprite, 2);
    setWebImage(ad_item.getImage(), this.ad_sprite);

    this.star_cover = new Sprite(adResource('star'));
    this.star_cover.name = 'star_cover';
    this.star_cover.setAnchorPoint(1, 0);
    this.star_cover.setPosition(BOX.width / 2, BOX.height - 97);
    this.star_cover.setScale(0);
    this.addChild(this.star_cover, 3);

    this.ad_sprite.runAction(scaleTo(POP_IN, PICTURE_SCALE));
    this.star_cover.runAction(scaleTo(POP_IN, 1));

    this.ad_listener = onTapDown(this.star_cover, () => leaveGame(() => this.adClick()));
  }

  adClick(): void {
    umengEvent('AD_IN', this.ad_item.getName());
    openMarket(this.ad_item);
  }

  /** Lets go of the listener. */
  closeAd(): void {
    if (!this.ad_listener) return;
    eventDispatcher.removeListener(this.ad_listener);
    this.ad_listener = null;
  }

  override cleanup(): void {
    this.closeAd();
    super.cleanup();
  }
}

/** Shows the next star app in `target` and stores the layer in the holder's slot; nothing while promotion is off. */
export function showStarAd(target: Node, holder: StarAdHolder, position: Vec2): void {
  const state = adState();
  const items = state.ARRY_AD_IN;
  if (!isAdEnabled() || !items || items.length === 0) return;
  state.AD_INDEX = (state.AD_INDEX + 1) % items.length;
  const item = items[state.AD_INDEX];
  if (!item) return;
  const star = new StarAdLayer(item);
  star.name = 'star_ad';
  star.setPosition(position.x, position.y);
  target.addChild(star, STAR_Z);
  holder.star_ad = star;
}

/** Removes a star; the caller clears its slot. */
export function closeStarAd(star_ad: Node | null): void {
  if (!star_ad) return;
  if (star_ad instanceof StarAdLayer) star_ad.closeAd();
  star_ad.removeFromParent(true);
}
