// Full-window containers and the coloured rectangle.

import type { Color3 } from './math';
import { Changed, Node } from './node';
import { runtime } from './runtime';

/** A root of the scene stack; its origin is at (0, 0) and it covers the window. */
export class Scene extends Node {
  constructor() {
    super();
    this.ignoreAnchorPointForPosition(true);
    this.setContentSize(runtime.winSize.width, runtime.winSize.height);
  }
}

export class Layer extends Node {
  constructor() {
    super();
    this.ignoreAnchorPointForPosition(true);
    this.setContentSize(runtime.winSize.width, runtime.winSize.height);
  }
}

/** A filled rectangle whose position is its bottom-left corner. */
export class LayerColor extends Layer {
  private color: Color3;

  constructor(color: Color3, opacity = 255, width = runtime.winSize.width, height = runtime.winSize.height) {
    super();
    this.color = { ...color };
    this.opacity = opacity;
    this.setContentSize(width, height);
  }

  setColor(c: Color3): void {
    this.color = { ...c };
    this.markChanged(Changed.CONTENT);
  }

  getColor(): Color3 {
    return { ...this.color };
  }
}
