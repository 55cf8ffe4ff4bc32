// The play scene of "snake": the shared play layer with this species' values.

import { Scene } from '../../engine/index';
import { PlayLayer } from './PlayLayer';

export class SnakeLayer extends PlayLayer {
  constructor() {
    super('snake');
    this.ctor();
  }
}

export class SnakeScene extends Scene {
  constructor() {
    super();
    this.addChild(new SnakeLayer());
  }
}
