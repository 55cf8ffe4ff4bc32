// The play layer of "sword", the Stegosaurus. All it does differently lies in data: its
// tools fly on a higher arc and its play skips a few frames (`speciesProfiles.ts`), and the
// feature sound follows its play (`reactions.ts`).

import { PlayLayer } from './PlayLayer';

export class SwordLayer extends PlayLayer {}
