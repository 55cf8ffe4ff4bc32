// The GPU block formats an atlas's UASTC blocks are transcoded to, in the order they are
// preferred: ASTC holds UASTC's blocks exactly, BC7 nearly so, ETC2 loses a little. Each
// holds 4×4 texels in 16 bytes, a quarter of RGBA. Shared by the page (which picks one its
// GPU takes) and the atlas workers (which transcode to it).

export type BlockFormat = 'astc-4x4-unorm' | 'bc7-rgba-unorm' | 'etc2-rgba8unorm';

export interface BlockFormatInfo {
  format: BlockFormat;
  /** The WebGL extension that brings it. */
  extension: string;
  /** Basis Universal's number for it (transcoder_texture_format). */
  basis: number;
  /** WebGL's internal format (the extension's constant). */
  gl: number;
}

export const BLOCK_FORMATS: readonly BlockFormatInfo[] = [
  { format: 'astc-4x4-unorm', extension: 'WEBGL_compressed_texture_astc', basis: 10, gl: 0x93b0 },
  { format: 'bc7-rgba-unorm', extension: 'EXT_texture_compression_bptc', basis: 6, gl: 0x8e8c },
  { format: 'etc2-rgba8unorm', extension: 'WEBGL_compressed_texture_etc', basis: 1, gl: 0x9278 },
];

/** The path of an atlas image's KTX2 twin ("S-n.pvr.ccz" → "S-n.ktx2"). */
export const twinOf = (atlasPath: string): string => atlasPath.replace(/\.pvr\.ccz$/, '.ktx2');

export function isBlockFormat(v: unknown): v is BlockFormat {
  return BLOCK_FORMATS.some((f) => f.format === v);
}

/** The first format among the extensions a context has, or null. */
export function preferredBlockFormat(hasExtension: (name: string) => boolean): BlockFormat | null {
  return BLOCK_FORMATS.find((f) => hasExtension(f.extension))?.format ?? null;
}
