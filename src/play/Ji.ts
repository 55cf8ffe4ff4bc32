// The play scene of "ji": the shared play layer with this species' values.

import { Scene } from '../../engine/index';
import { PlayLayer } from './PlayLayer';

export class JiLayer extends PlayLayer {
  constructor() {
    super('ji');
    this.ctor();
  }
}

export class JiScene extends Scene {
  constructor() {
    super();
    this.addChild(new JiLayer());
  }
}
