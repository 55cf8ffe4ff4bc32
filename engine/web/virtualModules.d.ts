// The part of Basis Universal's transcoder module the atlas workers use (see
// tools/web/basisTranscoderPlugin.ts for where the module comes from).
declare module 'virtual:basis-transcoder' {
  /** What the transcoder module offers that this uses. */
  export interface BasisModule {
    initializeBasis(): void;
    transcodeUASTCImage(
      format: number,
      out: Uint8Array,
      outBlocks: number,
      blocks: Uint8Array,
      blocksX: number,
      blocksY: number,
      width: number,
      height: number,
      level: number,
      sliceOffset: number,
      sliceLength: number,
      decodeFlags: number,
      hasAlpha: boolean,
      isVideo: boolean,
      rowPitch: number,
      outputRows: number,
      channel0: number,
      channel1: number,
    ): boolean;
  }

  const createBasis: (options: { wasmBinary: ArrayBuffer; print?: (s: string) => void; printErr?: (s: string) => void }) => Promise<BasisModule>;
  export default createBasis;
}
