// The fixed bytes of the picture files' headers, for the encoders and for every reader.

/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE: readonly number[] = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The CCZ wrapper of a ".pvr.ccz" file: magic, compression type, version, inflated length (big-endian). */
export const CCZ_MAGIC = 'CCZ!';
export const CCZ_HEADER_SIZE = 16;
export const CCZ_TYPE_ZLIB = 0;
export const CCZ_VERSION = 2;

/** The PVR v3 texture inside it (little-endian words; height at 24, width at 28). */
export const PVR3_VERSION = 0x03525650;
export const PVR3_HEADER_SIZE = 52;
export const PVR3_HEIGHT_OFFSET = 24;
export const PVR3_WIDTH_OFFSET = 28;

/** True when the bytes start with the CCZ magic. */
export function hasCczMagic(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && String.fromCharCode(bytes[0]!, bytes[1]!, bytes[2]!, bytes[3]!) === CCZ_MAGIC;
}
