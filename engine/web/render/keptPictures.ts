// The file pictures of the scenes on the stack, kept in the picture store every frame.
// Walking every node for them each frame costs as much as drawing a big scene, so the
// list is made again only when something it depends on changed: the stack, a tree's
// shape, a sprite's picture or the texture cache (and every so often, well within the
// store's idle time, in case the cache changed without its count changing).
import { drawingOrder, textureCache, type Node } from '../../index';
import { pictureChangeCount } from '../../sprite';
import { IDLE_FRAMES_BEFORE_RELEASE, type PictureStore } from './pictures';
import { forEachScenePicture } from './scenePictures';

const RELIST_EVERY_FRAMES = IDLE_FRAMES_BEFORE_RELEASE / 4;

export class KeptPictures {
  private key: unknown[] = [];
  private paths: string[] = [];
  private framesSinceListed = 0;

  keep(stack: readonly Node[], pictures: PictureStore): void {
    const key: unknown[] = [pictureChangeCount(), textureCache.textureCount()];
    for (const scene of stack) key.push(scene, drawingOrder(scene));
    if (++this.framesSinceListed >= RELIST_EVERY_FRAMES || key.length !== this.key.length || key.some((k, i) => k !== this.key[i])) {
      const paths = new Set<string>();
      forEachScenePicture(stack, (path) => paths.add(path));
      this.paths = [...paths];
      this.key = key;
      this.framesSinceListed = 0;
    }
    for (const path of this.paths) pictures.keep(path);
  }
}
