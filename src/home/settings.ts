// The settings button in the top-right corner: it hands over to the host app's own
// settings screen. The game keeps no settings of its own.

import { director, Menu, MenuItemImage, type Node } from '../../engine/index';
import { showSettingActivity } from '../host';

const SETTING_PICTURE = 'res/adView/setting.png';
const BUTTON_Z = 1000;
/** Insets from the top-right corner, in picture units before scaling. */
const INSET_RIGHT = 10;
const INSET_TOP = 5;

/** A screen layer that can carry the button. */
export interface SettingsHost extends Node {
  privacy_policy: MenuItemImage | null;
}

/** Opens the host's settings page (Android only). */
export function showSetting(): void {
  showSettingActivity();
}

/** Adds the settings button to the layer, once. */
export function addPrivacyPolicyButton(layer: SettingsHost): void {
  if (layer.privacy_policy) return;
  const { width: W, height: H } = director.getWinSize();
  const button = new MenuItemImage(SETTING_PICTURE, SETTING_PICTURE, () => showSetting());
  button.name = 'privacy_policy';
  const s = (0.6 * H) / 640;
  button.setScale(s);
  const { width: w, height: h } = button.getContentSize();
  const centre = layer.convertToNodeSpace({ x: W - (w / 2 + INSET_RIGHT) * s, y: H - (h / 2 + INSET_TOP) * s });
  // The menu sits at the layer's origin so the button's position is in the layer's space.
  const menu = new Menu(button);
  menu.name = 'privacy_policy_menu';
  menu.setPosition(0, 0);
  button.setPosition(centre.x, centre.y);
  layer.addChild(menu, BUTTON_Z);
  layer.privacy_policy = button;
}
