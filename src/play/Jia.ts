// The play scene of "jia": the shared play layer with this species' values.

import { Scene } from '../../engine/index';
import { PlayLayer } from './PlayLayer';

export class JiaLayer extends PlayLayer {
  constructor() {
    super('jia');
    this.ctor();
  }
}

export class JiaScene extends Scene {
  constructor() {
    super();
    this.addChild(new JiaLayer());
  }
}
