// The play layer of "wan", the Brachiosaurus. Its roar runs two overlapping pieces of the
// angry frames, one after the other; that, like the rest, lies in data (`speciesProfiles.ts`,
// `reactions.ts`).

import { PlayLayer } from './PlayLayer';

export class WanLayer extends PlayLayer {}
