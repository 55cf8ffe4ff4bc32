// The file pictures of the scenes on the stack: loaded before they show (a node that
// fades in, a button that pops in) and kept while a covered scene waits underneath, so
// that going back to it shows it at once, as it was.
import { drawingOrder, Scale9Sprite, Sprite, textureCache, type Node } from '../../index';
import { ParticleSystem } from '../../particles';

/** The picture file a node draws from that the engine's caches do not hold, if any. */
export function filePictureOf(node: Node): string | null {
  if (node instanceof Sprite) {
    if (node.getSpriteFrame() || node.getTexture()) return null;
    return node.getTexturePath();
  }
  if (node instanceof Scale9Sprite) {
    const path = node.getTexturePath();
    return textureCache.getTextureForKey(path) ? null : path;
  }
  if (node instanceof ParticleSystem) {
    const src = node.getTextureSource();
    return src && 'path' in src ? src.path : null;
  }
  return null;
}

/** Visits every picture file of the given scenes, shown or not. */
export function forEachScenePicture(scenes: readonly Node[], visit: (path: string) => void): void {
  for (const scene of scenes) {
    for (const node of drawingOrder(scene)) {
      const path = filePictureOf(node);
      if (path) visit(path);
    }
  }
}
