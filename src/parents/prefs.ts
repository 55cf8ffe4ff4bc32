// What a parent has set on the parents' page, kept in the game's key-value store as one
// JSON text. Anything stored that is not a setting of the right kind counts as not set,
// so a damaged value never takes a switch away from its default.

import { getPlatform } from '../../engine/index';

export type Language = 'en' | 'zh';
export const LANGUAGES: readonly Language[] = ['en', 'zh'];

export interface ParentPrefs {
  music: boolean;
  /** Voices and sound effects. */
  sounds: boolean;
  promotions: boolean;
  /** The parent's choice; null: the host's or the browser's language. */
  language: Language | null;
}

export const DEFAULT_PREFS: Readonly<ParentPrefs> = Object.freeze({ music: true, sounds: true, promotions: true, language: null });

export const PREFS_KEY = 'PARENT_SETTINGS';

const isLanguage = (v: unknown): v is Language => typeof v === 'string' && (LANGUAGES as readonly string[]).includes(v);

/** Reads a stored text; every field that is missing or of the wrong kind keeps its default. */
export function parsePrefs(text: string | null): ParentPrefs {
  let raw: unknown = null;
  try {
    raw = text === null ? null : JSON.parse(text);
  } catch {
    raw = null;
  }
  const o = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const flag = (v: unknown, dflt: boolean): boolean => (typeof v === 'boolean' ? v : dflt);
  return {
    music: flag(o.music, DEFAULT_PREFS.music),
    sounds: flag(o.sounds, DEFAULT_PREFS.sounds),
    promotions: flag(o.promotions, DEFAULT_PREFS.promotions),
    language: isLanguage(o.language) ? o.language : DEFAULT_PREFS.language,
  };
}

export function readPrefs(): ParentPrefs {
  return parsePrefs(getPlatform().storage.getItem(PREFS_KEY));
}

/** Stores one changed setting and answers the settings now in force. */
export function changePrefs(change: Partial<ParentPrefs>): ParentPrefs {
  const next = { ...readPrefs(), ...change };
  getPlatform().storage.setItem(PREFS_KEY, JSON.stringify(next));
  return next;
}
