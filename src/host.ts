// Typed calls into the host app. Each operation is called only where the OS's host offers
// it (spelled as that host spells it); elsewhere, and when the answer is empty or of the
// wrong kind, the fixed fallback is used.

import { getPlatform, type HostValue } from '../engine/index';

interface OpNames {
  android?: string;
  ios?: string;
}

function call(names: OpNames, ...args: HostValue[]): HostValue | undefined {
  const platform = getPlatform();
  const op = platform.os === 'android' ? names.android : platform.os === 'ios' ? names.ios : undefined;
  if (op === undefined) return undefined;
  try {
    return platform.host.has(op) ? platform.host.call(op, ...args) : undefined;
  } catch {
    // A broken host is no host: the operation's fallback applies.
    return undefined;
  }
}

function asFlag(answer: HostValue | undefined, fallback: boolean): boolean {
  if (typeof answer === 'boolean') return answer;
  if (typeof answer === 'number') return Number.isFinite(answer) ? answer !== 0 : fallback;
  if (answer === 'true' || answer === '1') return true;
  if (answer === 'false' || answer === '0') return false;
  return fallback;
}

function asInteger(answer: HostValue | undefined, fallback: number): number {
  const n = typeof answer === 'number' ? answer : typeof answer === 'string' && answer.trim() !== '' ? Number(answer) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

function asText(answer: HostValue | undefined): string | null {
  return typeof answer === 'string' && answer !== '' ? answer : null;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** Width ÷ height of the screens the layout is made for: square up to three times as wide. */
const MIN_SCREEN_RATIO = 1;
const MAX_SCREEN_RATIO = 3;

/**
 * The Android host's screen size in whole pixels, or null when the host gives none: a
 * reply that is not a JSON object with positive numeric `width` and `height` counts as none,
 * and so does a shape no landscape screen has (portrait, or wider than 3 : 1), which would
 * squeeze or stretch the whole layout.
 */
export function getScreenSize(): ScreenSize | null {
  const text = asText(call({ android: 'getScreenSize' }));
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { width, height } = parsed as Record<string, unknown>;
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  if (!Number.isFinite(width) || !Number.isFinite(height)) return null;
  const size = { width: Math.trunc(width), height: Math.trunc(height) };
  if (size.width <= 0 || size.height <= 0) return null;
  const ratio = size.width / size.height;
  return ratio >= MIN_SCREEN_RATIO && ratio <= MAX_SCREEN_RATIO ? size : null;
}

/** Opens a partner app's store page: the Android link on Android, the iOS link on iOS. */
export function openMarketLink(androidLink: string, iosLink: string): void {
  const os = getPlatform().os;
  if (os === 'android') call({ android: 'OpenMarket' }, androidLink);
  else if (os === 'ios') call({ ios: 'OpenMarket:' }, iosLink);
}

/** Records an analytics event, with or without a value. */
export function sendUmengEvent(key: string, value?: string): void {
  if (value === undefined) call({ android: 'UmengEvent', ios: 'UmengEvent:' }, key);
  else call({ android: 'UmengEvent', ios: 'UmengEvent::' }, key, value);
}

/** Local path of the host's cached copy of a web picture, or null (fetch from the web). */
export function getImgLocalPath(url: string): string | null {
  return asText(call({ android: 'getImgLocalPath' }, url));
}

export function playVideo(): void {
  call({ android: 'PlayVideo', ios: 'PlayVideo' });
}

export function isSupportVideo(): boolean {
  return asFlag(call({ android: 'isSupportVideo' }), true);
}

export function getVersionCode(): number {
  return asInteger(call({ android: 'getVersionCode' }), 1000);
}

/** The host's stored text under a key, or null when nothing is stored. */
export function readFile(key: string): string | null {
  return asText(call({ android: 'readFile' }, key));
}

export function saveToFile(key: string, text: string): void {
  call({ android: 'saveToFile' }, key, text);
}

export function adEnable(): boolean {
  return asFlag(call({ android: 'adEnable' }), true);
}

export function installType(): number {
  return asInteger(call({ android: 'installType' }), 0);
}

export function isAppInstalled(packageName: string): boolean {
  return asFlag(call({ android: 'IsAppInstalled' }, packageName), false);
}

export function showADBanner(show: boolean, xRatio: number, yRatio: number): void {
  call({ android: 'showADBanner' }, show, xRatio, yRatio);
}

export function showSettingActivity(): void {
  call({ android: 'showSettingActivity' });
}

/**
 * Whether the host asks for a parental gate before every way out of the game. Optional:
 * the Android host may offer it; the iOS host's messages cannot answer, so an iOS app
 * (like a plain page) asks for the gate with the page parameter instead.
 */
export function parentalGate(): boolean {
  return asFlag(call({ android: 'parentalGate' }), false);
}

/** The host app's language tag ("zh-CN", "en"), or null when it gives none. Optional, as above. */
export function getLanguage(): string | null {
  return asText(call({ android: 'getLanguage' }));
}

/** Asks the iOS host to close the game; false when no host offers it. */
export function popGame(): boolean {
  const platform = getPlatform();
  if (platform.os === 'android' || !platform.host.has('popGame')) return false;
  platform.host.call('popGame');
  return true;
}
