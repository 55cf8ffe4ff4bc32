// The play scene of "egg": the shared play layer with this species' values.

import { Scene } from '../../engine/index';
import { PlayLayer } from './PlayLayer';

export class EggLayer extends PlayLayer {
  constructor() {
    super('egg');
    this.ctor();
  }
}

export class EggScene extends Scene {
  constructor() {
    super();
    this.addChild(new EggLayer());
  }
}
