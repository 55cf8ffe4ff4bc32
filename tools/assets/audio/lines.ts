// Every spoken line of the game, who says it and the words, in English and in Mandarin.
// The words are written as espeak-ng should say them: a few English names are spelt by
// sound where its dictionary guesses wrong ("Ty rannosaurus" for the T-rex). The
// Mandarin lines are said by the same speakers with the same voice shaping and go into
// a tree of their own (res/sound/zh/...), under the same names.

import type { SpeciesKey } from '../../../src/Config';
import { inLanguage } from '../manifest';
import type { Speaker, VoiceLanguage } from './speech';

/**
 * Each species speaks in its own voice, so the species keys double as speaker names beside the
 * three shared voices. SPEAKERS is a Record over this union, so a new species key does not compile
 * until it is given a voice there.
 */
export type SpeakerName = SpeciesKey | 'narrator' | 'monkey' | 'buddy';

/** Voice colours: the narrator warm and calm, the monkey quick and squeaky, the tip
 * voice a bright child-like dinosaur, and each species its own size of voice. */
export const SPEAKERS: Record<SpeakerName, Speaker> = {
  narrator: { variant: 'f2', pitch: 58, wordsPerMinute: 138, shift: 1.04, wordGap: 2, room: 0.25 },
  monkey: { variant: 'm3', pitch: 82, wordsPerMinute: 150, shift: 1.3, wordGap: 1, room: 0.15 },
  buddy: { variant: 'f4', pitch: 72, wordsPerMinute: 140, shift: 1.16, wordGap: 1, room: 0.15 },
  bawang: { variant: 'm1', pitch: 99, wordsPerMinute: 125, shift: 1.2, wordGap: 2, room: 0.3 },
  ji: { variant: 'm2', pitch: 95, wordsPerMinute: 135, shift: 1.25, wordGap: 1, room: 0.25 },
  jia: { variant: 'm7', pitch: 99, wordsPerMinute: 128, shift: 1.25, wordGap: 2, room: 0.2 },
  yi: { variant: 'f3', pitch: 80, wordsPerMinute: 148, shift: 1.2, wordGap: 1, room: 0.35 },
  snake: { variant: 'f1', pitch: 62, wordsPerMinute: 130, shift: 1.05, wordGap: 2, room: 0.45 },
  wan: { variant: 'm4', pitch: 99, wordsPerMinute: 118, shift: 1.28, wordGap: 3, room: 0.3 },
  triangle: { variant: 'f5', pitch: 66, wordsPerMinute: 140, shift: 1.1, wordGap: 1, room: 0.2 },
  sword: { variant: 'm6', pitch: 99, wordsPerMinute: 132, shift: 1.3, wordGap: 1, room: 0.2 },
  egg: { variant: 'f4', pitch: 85, wordsPerMinute: 150, shift: 1.26, wordGap: 1, room: 0.15 },
};

/**
 * One clip to be made: where it goes, whose voice it has and what is said. The speaker is a key
 * into SPEAKERS, not the settings themselves, so changing a voice there reaches all of that
 * speaker's lines in both languages.
 */
export interface VoiceLine {
  /**
   * Final path, starting at res/ and with the language already worked in; putting it through
   * inLanguage again would apply the language twice.
   */
  path: string;
  speaker: SpeakerName;
  text: string;
  /**
   * Filled in by voiceLines; scriptLines leaves it out because its entries are not yet tied to a
   * language.
   */
  language: VoiceLanguage;
}

/**
 * These strings become file names as they stand: 'want-meat' is written to
 * res/sound/normal/want-meat.mp3. Renaming one therefore moves the clip, and whatever plays it
 * must ask for the new path.
 */
type TipName = 'want-meat' | 'want-grass' | 'want-xia' | 'want-touch' | 'no-grass' | 'no-meat' | 'no-chick';
/**
 * Also used directly as file names, under res/sound/home.
 */
type MonkeyLine = 'speak1' | 'speak2';

/**
 * The complete words of one language. Because each field is a Record over a closed set of keys, a
 * line left out of either language is a compile error, which keeps the two sets of clips matched
 * name for name.
 */
interface Script {
  /**
   * Names and features are spoken by the species itself, which is why the features are worded as
   * "I" and "my".
   */
  names: Record<SpeciesKey, string>;
  features: Record<SpeciesKey, string>;
  /**
   * Spoken by the narrator about the species, so worded in the third person; these clips go to the
   * baike folder rather than one named after this field.
   */
  narrations: Record<SpeciesKey, string>;
  /**
   * All tips share the buddy voice, whichever dinosaur is on screen, so the words must suit any
   * species.
   */
  tips: Record<TipName, string>;
  // The monkey speaks over about four seconds of its talking animation.
  monkey: Record<MonkeyLine, string>;
}

const ENGLISH: Script = {
  names: {
    bawang: 'Ty rannosaurus rex!',
    ji: 'Spinosaurus!',
    jia: 'Ankylosaurus!',
    yi: 'Pteranodon!',
    snake: 'Plesiosaurus!',
    wan: 'Brachiosaurus!',
    triangle: 'Triceratops!',
    sword: 'Stegosaurus!',
    egg: 'Oviraptor!',
  },
  features: {
    bawang: 'I have big teeth, and tiny little arms!',
    ji: 'Look at the big sail on my back!',
    jia: 'My tail has a club. Bonk, bonk!',
    yi: 'Whee! I can fly high in the sky!',
    snake: 'I swim with my long, long neck!',
    wan: 'My neck is so long, I can reach the treetops!',
    triangle: 'I have three horns on my head!',
    sword: 'I have plates on my back, and spikes on my tail!',
    egg: 'I have a beak, and I love eggs!',
  },
  narrations: {
    bawang:
      'Ty rannosaurus rex was one of the biggest meat eaters ever. Its teeth were as long as bananas! Its arms were tiny, but its legs were very strong.',
    ji: 'Spinosaurus had a huge sail on its back. It loved to catch fish in the river. It was even longer than a T rex!',
    jia: 'Ankylosaurus was covered in bony armor, like a tank. Its tail ended in a heavy club. It munched on low plants and ferns.',
    yi: 'Pteranodon was a flying reptile. Its wings were wider than a car! It swooped over the sea to catch fish.',
    snake: 'Plesiosaurus lived in the sea. It had a long neck and four big flippers. It swam fast to catch fish and squid.',
    wan: 'Brachiosaurus was as tall as a house! Its front legs were longer than its back legs. It ate leaves from the tops of tall trees.',
    triangle: 'Triceratops had three horns and a big bony frill. It ate plants all day long. Its name means three horned face.',
    sword: 'Stegosaurus had big plates along its back. Its tail had four sharp spikes. Its brain was only as big as a walnut!',
    egg: 'Oviraptor had a beak, but no teeth. It sat on its nest to keep its eggs warm. It had feathers, just like a bird!',
  },
  tips: {
    'want-meat': "I'm hungry! Can I have some meat?",
    'want-grass': "I'm hungry! Can I have some grass?",
    'want-xia': 'Yum, yum! Can I have a shrimp?',
    'want-touch': "Touch me! Let's play!",
    'no-grass': 'No grass, please! I eat meat.',
    'no-meat': 'No meat, please! I eat plants.',
    'no-chick': 'No chicken, please! I eat plants.',
  },
  monkey: {
    speak1: 'Hello, friend! Welcome to Dino Park!',
    speak2: "Welcome back! Let's play again!",
  },
};

/**
 * Each line carries the sense of the English line under the same key, since both end up under the
 * same file name. When the meaning of one changes, change the other with it; the types only check
 * that a line exists, not that the two agree.
 */
const MANDARIN: Script = {
  names: {
    bawang: '霸王龙！',
    ji: '棘龙！',
    jia: '甲龙！',
    yi: '无齿翼龙！',
    snake: '蛇颈龙！',
    wan: '腕龙！',
    triangle: '三角龙！',
    sword: '剑龙！',
    egg: '窃蛋龙！',
  },
  features: {
    bawang: '我有大大的牙齿，还有小小的手臂！',
    ji: '快看我背上的大帆！',
    jia: '我的尾巴上有一个大锤子。咚，咚！',
    yi: '呜！我能在天上飞得高高的！',
    snake: '我用长长的脖子游泳！',
    wan: '我的脖子好长，能够到树顶！',
    triangle: '我的头上有三只角！',
    sword: '我的背上有骨板，尾巴上有尖刺！',
    egg: '我有尖尖的嘴，我最爱蛋了！',
  },
  narrations: {
    bawang: '霸王龙是最大的吃肉恐龙之一。它的牙齿像香蕉一样长！它的手臂很小，但是腿非常强壮。',
    ji: '棘龙的背上有一面巨大的帆。它喜欢在河里抓鱼。它比霸王龙还要长！',
    jia: '甲龙全身长着坚硬的骨甲，像一辆坦克。它的尾巴末端有一个很重的骨锤。它喜欢吃矮矮的植物和蕨类。',
    yi: '无齿翼龙是一种会飞的爬行动物。它的翅膀比汽车还要宽！它在大海上空滑翔，捕捉小鱼。',
    snake: '蛇颈龙生活在大海里。它有长长的脖子和四只大鳍脚。它游得很快，捕捉鱼和鱿鱼。',
    wan: '腕龙像房子一样高！它的前腿比后腿长。它吃高高的树顶上的叶子。',
    triangle: '三角龙有三只角和一个大大的颈盾。它整天都在吃植物。它的名字的意思是，长着三只角的脸。',
    sword: '剑龙的背上有一排大骨板。它的尾巴上有四根尖刺。它的大脑只有核桃那么大！',
    egg: '窃蛋龙有嘴，但是没有牙齿。它坐在窝里给蛋保暖。它长着羽毛，就像一只鸟！',
  },
  tips: {
    'want-meat': '我饿了！可以给我一些肉吗？',
    'want-grass': '我饿了！可以给我一些草吗？',
    'want-xia': '好吃，好吃！可以给我一只虾吗？',
    'want-touch': '摸摸我！我们一起玩吧！',
    'no-grass': '我不吃草，谢谢！我吃肉。',
    'no-meat': '我不吃肉，谢谢！我吃植物。',
    'no-chick': '我不吃鸡肉，谢谢！我吃植物。',
  },
  monkey: {
    speak1: '你好，朋友！欢迎来到恐龙乐园！',
    speak2: '欢迎回来！我们再玩一次吧！',
  },
};

/**
 * The languages voiceLines goes through are the keys of this table, in this order, so the English
 * clips come first. A further VoiceLanguage must get its script here before the code compiles.
 */
const SCRIPTS: Record<VoiceLanguage, Script> = { en: ENGLISH, zh: MANDARIN };

/**
 * Lays one script out as clips at the default language's paths. The species list only governs
 * names, features and narrations; the tips and monkey lines are added whatever it holds. With all
 * nine species that makes 3 × 9 + 7 + 2 = 36 lines, and with an empty list 9.
 */
function scriptLines(species: readonly SpeciesKey[], script: Script): Omit<VoiceLine, 'language'>[] {
  // The folder decides the speaker: name and feature clips use the species key for both voice and
  // file name, while the other three groups have a fixed voice. Object.entries yields the tip and
  // monkey keys as plain strings, so these paths follow the script's keys without being listed
  // again.
  return [
    ...species.map((key) => ({ path: `res/sound/name/${key}.mp3`, speaker: key, text: script.names[key] })),
    ...species.map((key) => ({ path: `res/sound/feature/${key}.mp3`, speaker: key, text: script.features[key] })),
    ...species.map((key) => ({ path: `res/sound/baike/${key}.mp3`, speaker: 'narrator' as const, text: script.narrations[key] })),
    ...Object.entries(script.tips).map(([name, text]) => ({ path: `res/sound/normal/${name}.mp3`, speaker: 'buddy' as const, text })),
    ...Object.entries(script.monkey).map(([name, text]) => ({ path: `res/sound/home/${name}.mp3`, speaker: 'monkey' as const, text })),
  ];
}

/** Every line in every language; the default language's at the usual paths. */
export function voiceLines(species: readonly SpeciesKey[]): VoiceLine[] {
  // Object.keys is typed as string[], hence the cast. In the object built below, path must come
  // after the spread, or the default path would overwrite the language's own and both languages
  // would claim the same file. For all nine species the result is 2 × 36 = 72 lines.
  return (Object.keys(SCRIPTS) as VoiceLanguage[]).flatMap((language) =>
    scriptLines(species, SCRIPTS[language]).map((line) => ({
      ...line,
      path: language === 'en' ? line.path : inLanguage(line.path, language),
      language,
    })));
}
