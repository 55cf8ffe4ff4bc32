// Which outside addresses the promotion may use. The reply, the host copy and the
// key-value store may hold anything, so pictures, store links and local copies are
// checked here before any of them reaches the host or a loader.

const MAX_LINK_LENGTH = 2048;
const MAX_PACKAGE_LENGTH = 255;

/** An Android package name: letters, digits, underscores and dots. */
export function isSafePackageName(text: string): boolean {
  return text.length > 0 && text.length <= MAX_PACKAGE_LENGTH && /^[A-Za-z0-9_.]+$/.test(text);
}

/** Characters an address may carry unescaped: no spaces, quotes, angle brackets or backslashes. */
const URL_CHARS = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+$/;

/** scheme://authority... with a non-empty authority and only plain URL characters. */
function hasScheme(text: string, schemes: RegExp): boolean {
  if (text.length > MAX_LINK_LENGTH || !URL_CHARS.test(text)) return false;
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]+)/.exec(text);
  return m !== null && schemes.test(m[1]!) && !m[2]!.startsWith('@');
}

/** A store page the iOS host may open: https: or itms-apps: only. */
export function isSafeIosStoreUrl(text: string): boolean {
  return hasScheme(text, /^(https|itms-apps)$/i);
}

/** A picture address that may be fetched: http: or https: only. */
export function isWebPictureUrl(text: string): boolean {
  return hasScheme(text, /^https?$/i);
}

/** The host's local copy of a picture: an absolute file path (or file: address) that never climbs out. */
export function isLocalPicturePath(text: string): boolean {
  if (text.length > MAX_LINK_LENGTH || /[\0-\x1f\\]/.test(text)) return false;
  const path = /^file:\/\//i.test(text) ? text.slice('file://'.length) : text;
  if (!path.startsWith('/')) return false;
  return path.split('/').every((segment) => segment !== '..' && segment !== '.');
}
