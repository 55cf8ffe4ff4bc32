// The small rules under the parents' corner: reading stored settings, naming a language
// from a tag, and which file a sound name plays in a language.

import { describe, expect, it } from 'vitest';
import { voiceFile } from '../../engine/voiceLanguage';
import { languageOfTag } from '../../src/parents/language';
import { DEFAULT_PREFS, parsePrefs } from '../../src/parents/prefs';

describe('stored settings', () => {
  // Each field is judged on its own: in the row with "language":"de", the string "false", the
  // number 1 and the unknown language fall back to their defaults while `sounds` is kept.
  // JSON.parse makes "__proto__" an ordinary key, and nothing under it may count as a setting.
  it.each([
    [null, DEFAULT_PREFS],
    ['', DEFAULT_PREFS],
    ['not json', DEFAULT_PREFS],
    ['[false]', DEFAULT_PREFS],
    ['{"music":false,"language":"zh"}', { ...DEFAULT_PREFS, music: false, language: 'zh' }],
    ['{"music":"false","sounds":false,"promotions":1,"language":"de"}', { ...DEFAULT_PREFS, sounds: false }],
    ['{"__proto__":{"music":false}}', DEFAULT_PREFS],
  ])('%j reads as %j', (text, expected) => {
    expect(parsePrefs(text)).toEqual(expected);
  });
});

describe('language tags', () => {
  // Only the part before the hyphen or underscore counts, in either case, so 'zhx' is not Chinese.
  // A tag in another language gives 'en', while a blank or absent one gives null, which leaves the
  // choice open.
  it.each([
    ['zh', 'zh'], ['zh-CN', 'zh'], ['zh_TW', 'zh'], ['ZH-Hans', 'zh'], ['cmn', 'zh'],
    ['en-US', 'en'], ['fr', 'en'], ['zhx', 'en'], ['', null], ['  ', null], [null, null],
  ] as const)('%j is %j', (tag, language) => {
    expect(languageOfTag(tag)).toBe(language);
  });
});

describe('the file a sound name plays', () => {
  const tree = new Set(['res/sound/name/ji.mp3', 'res/sound/zh/name/ji.mp3', 'res/sound/click.mp3']);
  const exists = (p: string) => tree.has(p);
  // A language version is used only where that file exists; otherwise the path comes back
  // unchanged, as for click.mp3, a path outside res/sound/ or an unusable language.
  it.each([
    ['res/sound/name/ji.mp3', 'zh', 'res/sound/zh/name/ji.mp3'],
    ['res/sound/name/ji.mp3', 'en', 'res/sound/name/ji.mp3'],
    ['res/sound/click.mp3', 'zh', 'res/sound/click.mp3'],
    ['res/kapai/common/ye.mp3', 'zh', 'res/kapai/common/ye.mp3'],
    ['res/sound/name/ji.mp3', '../x', 'res/sound/name/ji.mp3'],
    ['res/sound/name/ji.mp3', 'fr', 'res/sound/name/ji.mp3'],
  ])('%s in %s plays %s', (path, language, file) => {
    expect(voiceFile(path, language, exists)).toBe(file);
  });
});
