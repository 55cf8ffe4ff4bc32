// The play scene of "triangle": the shared play layer with this species' values.

import { Scene } from '../../engine/index';
import { PlayLayer } from './PlayLayer';

export class TriangleLayer extends PlayLayer {
  constructor() {
    super('triangle');
    this.ctor();
  }
}

export class TriangleScene extends Scene {
  constructor() {
    super();
    this.addChild(new TriangleLayer());
  }
}
