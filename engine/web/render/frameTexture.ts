// A Pixi texture for an atlas frame: the region in the image (turned back when it is
// stored rotated 90° clockwise), placed inside its untrimmed size by the trim offset.
import { Rectangle, Texture } from 'pixi.js';
import type { SpriteFrame } from '../../cache';

/** groupD8 rotation of a region stored turned 90° clockwise. */
const STORED_CLOCKWISE = 2;

export function frameTexture(atlas: Texture, frame: SpriteFrame): Texture {
  const { rect, rotated, offset, originalSize } = frame;
  const region = rotated
    ? new Rectangle(rect.x, rect.y, rect.height, rect.width)
    : new Rectangle(rect.x, rect.y, rect.width, rect.height);
  // offset moves the trimmed region's centre from the untrimmed centre, y up.
  const trimX = (originalSize.width - rect.width) / 2 + offset.x;
  const trimY = (originalSize.height - rect.height) / 2 - offset.y;
  return new Texture({
    source: atlas.source,
    frame: clampToSource(region, atlas),
    orig: new Rectangle(0, 0, originalSize.width, originalSize.height),
    trim: new Rectangle(trimX, trimY, rect.width, rect.height),
    rotate: rotated ? STORED_CLOCKWISE : 0,
    label: frame.name,
  });
}

/** A frame list that claims more than the image holds must not sample outside it. */
function clampToSource(r: Rectangle, atlas: Texture): Rectangle {
  const w = atlas.source.width;
  const h = atlas.source.height;
  const x = Math.min(Math.max(0, r.x), w);
  const y = Math.min(Math.max(0, r.y), h);
  return new Rectangle(x, y, Math.max(0, Math.min(r.width, w - x)), Math.max(0, Math.min(r.height, h - y)));
}
