// The language the game speaks and writes: the parent's choice, else the host's
// (`getLanguage`), else the page's or the device's. Mandarin for any Chinese tag,
// English for everything else.

import { getPlatform } from '../../engine/index';
import { getLanguage } from '../host';
import { readPrefs, type Language } from './prefs';

export function languageOfTag(tag: string | null): Language | null {
  if (tag === null) return null;
  const t = tag.trim().toLowerCase();
  if (t === '') return null;
  return t === 'zh' || t.startsWith('zh-') || t.startsWith('zh_') || t === 'cmn' ? 'zh' : 'en';
}

/** The host's and the device's language, without the parent's choice. */
export function deviceLanguage(): Language {
  return languageOfTag(getLanguage()) ?? languageOfTag(getPlatform().launch?.language ?? null) ?? 'en';
}

export function gameLanguage(): Language {
  return readPrefs().language ?? deviceLanguage();
}

/** Tells the platform which recordings to play. */
export function applyVoiceLanguage(language: Language = gameLanguage()): void {
  getPlatform().setVoiceLanguage?.(language);
}
