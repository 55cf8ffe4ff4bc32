// The play scene of "sword": the shared play layer with this species' values.

import { Scene } from '../../engine/index';
import { PlayLayer } from './PlayLayer';

export class SwordLayer extends PlayLayer {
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
