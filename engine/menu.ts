// Image buttons. A Menu owns one swallowing touch listener for all its items.

import { spriteFrameCache } from './cache';
import { EventListenerTouchOneByOne, eventDispatcher, type Touch } from './events';
import { Layer } from './layers';
import { Node } from './node';
import { runtime } from './runtime';
import { safeCall } from './safe';
import { pointOnContent } from './touch';
import { Sprite } from './sprite';

/** Called with the item that was tapped. */
export type MenuCallback<T = MenuItem> = (item: T) => void;

export class MenuItem extends Node {
  private callback: (() => void) | null = null;
  private enabled = true;
  private pressed = false;

  setCallback(cb: MenuCallback<this> | null): void {
    // The wrapper binds the item, so `activate` needs no argument; null removes the callback.
    this.callback = cb ? () => cb(this) : null;
  }

  setEnabled(b: boolean): void {
    this.enabled = b;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  isSelected(): boolean {
    return this.pressed;
  }

  /** Pressed look on. */
  selected(): void {
    this.pressed = true;
    this.showSelected(true);
  }

  /** Pressed look off. */
  unselected(): void {
    this.pressed = false;
    this.showSelected(false);
  }

  activate(): void {
    const cb = this.callback;
    // `enabled` is read at this moment, so an item disabled while it is held down does not fire on
    // release.
    if (this.enabled && cb) safeCall(cb);
  }

  /**
   * Hook for subclasses, called by `selected` and `unselected` after `pressed` has changed. A
   * plain item has no pressed look.
   */
  protected showSelected(_on: boolean): void {}
}

/** A picture by atlas frame name when one is registered, else by file path. */
function pictureSprite(nameOrPath: string): Sprite {
  // The atlas is consulted when the sprite is made, so frames must be registered before the item
  // is constructed.
  return spriteFrameCache.getSpriteFrame(nameOrPath) ? Sprite.fromFrame(nameOrPath) : new Sprite(nameOrPath);
}

/** Normal and pressed pictures (files or atlas frames); its size is the normal picture's. */
export class MenuItemImage extends MenuItem {
  private readonly normalImage: Sprite;
  private readonly selectedImage: Sprite | null;

  constructor(normal: string, selected?: string, callback?: MenuCallback<MenuItemImage>) {
    super();
    this.setCallback(callback ?? null);
    this.normalImage = pictureSprite(normal);
    // Both pictures get the same anchor so that swapping them does not shift the button.
    this.normalImage.setAnchorPoint(0, 0);
    this.addChild(this.normalImage);
    this.selectedImage = selected ? pictureSprite(selected) : null;
    if (this.selectedImage) {
      this.selectedImage.setAnchorPoint(0, 0);
      this.selectedImage.visible = false;
      this.addChild(this.selectedImage);
    }
    const size = this.normalImage.getContentSize();
    this.setContentSize(size.width, size.height);
  }

  getNormalImage(): Sprite {
    return this.normalImage;
  }

  getSelectedImage(): Sprite | null {
    return this.selectedImage;
  }

  protected override showSelected(on: boolean): void {
    // With no pressed picture the normal one must stay; hiding it would leave the button blank
    // while held.
    if (!this.selectedImage) return;
    this.normalImage.visible = !on;
    this.selectedImage.visible = on;
  }
}

function visibleUpTheChain(node: Node | null): boolean {
  // One hidden ancestor is enough to hide the node, even though its own flag is still true.
  for (let n = node; n; n = n.getParent()) if (!n.visible) return false;
  return true;
}

/** Its origin is its position, by default the window centre. */
export class Menu extends Layer {
  /**
   * Checked when a touch begins, so disabling the menu does not interrupt a touch it is already
   * following.
   */
  private enabled = true;
  private current: MenuItem | null = null;
  /**
   * Kept apart from `current`, which becomes null when the finger slides off the items while the
   * touch is still being followed.
   */
  private tracking = false;

  constructor(...items: MenuItem[]) {
    super();
    // Item positions therefore count from the window centre: in a 1136 × 640 window, an item at
    // (0, 0) sits at (568, 320).
    this.setPosition(runtime.winSize.width / 2, runtime.winSize.height / 2);
    for (const item of items) this.addChild(item);
    const listener = new EventListenerTouchOneByOne();
    listener.swallowTouches = true;
    listener.onTouchBegan = (touch) => this.began(touch);
    listener.onTouchMoved = (touch) => this.moved(touch);
    listener.onTouchEnded = () => this.ended();
    listener.onTouchCancelled = () => this.cancelled();
    eventDispatcher.addListener(listener, this);
  }

  setEnabled(b: boolean): void {
    this.enabled = b;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  /** The front-most enabled, visible item under the point. */
  private itemAt(touch: Touch): MenuItem | null {
    const children = this.getChildren();
    const p = touch.getLocation();
    // Goes from the last child to the first, so where two items overlap the later one wins.
    for (let i = children.length - 1; i >= 0; i--) {
      const item = children[i];
      if (!(item instanceof MenuItem) || !item.visible || !item.isEnabled()) continue;
      if (pointOnContent(item, p)) return item;
    }
    return null;
  }

  private began(touch: Touch): boolean {
    // While one finger is being followed, a second is refused; otherwise it would overwrite
    // `current` and leave the first item looking pressed.
    if (this.tracking || !this.enabled || !visibleUpTheChain(this)) return false;
    const item = this.itemAt(touch);
    if (!item) return false;
    this.tracking = true;
    this.current = item;
    item.selected();
    return true;
  }

  private moved(touch: Touch): void {
    const item = this.itemAt(touch);
    // Also covers a finger moving over empty space, where both are null.
    if (item === this.current) return;
    // Sliding from one item to another moves the pressed look along, and release fires the item
    // that is current then, not the one first touched.
    this.current?.unselected();
    this.current = item;
    item?.selected();
  }

  private ended(): void {
    const item = this.current;
    // The state is cleared before the callback runs, so the menu can already accept a new touch if
    // the callback takes effect on it.
    this.current = null;
    this.tracking = false;
    if (!item) return;
    item.unselected();
    item.activate();
  }

  private cancelled(): void {
    // Same clean-up as `ended`, but the item is not activated.
    this.current?.unselected();
    this.current = null;
    this.tracking = false;
  }
}
