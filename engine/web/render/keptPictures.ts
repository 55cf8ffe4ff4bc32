// The file pictures of the scenes on the stack, kept in the picture store.
// Walking every node for them each frame costs as much as drawing a big scene, so the
// list is made again only when something it depends on changed: the stack, a tree's
// shape, a sprite's picture or the texture cache (and every so often, well within the
// store's idle time, in case the cache changed without its count changing).
import { textureCache, type Node } from '../../index';
import { runtime } from '../../runtime';
import { pictureChangeCount } from '../../sprite';
import { IDLE_FRAMES_BEFORE_RELEASE, type PictureStore } from './pictures';
import { forEachScenePicture } from './scenePictures';

const RELIST_EVERY_FRAMES = IDLE_FRAMES_BEFORE_RELEASE / 4;

export class KeptPictures {
  /** What the list was made from: picture and texture counts, the trees' version, then each scene. */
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
      key.push(pictureChangeCount(), textureCache.textureCount(), runtime.treeVersion, ...stack);
    }
    pictures.keepListed(this.paths);
  }

  /** Compared in place: this runs every frame. */
  private keyChanged(stack: readonly Node[]): boolean {
    const key = this.key;
    if (key.length !== 3 + stack.length || key[0] !== pictureChangeCount() || key[1] !== textureCache.textureCount() || key[2] !== runtime.treeVersion) return true;
    for (let i = 0; i < stack.length; i++) if (key[3 + i] !== stack[i]) return true;
    return false;
  }
}
