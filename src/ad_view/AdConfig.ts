// The promotion list: fetched once a run from the home screen, kept as a host copy
// (Android) and in the key-value store, parsed into `AdItem`s and split into the home
// strip, star, quit and lock selections that the views read.

import { getPlatform } from '../../engine/index';
import { getVersionCode, readFile, saveToFile } from '../host';
import { AdItem } from './AdItem';
import { itemNumber, itemText, readAdReply, type RawItem } from './AdReply';
import { hasSafeStoreLink, isInstall, recommandEnable, recommandType } from './AdUtil';
import { adState, KEY_AD_CONFIG, KEY_AD_LIST } from './state';
import { readPrefs } from '../parents/prefs';

/** The promotion server: the page's own origin. */
const PROMOTION_SERVER = '';
const REQUEST_PATH = '/baby/game.php';
/** A reply slower than this counts as a failure. */
const REQUEST_TIMEOUT_SECONDS = 10;

const HOME_CAP = 8;
const IN_CAP = 4;
const QUIT_CAP = 4;
const LOCK_CAP = 4;

const isAndroid = (): boolean => getPlatform().os === 'android';

/** The list request, its query keys in this order. */
export function promotionUrl(): string {
  const ver = isAndroid() ? getVersionCode() : 1000;
  const query = [
    ['act', 'sharelist'],
    ['rid', '10004'],
    ['ver', String(ver)],
    ['isar', isAndroid() ? '1' : '0'],
  ].map(([k, v]) => `${k}=${encodeURIComponent(v!)}`);
  return `${PROMOTION_SERVER}${REQUEST_PATH}?${query.join('&')}`;
}

const isGoodStatus = (status: number): boolean => status >= 200 && status <= 207;

/**
 * Fetch with cache: a usable host copy answers at once (before the request is sent); a
 * good reply refreshes both copies and calls back unless a copy already did. A text that
 * is no usable reply counts as no copy, and a reply that is none as a failure, so a bad
 * answer never replaces the copy of an earlier good one.
 */
export function getAdConfig(url: string, callback: () => void): void {
  const state = adState();
  const storage = getPlatform().storage;
  const copy = isAndroid() ? readFile(KEY_AD_CONFIG) : null;
  if (copy !== null && readAdReply(copy) !== null) {
    storage.setItem(KEY_AD_LIST, copy);
    state.CB_CALLED = true;
    callback();
  }
  getPlatform().http.get(url, REQUEST_TIMEOUT_SECONDS, (status, body) => {
    if (!isGoodStatus(status) || readAdReply(body) === null) return;
    if (isAndroid()) saveToFile(KEY_AD_CONFIG, body);
    storage.setItem(KEY_AD_LIST, body);
    if (state.CB_CALLED) return;
    state.CB_CALLED = true;
    callback();
  });
}

/** Place i of `out` becomes a new item for entry i of `list`, with the fields this OS reads. */
export function parseAdList(out: AdItem[], list: readonly RawItem[]): void {
  const android = isAndroid();
  list.forEach((raw, i) => {
    const item = new AdItem();
    item.setName(itemText(raw, 'name'));
    item.setImage(itemText(raw, 'pic'));
    item.setQuitPic(itemText(raw, 'quitpic'));
    item.setDesc(itemText(raw, 'des'));
    item.setPosition(itemNumber(raw, 'position'));
    item.setEnable(itemNumber(raw, 'enable'));
    if (android) {
      item.setArUrl(itemText(raw, 'pkg'));
      item.setArClassName(itemText(raw, 'cname'));
    } else {
      item.setIOSUrl(itemText(raw, 'apple'));
      item.setIOSClassName(itemText(raw, 'cname'));
    }
    item.setFuncName(itemText(raw, 'fname'));
    out[i] = item;
  });
}

function parsed(list: readonly RawItem[]): AdItem[] {
  const out: AdItem[] = [];
  parseAdList(out, list);
  return out;
}

/** Strip, star and quit selection: apps not installed first (or installed only, by the host's wish). */
export function filterAdInstall(items: readonly AdItem[], n: number): AdItem[] {
  const notInstalled: AdItem[] = [];
  const installed: AdItem[] = [];
  for (const item of items) (isInstall(item.getArUrl()) ? installed : notInstalled).push(item);
  if (recommandType() !== 0) return installed.slice(0, n);
  return [...notInstalled, ...installed].slice(0, n);
}

/**
 * Lock selection: the first n apps not installed. An app whose store page cannot be
 * opened safely is left out too, since the child could never install it to unlock.
 */
export function lockAdNotInstall(items: readonly AdItem[], n: number): AdItem[] {
  return items.filter((item) => !isInstall(item.getArUrl()) && hasSafeStoreLink(item)).slice(0, n);
}

/** The list callback: builds the selections from the stored reply, then tells the home screen. */
function buildSelections(showAd: () => void): void {
  const reply = readAdReply(getPlatform().storage.getItem(KEY_AD_LIST));
  if (!reply) return;
  const state = adState();
  state.AD_ENABLE = reply.enable;
  if (reply.list) state.ARRY_AD_HOME = filterAdInstall(parsed(reply.list), HOME_CAP);
  if (reply.inads) state.ARRY_AD_IN = filterAdInstall(parsed(reply.inads), IN_CAP);
  if (reply.quitads) state.ARRY_AD_QUIT = filterAdInstall(parsed(reply.quitads), QUIT_CAP);
  if (reply.lockads) state.ARRY_AD_LOCK = lockAdNotInstall(parsed(reply.lockads), LOCK_CAP);
  showAd();
}

/**
 * The home screen's fetch: nothing when the host forbids promotion or a parent has
 * turned it off, else the list and then `showAd`.
 */
export function getAdList(showAd: () => void): void {
  if (!readPrefs().promotions || !recommandEnable()) {
    adState().AD_ENABLE = false;
    return;
  }
  getAdConfig(promotionUrl(), () => buildSelections(showAd));
}
