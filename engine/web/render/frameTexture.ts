// A Pixi texture for an atlas frame: the region in the image (turned back when it is
// stored rotated 90° clockwise), placed inside its untrimmed size by the trim offset. A
// frame list that claims a region outside the image, or numbers that are not finite, gets
// a frame that draws nothing, with a warning in the trace (once per frame and image).
import { Rectangle, Texture } from 'pixi.js';
import type { SpriteFrame } from '../../cache';
import { traceRefused } from '../trace';

/** groupD8 rotation of a region stored turned 90° clockwise. */
const STORED_CLOCKWISE = 2;

const warned = new Set<string>();
/** Past this many distinct refusals the warnings stop (a broken list would flood the console). */
const MAX_WARNINGS = 200;

export function frameTexture(atlas: Texture, frame: SpriteFrame): Texture {
  const { rect, rotated, offset, originalSize } = frame;
  const region = rotated
    ? new Rectangle(rect.x, rect.y, rect.height, rect.width)
    : new Rectangle(rect.x, rect.y, rect.width, rect.height);
  const why = refusal(frame, region, atlas);
  if (why) {
    warnOnce(frame, why);
    return drawsNothing(atlas, frame);
  }
  // offset moves the trimmed region's centre from the untrimmed centre, y up.
  const trimX = (originalSize.width - rect.width) / 2 + offset.x;
  const trimY = (originalSize.height - rect.height) / 2 - offset.y;
  return new Texture({
    source: atlas.source,
    frame: region,
    orig: new Rectangle(0, 0, originalSize.width, originalSize.height),
    trim: new Rectangle(trimX, trimY, rect.width, rect.height),
    rotate: rotated ? STORED_CLOCKWISE : 0,
    label: frame.name,
  });
}

/** Why the frame cannot be drawn from this image, or null. */
function refusal(frame: SpriteFrame, region: Rectangle, atlas: Texture): string | null {
  const { rect, offset, originalSize } = frame;
  const numbers = [rect.x, rect.y, rect.width, rect.height, offset.x, offset.y, originalSize.width, originalSize.height];
  if (!numbers.every(Number.isFinite)) return `not finite (${numbers.join(', ')})`;
  if (rect.width <= 0 || rect.height <= 0) return `empty region ${rect.width} x ${rect.height}`;
  const w = atlas.source.pixelWidth;
  const h = atlas.source.pixelHeight;
  if (region.x < 0 || region.y < 0 || region.x + region.width > w || region.y + region.height > h) {
    return `region ${region.x},${region.y} ${region.width} x ${region.height} is outside the ${w} x ${h} image`;
  }
  return null;
}

/** A frame of the same untrimmed size whose drawn part is empty. */
function drawsNothing(atlas: Texture, frame: SpriteFrame): Texture {
  const { width, height } = frame.originalSize;
  const orig = Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0 ? new Rectangle(0, 0, width, height) : new Rectangle(0, 0, 1, 1);
  return new Texture({ source: atlas.source, frame: new Rectangle(0, 0, 1, 1), orig, trim: new Rectangle(0, 0, 0, 0), label: frame.name });
}

function warnOnce(frame: SpriteFrame, why: string): void {
  const key = `${frame.texturePath}#${frame.name}`;
  if (warned.has(key) || warned.size >= MAX_WARNINGS) return;
  warned.add(key);
  traceRefused(`${frame.name} in ${frame.texturePath}`, why);
}
