// Messages between the page and the atlas decoding worker. The worker streams an image's
// pixels in strips of rows, in buffers the page hands back once it has uploaded them, so
// that no whole copy of an atlas is ever held in JavaScript memory.
import type { BlockFormat } from './blockFormats';

export type AtlasRequest =
  | {
      type: 'decode';
      id: number;
      /** Absolute URL of the ".pvr.ccz" file, or of its KTX2 twin when `blockFormat` is set. */
      url: string;
      /** The block format a KTX2 file's strips are transcoded to; null for RGBA from a ".pvr.ccz". */
      blockFormat: BlockFormat | null;
      /** The longest side the device takes. */
      maxSide: number;
      /** The size the asset index lists, if it lists one. */
      expected: { width: number; height: number } | null;
      /** The file is fetched at once, but inflated only after a 'start' for it. */
      waitForStart: boolean;
    }
  /** The pixels of a file fetched ahead may now be inflated. */
  | { type: 'start'; id: number }
  /** A strip's buffer, uploaded and handed back for the next rows. */
  | { type: 'strip-back'; id: number; buffer: ArrayBuffer }
  /** The page no longer wants the image. */
  | { type: 'cancel'; id: number }
  /** KTX2 twins will come: the transcoder is made now, so that the first one does not wait for it. */
  | { type: 'prepare-twins' };

export type AtlasReply =
  | { type: 'header'; id: number; width: number; height: number }
  /**
   * Rows y .. y + rows - 1: premultiplied RGBA, or whole block rows of the block format;
   * the buffer is the page's until it is handed back.
   */
  | { type: 'strip'; id: number; y: number; rows: number; data: Uint8Array }
  | { type: 'done'; id: number }
  | { type: 'failed'; id: number; error: string };
