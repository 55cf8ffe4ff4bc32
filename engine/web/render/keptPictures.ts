// The file pictures of the scenes on the stack, kept in the picture store.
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
  /** What the list was made from: picture and texture counts, then each scene and its drawing order. */
  private readonly key: unknown[] = [];
  private paths: string[] = [];
  private framesSinceListed = 0;

  keep(stack: readonly Node[], pictures: PictureStore): void {
    if (++this.framesSinceListed >= RELIST_EVERY_FRAMES || this.keyChanged(stack)) {
      const paths = new Set<string>();
      forEachScenePicture(stack, (path) => paths.add(path));
      this.paths = [...paths];
      this.framesSinceListed = 0;
      const key = this.key;
      key.length = 0;
      key.push(pictureChangeCount(), textureCache.textureCount());
      for (const scene of stack) key.push(scene, drawingOrder(scene));
    }
    pictures.keepListed(this.paths);
  }

  /** Compared in place: this runs every frame. */
  private keyChanged(stack: readonly Node[]): boolean {
    const key = this.key;
    if (key.length !== 2 + 2 * stack.length || key[0] !== pictureChangeCount() || key[1] !== textureCache.textureCount()) return true;
    for (let i = 0; i < stack.length; i++) {
      const scene = stack[i]!;
      if (key[2 + 2 * i] !== scene || key[3 + 2 * i] !== drawingOrder(scene)) return true;
    }
    return false;
  }
}
