// The home atlas loader: requests every image of a numbered atlas at once, registers frame
// list k on the k-th completion, and calls back once the loads have stalled for 50 frames
// (counted from the start or from the last completion). Nothing waits for it; the callback
// only says that loading has gone quiet.

import { Layer, textureCache } from '../../engine/index';
import { texturePath } from '../DragonTools';
import { loaderState } from '../loaderState';
import { addFrameList } from '../tools';

/** Frames without a new completion after which the loader gives up waiting. */
export const timeout = 50;

export class LoadingLayer extends Layer {
  private readonly _cb: (() => void) | undefined;
  private readonly name_atlas: string;
  private resource_length = 0;
  private cur_index = 0;
  private cur_time = 0;

  constructor(name: string, length: number, cb?: () => void) {
    super();
    this._cb = cb;
    this.name_atlas = name;
    loaderState.texture_name = name;
    this.initProgress(length);
    this.loadResource();
    this.scheduleUpdate();
  }

  initProgress(length: number): void {
    this.cur_index = 0;
    this.resource_length = length;
  }

  loadResource(): void {
    for (let k = 1; k <= this.resource_length; k++) {
      textureCache.addImageAsync(texturePath(this.name_atlas, k, 'pvr.ccz'), this.onImageDone);
    }
  }

  /**
   * Every report counts, success or failure, and registers the next frame list in order.
   * The counts are this loader's own: an intro that starts again makes a new loader whose
   * requests join the old ones, and each registers only its own lists.
   */
  private readonly onImageDone = (): void => {
    if (this.cur_index >= this.resource_length) return;
    this.cur_index += 1;
    addFrameList(texturePath(this.name_atlas, this.cur_index, 'plist'));
    // The frame of a completion is the last one with progress: the stall count starts again.
    this.cur_time = 0;
  };

  override update(): void {
    this.checkCurTime();
  }

  /** The stall check, once a frame. */
  checkCurTime(): void {
    this.cur_time += 1;
    if (this.cur_time < timeout) return;
    this.unscheduleUpdate();
    this._cb?.();
  }
}
