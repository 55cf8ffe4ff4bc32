// The play scene of "yi": the shared play layer with this species' values.

import { Scene } from '../../engine/index';
import { PlayLayer } from './PlayLayer';

export class YiLayer extends PlayLayer {
  constructor() {
    super('yi');
    this.ctor();
  }
}

export class YiScene extends Scene {
  constructor() {
    super();
    this.addChild(new YiLayer());
  }
}
