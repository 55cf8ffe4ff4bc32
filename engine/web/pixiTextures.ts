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
      return info(new Texture({ source, label }));
    },
    async fromPicture(url: string, label: string): Promise<TextureInfo> {
      const resource = url.startsWith('file:') ? await imageElement(url) : await bitmap(url);
      const source = new ImageSource({ resource, alphaMode: 'premultiply-alpha-on-upload', label });
      return info(new Texture({ source, label }));
    },
  };
}

function info(texture: Texture): TextureInfo {
  const { pixelWidth: width, pixelHeight: height } = texture.source;
  return { width, height, bytes: width * height * 4, handle: texture };
}

async function bitmap(url: string): Promise<ImageBitmap> {
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return createImageBitmap(await res.blob(), { premultiplyAlpha: 'none' });
}

function imageElement(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`cannot read ${url}`));
    img.src = url;
  });
}

/** The Pixi texture behind a loaded picture, if it came from this platform. */
export function pixiTextureOf(handle: unknown): Texture | null {
  return handle instanceof Texture ? handle : null;
}
