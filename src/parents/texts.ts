// Every word the parents' corner and the install prompt show, in both languages.

import type { Language } from './prefs';

/**
 * The `as const` keeps the literal names, so `Shape` is derived from this list: a name added here
 * fails type checking until both languages' `shapes` tables have a word for it.
 */
export const SHAPES = ['circle', 'square', 'triangle', 'star', 'heart'] as const;
export type Shape = (typeof SHAPES)[number];

interface Words {
  shapes: Record<Shape, string>;
  /**
   * Inserts the names as given, in tapping order, without looking them up in `shapes`; pass words
   * already in the display language, not `Shape` keys.
   */
  gateAsk: (names: readonly string[]) => string;
  title: string;
  music: string;
  sounds: string;
  promotions: string;
  language: string;
  privacy: string;
  install: (name: string) => string;
}

const WORDS: Record<Language, Words> = {
  en: {
    shapes: { circle: 'circle', square: 'square', triangle: 'triangle', star: 'star', heart: 'heart' },
    // The separator carries the article for later names: ['star', 'heart'] gives "tap the star,
    // then the heart."
    gateAsk: (names) => `For grown-ups:\ntap the ${names.join(', then the ')}.`,
    title: "Parents' corner",
    music: 'Music',
    sounds: 'Voices and sounds',
    promotions: 'Our other apps',
    language: 'Language',
    privacy: 'This game keeps its settings and the list of our other apps on this device.\n' +
      'It sends nothing, except one request for that list (none when our other apps are off).',
    install: (name) => `Install ${name} for cartoons`,
  },
  zh: {
    shapes: { circle: '圆形', square: '方形', triangle: '三角形', star: '星形', heart: '心形' },
    gateAsk: (names) => `家长专用：\n请依次点按${names.join('、')}。`,
    title: '家长设置',
    music: '音乐',
    sounds: '语音和音效',
    promotions: '推荐应用',
    language: '语言',
    privacy: '本游戏只在这台设备上保存设置和推荐应用列表。\n除了获取这个列表（关闭推荐应用后不获取），不发送任何信息。',
    install: (name) => '安装' + name + ', 解锁有趣动画片',
  },
};

/**
 * Returns the shared table entry itself, not a copy, so a caller that changed it would change the
 * words for later callers too.
 */
export function words(language: Language): Words {
  return WORDS[language];
}

/** The language buttons name themselves in their own language. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', zh: '中文' };
