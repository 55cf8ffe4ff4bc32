// The play scene of each species key: one scene class that builds its species' layer and
// then sets it up, named after the layer (`BaWangLayer` in `BaWangScene`, and so on).

import { Scene } from '../../engine/index';
import type { SpeciesKey } from '../Config';
import { BaWangLayer } from './BaWang';
import { EggLayer } from './Egg';
import { JiLayer } from './Ji';
import { JiaLayer } from './Jia';
import type { NamePlateAction, PlayLayer } from './PlayLayer';
import { SnakeLayer } from './Snake';
import { SwordLayer } from './Sword';
import { TriangleLayer } from './Triangle';
import { WanLayer } from './Wan';
import { YiLayer } from './Yi';

type LayerClass = new (key: SpeciesKey, namePlate: NamePlateAction) => PlayLayer;

/** A play scene: its one layer is built, then set up (`ctor`), then added. */
export abstract class SpeciesScene extends Scene {
  readonly layer: PlayLayer;

  protected constructor(layer: PlayLayer) {
    super();
    this.layer = layer;
    layer.ctor();
    this.addChild(layer);
  }
}

export type SpeciesSceneClass = new (namePlate: NamePlateAction) => SpeciesScene;

function sceneOf(key: SpeciesKey, SpeciesLayer: LayerClass): SpeciesSceneClass {
  const scene = class extends SpeciesScene {
    constructor(namePlate: NamePlateAction) {
      super(new SpeciesLayer(key, namePlate));
    }
  };
  Object.defineProperty(scene, 'name', { value: SpeciesLayer.name.replace(/Layer$/, 'Scene') });
  return scene;
}

const LAYERS: Record<SpeciesKey, LayerClass> = {
  bawang: BaWangLayer,
  ji: JiLayer,
  jia: JiaLayer,
  yi: YiLayer,
  snake: SnakeLayer,
  wan: WanLayer,
  triangle: TriangleLayer,
  sword: SwordLayer,
  egg: EggLayer,
};

export const speciesScenes = Object.fromEntries(
  Object.entries(LAYERS).map(([key, layer]) => [key, sceneOf(key as SpeciesKey, layer)]),
) as Record<SpeciesKey, SpeciesSceneClass>;
