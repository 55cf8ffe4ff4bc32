// The index of the asset tree that the build writes beside the game ("res-index.json")
// and the launcher reads before start-up, so that the engine's file questions
// (exists, picture size, small text files) answer synchronously.

export const RES_INDEX_FILE = 'res-index.json';

export interface ResIndex {
  /** Every file path under res, as the game names it ("res/sound/click.mp3"). */
  files: string[];
  /** Pictures (png, jpg, pvr.ccz): width and height in texels. */
  images: Record<string, [number, number]>;
  /** Small text files read synchronously (particle descriptions), whole. */
  texts: Record<string, string>;
}

export function isResIndex(v: unknown): v is ResIndex {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return (
    Array.isArray(o.files) &&
    o.files.every((f) => typeof f === 'string') &&
    typeof o.images === 'object' &&
    o.images !== null &&
    typeof o.texts === 'object' &&
    o.texts !== null
  );
}
