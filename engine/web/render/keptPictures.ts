// The file pictures of the scenes on the stack, kept in the picture store.
// Walking every node for them each frame costs as much as drawing a big scene, so the
// list is made again only when something it depends on changed: the stack, a tree's
// shape, a sprite's picture or the texture cache.
import { textureCache, type Node } from '../../index';
import { runtime } from '../../runtime';
import { pictureChangeCount } from '../../sprite';
import type { PictureStore } from './pictures';
import { forEachScenePicture } from './scenePictures';

export class KeptPictures {
  /** What the list was made from: the picture and cache change counts, the trees' version, then each scene. */
  private readonly key: unknown[] = [];
  private paths: string[] = [];

  keep(stack: readonly Node[], pictures: PictureStore): void {
    if (this.keyChanged(stack)) {
      const paths = new Set<string>();
      forEachScenePicture(stack, (path) => paths.add(path));
      this.paths = [...paths];
      const key = this.key;
      key.length = 0;
      key.push(pictureChangeCount(), textureCache.changeCount(), runtime.treeVersion, ...stack);
    }
    pictures.keepListed(this.paths);
  }

  /** Compared in place: this runs every frame. */
  private keyChanged(stack: readonly Node[]): boolean {
    const key = this.key;
    if (key.length !== 3 + stack.length || key[0] !== pictureChangeCount() || key[1] !== textureCache.changeCount() || key[2] !== runtime.treeVersion) return true;
    for (let i = 0; i < stack.length; i++) if (key[3 + i] !== stack[i]) return true;
    return false;
  }
}
