// The play scene of "wan", the Brachiosaurus. Its roar runs two overlapping pieces of the
// angry frames, one after the other; that, like the rest, lies in data (`species.ts`,
// `reactions.ts`).

import { Scene } from '../../engine/index';
import { SpeciesLayer } from './SpeciesLayer';

export class WanLayer extends SpeciesLayer {
  constructor() {
    super('wan');
    this.ctor();
  }
}

export class WanScene extends Scene {
  constructor() {
    super();
    this.addChild(new WanLayer());
  }
}
