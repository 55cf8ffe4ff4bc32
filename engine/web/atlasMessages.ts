// Messages between the page and the atlas decoding worker.
export interface AtlasRequest {
  id: number;
  /** Absolute URL of the ".pvr.ccz" file. */
  url: string;
}

export type AtlasReply =
  | { id: number; ok: true; width: number; height: number; pixels: Uint8Array }
  | { id: number; ok: false; error: string };
