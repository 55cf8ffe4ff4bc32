// The play scene of "sword", the Stegosaurus. All it does differently lies in data: its
// tools fly on a higher arc and its play skips a few frames (`species.ts`), and the
// feature sound follows its play (`reactions.ts`).

import { Scene } from '../../engine/index';
import { SpeciesLayer } from './SpeciesLayer';

export class SwordLayer extends SpeciesLayer {
  constructor() {
    super('sword');
    this.ctor();
  }
}

export class SwordScene extends Scene {
  constructor() {
    super();
    this.addChild(new SwordLayer());
  }
}
