// Every spoken line of the game, who says it and the words. The words are written as
// espeak-ng should say them: a few names are spelt by sound where its dictionary
// guesses wrong ("Ty rannosaurus" for the T-rex).

import type { SpeciesKey } from '../../../src/Config';
import type { Speaker } from './speech';

export type SpeakerName = SpeciesKey | 'narrator' | 'monkey' | 'buddy';

/** Voice colours: the narrator warm and calm, the monkey quick and squeaky, the tip
 * voice a bright child-like dinosaur, and each species its own size of voice. */
export const SPEAKERS: Record<SpeakerName, Speaker> = {
  narrator: { variant: 'f2', pitch: 58, wordsPerMinute: 138, shift: 1.04, wordGap: 2, room: 0.25 },
  monkey: { variant: 'm3', pitch: 82, wordsPerMinute: 150, shift: 1.3, wordGap: 1, room: 0.15 },
  buddy: { variant: 'f4', pitch: 72, wordsPerMinute: 140, shift: 1.16, wordGap: 1, room: 0.15 },
  bawang: { variant: 'm1', pitch: 45, wordsPerMinute: 125, shift: 0.86, wordGap: 2, room: 0.3 },
  ji: { variant: 'm2', pitch: 52, wordsPerMinute: 135, shift: 0.92, wordGap: 1, room: 0.25 },
  jia: { variant: 'm7', pitch: 55, wordsPerMinute: 128, shift: 0.95, wordGap: 2, room: 0.2 },
  yi: { variant: 'f3', pitch: 80, wordsPerMinute: 148, shift: 1.2, wordGap: 1, room: 0.35 },
  snake: { variant: 'f1', pitch: 62, wordsPerMinute: 130, shift: 1.05, wordGap: 2, room: 0.45 },
  wan: { variant: 'm4', pitch: 40, wordsPerMinute: 118, shift: 0.88, wordGap: 3, room: 0.3 },
  triangle: { variant: 'f5', pitch: 66, wordsPerMinute: 140, shift: 1.1, wordGap: 1, room: 0.2 },
  sword: { variant: 'm6', pitch: 58, wordsPerMinute: 132, shift: 1.0, wordGap: 1, room: 0.2 },
  egg: { variant: 'f4', pitch: 85, wordsPerMinute: 150, shift: 1.26, wordGap: 1, room: 0.15 },
};

export interface VoiceLine {
  path: string;
  speaker: SpeakerName;
  text: string;
}

const NAMES: Record<SpeciesKey, string> = {
  bawang: 'Ty rannosaurus rex!',
  ji: 'Spinosaurus!',
  jia: 'Ankylosaurus!',
  yi: 'Pteranodon!',
  snake: 'Plesiosaurus!',
  wan: 'Brachiosaurus!',
  triangle: 'Triceratops!',
  sword: 'Stegosaurus!',
  egg: 'Oviraptor!',
};

const FEATURES: Record<SpeciesKey, string> = {
  bawang: 'I have big teeth, and tiny little arms!',
  ji: 'Look at the big sail on my back!',
  jia: 'My tail has a club. Bonk, bonk!',
  yi: 'Whee! I can fly high in the sky!',
  snake: 'I swim with my long, long neck!',
  wan: 'My neck is so long, I can reach the treetops!',
  triangle: 'I have three horns on my head!',
  sword: 'I have plates on my back, and spikes on my tail!',
  egg: 'I have a beak, and I love eggs!',
};

const NARRATIONS: Record<SpeciesKey, string> = {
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
};

const TIPS: ReadonlyArray<[string, string]> = [
  ['want-meat', "I'm hungry! Can I have some meat?"],
  ['want-grass', "I'm hungry! Can I have some grass?"],
  ['want-xia', 'Yum, yum! Can I have a shrimp?'],
  ['want-touch', "Touch me! Let's play!"],
  ['no-grass', 'No grass, please! I eat meat.'],
  ['no-meat', 'No meat, please! I eat plants.'],
  ['no-chick', 'No chicken, please! I eat plants.'],
];

// The monkey speaks over about four seconds of its talking animation.
const MONKEY: ReadonlyArray<[string, string]> = [
  ['speak1', 'Hello, friend! Welcome to Dino Park!'],
  ['speak2', "Welcome back! Let's play again!"],
];

export function voiceLines(species: readonly SpeciesKey[]): VoiceLine[] {
  return [
    ...species.map((key) => ({ path: `res/sound/name/${key}.mp3`, speaker: key, text: NAMES[key] })),
    ...species.map((key) => ({ path: `res/sound/feature/${key}.mp3`, speaker: key, text: FEATURES[key] })),
    ...species.map((key) => ({ path: `res/sound/baike/${key}.mp3`, speaker: 'narrator' as const, text: NARRATIONS[key] })),
    ...TIPS.map(([name, text]) => ({ path: `res/sound/normal/${name}.mp3`, speaker: 'buddy' as const, text })),
    ...MONKEY.map(([name, text]) => ({ path: `res/sound/home/${name}.mp3`, speaker: 'monkey' as const, text })),
  ];
}
