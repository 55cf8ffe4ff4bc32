// The atlas loader of the play scenes and the encyclopedia: requests all of a species'
// atlas images at once, registers frame list k on the k-th completion (so the lists go in
// order whatever order the images finish in) and calls back once, after the last one.
//
// Each load keeps its own count. A load that a newer one has replaced still counts its
// completions but no longer registers frame lists (the newer scene has emptied the caches
// for its own atlases), and a loader that has left the stage never calls back. Only the
// current species' atlases stay in memory: an image that arrives for a load replaced by
// one of another species, or after its play scene was cleaned for leaving, is forgotten
// by the texture cache as it arrives.

import {
  BLACK,
  LayerColor,
  Layer,
  onTouch,
  textureCache,
} from '../../engine/index';
import { texturePath } from '../DragonTools';
import { loaderState } from '../loaderState';
import { addFrameList } from '../tools';

let newestLoad = 0;
/** The species of the newest load. */
let newestKey = '';

export class CustomLoadingLayer extends Layer {
  private readonly key: string;
  private readonly count: number;
  private readonly callback: (() => void) | undefined;
  private readonly load: number;
  private completed = 0;
  private gone = false;
  /** Its scene was cleaned for leaving: what still arrives is not wanted. */
  private unwanted = false;

  constructor(key: string, count: number, callback?: () => void) {
    super();
    this.key = key;
    this.count = count;
    this.callback = callback;
    this.load = ++newestLoad;
    newestKey = key;
    loaderState.texture_name = key;

    const back = new LayerColor(BLACK, 0);
    this.addChild(back);
    // Touches pass through the loader.
    onTouch(back, { began: () => false });

    for (let n = 1; n <= count; n++) {
      const path = texturePath(key, n, 'pvr.ccz');
      textureCache.addImageAsync(path, () => this.onImageDone(path));
    }
  }

  /** The play scene is cleaned for leaving: images still to come are let go as they arrive. */
  letGoLateImages(): void {
    this.unwanted = true;
  }

  private onImageDone(path: string): void {
    this.completed += 1;
    const newest = this.load === newestLoad;
    // A newer load of the same species (its page) wants the same images.
    if (newest ? this.unwanted : newestKey !== this.key) textureCache.removeTextureForKey(path);
    else if (newest) this.registerFrames(this.completed);
    if (this.completed !== this.count || this.gone) return;
    this.callback?.();
    this.removeFromParent(true);
  }

  private registerFrames(index: number): void {
    addFrameList(texturePath(this.key, index, 'plist'));
  }

  override cleanup(): void {
    this.gone = true;
    super.cleanup();
  }
}

/** Starts reading a species' atlases ahead of the scene that will load them. */
export function prefetchDragonRes(key: string, count: number): void {
  for (let n = 1; n <= count; n++) textureCache.prefetch(texturePath(key, n, 'pvr.ccz'));
}

/** A loader for `count` atlases of `key` that calls `callback` when all have completed. */
export function customLoadingLayer(key: string, count: number, callback?: () => void): CustomLoadingLayer {
  return new CustomLoadingLayer(key, count, callback);
}
