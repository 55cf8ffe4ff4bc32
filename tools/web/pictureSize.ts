// A picture's size from its header alone, in the index's [width, height] form; the
// header readers are the headless platform's, so both platforms agree on every size.
import { pictureKind, pictureSize as headerSize } from '../../engine/headless/imageHeader';

export function pictureSize(path: string, bytes: Uint8Array): [number, number] | null {
  const kind = pictureKind(path);
  const size = kind ? headerSize(kind, bytes) : null;
  return size ? [size.width, size.height] : null;
}
