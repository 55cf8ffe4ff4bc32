// Reading a promotion reply text, from the network, the host copy or the key-value store.
// Any text may arrive: one that is too big, not JSON or not an object is no reply at all;
// a list key of the wrong type counts as absent and an item field of the wrong type
// becomes empty, so nothing half-read ever reaches a view.

/** Replies above this size are refused unread. */
export const MAX_REPLY_BYTES = 1024 * 1024;

export type RawItem = Readonly<Record<string, unknown>>;

export interface AdReply {
  /** The master switch as sent (number or boolean); 0 when absent or of another type. */
  enable: number | boolean;
  list: RawItem[] | null;
  inads: RawItem[] | null;
  quitads: RawItem[] | null;
  lockads: RawItem[] | null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    bytes += c < 0x80 ? 1 : c < 0x800 ? 2 : c >= 0xd800 && c <= 0xdbff ? 2 : 3;
  }
  return bytes;
}

function own(o: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

/** A list key: an array (its non-object entries read as empty items), else absent. */
function itemList(v: unknown): RawItem[] | null {
  if (!Array.isArray(v)) return null;
  return v.map((item: unknown) => (isRecord(item) ? item : {}));
}

/** The reply in a text, or null when the text is no usable reply. */
export function readAdReply(text: string | null): AdReply | null {
  if (typeof text !== 'string' || text === '' || text.length > MAX_REPLY_BYTES || utf8Bytes(text) > MAX_REPLY_BYTES) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const enable = own(value, 'enable');
  return {
    // Any number counts, also one too big to hold (1e400 reads as Infinity): it is not zero.
    enable: typeof enable === 'number' || typeof enable === 'boolean' ? enable : 0,
    list: itemList(own(value, 'list')),
    inads: itemList(own(value, 'inads')),
    quitads: itemList(own(value, 'quitads')),
    lockads: itemList(own(value, 'lockads')),
  };
}

/** A text field of an item; anything else reads as empty. */
export function itemText(item: RawItem, key: string): string {
  const v = Object.hasOwn(item, key) ? item[key] : undefined;
  return typeof v === 'string' ? v : '';
}

/** A number field of an item; anything else reads as 0. */
export function itemNumber(item: RawItem, key: string): number {
  const v = Object.hasOwn(item, key) ? item[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}
