// The play scene of "wan": the shared play layer with this species' values.

import { Scene } from '../../engine/index';
import { PlayLayer } from './PlayLayer';

export class WanLayer extends PlayLayer {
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
