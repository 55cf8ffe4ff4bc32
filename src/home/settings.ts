// The settings button in the top-right corner: on Android it hands over to the host
// app's own settings screen; wherever the host has none (a plain browser, iOS) it opens
// the parents' page. Both wait behind the parental gate (the page always does).

import { director, getPlatform, Menu, MenuItemImage, type Node } from '../../engine/index';
import { showSettingActivity } from '../host';
import { behindGate, leaveGame } from '../parents/gate';
import { openParentsPage, type PrefsListener } from '../parents/ParentsPage';

const SETTING_PICTURE = 'res/adView/setting.png';
const BUTTON_Z = 1000;
/** Insets from the top-right corner, in picture units before scaling. */
const INSET_RIGHT = 10;
const INSET_TOP = 5;

/** A screen layer that can carry the button. */
export interface SettingsHost extends Node {
  privacy_policy: MenuItemImage | null;
  /** Applies a setting the parent has just changed. */
  onParentPrefsChanged?: PrefsListener;
}

/** Opens the host's settings page on Android, the parents' page elsewhere. */
export function showSetting(layer?: SettingsHost): void {
  if (getPlatform().os === 'android') {
    leaveGame(() => showSettingActivity());
    return;
  }
  behindGate(() => openParentsPage((prefs, changed) => layer?.onParentPrefsChanged?.(prefs, changed)));
}

/** Adds the settings button to the layer, once. */
export function addPrivacyPolicyButton(layer: SettingsHost): void {
  if (layer.privacy_policy) return;
  const { width: W, height: H } = director.getWinSize();
  const button = new MenuItemImage(SETTING_PICTURE, SETTING_PICTURE, () => showSetting(layer));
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
