// What the build writes into the service worker: every file of the offline copy with
// the hash of its bytes, and the order in which they are stored.

export interface OfflineManifest {
  /** Changes whenever any file's bytes change. */
  version: string;
  /** Path relative to the worker's folder → content hash (see `HASH_HEX_DIGITS`). */
  files: Record<string, string>;
  /** Stored before the worker takes over: the built game and what the intro and home screen load. */
  start: string[];
  /** Stored first once the home screen takes taps: what the play button's dinosaur loads. */
  first: string[];
}

/** Hex digits of the SHA-256 of a file's bytes that name its content. */
export const HASH_HEX_DIGITS = 16;

/**
 * The page tells the worker that the home screen takes taps: the rest may come now. The
 * message says which form of the atlases the page loads (`atlases`, see atlasForm.ts).
 */
export const HOME_READY_MESSAGE = 'dino-home-ready';
