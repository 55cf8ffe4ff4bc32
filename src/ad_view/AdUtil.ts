// Services the promotion views share: host questions about installed apps and the
// promotion switches, store pages, analytics, web pictures, the quit rotation and the
// promotion picture paths. Every outside value is checked before it is used (links.ts).

import { director, getPlatform, loadWebImage, type Node, type Sprite } from '../../engine/index';
import { adEnable, getImgLocalPath, installType, isAppInstalled, openMarketLink, sendUmengEvent } from '../host';
import type { AdItem } from './AdItem';
import { isLocalPicturePath, isSafeIosStoreUrl, isSafePackageName, isWebPictureUrl } from './links';
import { AD_QUIT_INDEX, adState, isAdEnabled } from './state';

const isAndroid = (): boolean => getPlatform().os === 'android';

/** Whether the package is installed; a name that is no package name never is. */
export function isInstall(packageName: string): boolean {
  return isAndroid() && isSafePackageName(packageName) && isAppInstalled(packageName);
}

/** Whether the host allows promotion at all. */
export function recommandEnable(): boolean {
  return isAndroid() ? adEnable() : true;
}

/** Non-zero: promote installed apps only. */
export function recommandType(): number {
  return isAndroid() ? installType() : 0;
}

/** The link this OS opens the item's store page with. */
function storeLink(item: AdItem): string {
  return isAndroid() ? item.getArUrl() : item.getIOSUrl();
}

/** Whether the item's store page can be opened safely on this OS (web: its iOS link is checked). */
export function hasSafeStoreLink(item: AdItem): boolean {
  const link = storeLink(item);
  return isAndroid() ? isSafePackageName(link) : isSafeIosStoreUrl(link);
}

/** Opens the item's store page: Android by package name, iOS by https:/itms-apps: address; unsafe links open nothing. */
export function openMarket(item: AdItem): void {
  const os = getPlatform().os;
  if (os === 'android' && isSafePackageName(item.getArUrl())) openMarketLink(item.getArUrl(), '');
  else if (os === 'ios' && isSafeIosStoreUrl(item.getIOSUrl())) openMarketLink('', item.getIOSUrl());
}

/** Records an analytics event; an empty value sends the key alone. */
export function umengEvent(key: string, value = ''): void {
  sendUmengEvent(key, value === '' ? undefined : value);
}

export function adResource(name: string): string {
  return 'res/adView/' + name + '.png';
}

export function noAdRes(name: string): string {
  return 'res/adView/no_ad/' + name + '.png';
}

/** The host's local copy of a picture (Android), or null. */
export function getImagePath(url: string): string | null {
  return isAndroid() ? getImgLocalPath(url) : null;
}

/** Whether the node still hangs in a scene of the stack (a closed view's nodes do not). */
function isOnStage(node: Node): boolean {
  let root: Node = node;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  const stack: readonly Node[] = director.getSceneStack();
  return stack.includes(root);
}

/**
 * Loads a web picture into a sprite that shows a placeholder. The picture takes the
 * placeholder's place and size; an address that is not http: or https: keeps the
 * placeholder, and a picture that arrives after its view has closed is dropped.
 */
export function setWebImage(url: string, sprite: Sprite): void {
  if (!isWebPictureUrl(url)) return;
  const local = getImagePath(url);
  const source = local !== null && isLocalPicturePath(local) ? local : url;
  const { width, height } = sprite.getContentSize();
  loadWebImage(source, (texture) => {
    if (!texture || !isOnStage(sprite)) return;
    sprite.setTexture(texture);
    sprite.setContentSize(width, height);
  });
}

/** The counter as stored: a whole number in decimal, anything else counts as 0. */
function readCounter(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The next quit dialog's partner app; the counter walks the quit list across runs. */
export function getQuitAd(): AdItem | null {
  const list = adState().ARRY_AD_QUIT;
  if (!list || list.length === 0 || !isAdEnabled()) return null;
  const storage = getPlatform().storage;
  const key = String(AD_QUIT_INDEX);
  let stored = storage.getItem(key);
  if (stored === null || stored === '') {
    stored = '0';
    storage.setItem(key, stored);
  }
  const i = readCounter(stored) % list.length;
  storage.setItem(key, String(i + 1));
  return list[i] ?? null;
}
