// Pixi textures from decoded atlas pixels and from picture files. The handle a
// TextureInfo carries is the Pixi Texture; only the renderer looks inside it.
import { BufferImageSource, ImageSource, Texture } from 'pixi.js';
import type { DecodedImage } from '../formats/pvrccz';
import type { TextureInfo } from '../platform';
import type { TextureMakers } from './textureLoader';

export function pixiTextureMakers(decodeAtlas: TextureMakers['decodeAtlas']): TextureMakers {
  return {
    decodeAtlas,
    fromPixels(img: DecodedImage, label: string): TextureInfo {
      const source = new BufferImageSource({
        resource: img.pixels,
        width: img.width,
        height: img.height,
        format: 'rgba8unorm',
        alphaMode: 'premultiply-alpha-on-upload',
        label,
      });
      return pixiTextureInfo(new Texture({ source, label }));
    },
    async fromPicture(url: string, label: string): Promise<TextureInfo> {
      const source = url.startsWith('file:')
        ? new ImageSource({ resource: await imageElement(url), alphaMode: 'premultiply-alpha-on-upload', label })
        : bitmapSource(await bitmap(url), label);
      return pixiTextureInfo(new Texture({ source, label }));
    },
  };
}

/** What the engine is told of a Pixi texture. */
export function pixiTextureInfo(texture: Texture): TextureInfo {
  const { pixelWidth: width, pixelHeight: height } = texture.source;
  return { width, height, bytes: width * height * 4, handle: texture };
}

async function bitmap(url: string): Promise<ImageBitmap> {
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return decodePicture(await res.blob());
}

/**
 * Decodes a png/jpg with its alpha already multiplied in. WebGL ignores its "premultiply
 * on upload" switch for bitmaps, so a bitmap kept straight would be drawn as if it were
 * premultiplied: half-transparent parts (a bubble, a soft edge) would come out opaque.
 */
export function decodePicture(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob, { premultiplyAlpha: 'premultiply' });
}

/** A texture source for a bitmap from `decodePicture`. */
export function bitmapSource(resource: ImageBitmap, label?: string): ImageSource {
  return new ImageSource({ resource, alphaMode: 'premultiplied-alpha', label });
}

function imageElement(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`cannot read ${url}`));
    img.src = url;
  });
}

/** The Pixi texture behind a loaded picture, if it came from this platform and is still alive. */
export function pixiTextureOf(handle: unknown): Texture | null {
  return handle instanceof Texture && !handle.destroyed ? handle : null;
}
