// The services a platform (browser, headless) plugs into the runtime. Everything the game
// needs from the outside world passes through one `Platform` object given to `initEngine`.

import type { Rect, Size } from './math';

export type OsName = 'android' | 'ios' | 'web';

/** Id returned by an audio back-end when nothing was started. */
export const INVALID_AUDIO_ID = -1;

export interface FileSystem {
  exists(path: string): boolean;
  /** Whole text file, or null when it does not exist. */
  readText(path: string): string | null;
  /** Picture size in texels, or null when the path is not a known picture. */
  imageSize(path: string): Size | null;
}

/** What a platform reports for a loaded picture. `handle` is the platform's own object. */
export interface TextureInfo {
  width: number;
  height: number;
  /** Memory the picture holds (width × height × 4 for plain RGBA). */
  bytes: number;
  handle?: unknown;
}

/** One music channel plus effects with ids. */
export interface ChannelAudioBackend {
  playMusic(path: string, loop: boolean, method: string): void;
  stopMusic(): void;
  playEffect(path: string, loop: boolean, method: string): number;
  stopEffect(id: number, method: string): void;
  stopAllEffects(): void;
}

/** Independent voices, each with an id. */
export interface VoiceAudioBackend {
  play(path: string, loop: boolean, method: string): number;
  stop(id: number, method: string): void;
  stopAll(): void;
}

export interface HttpClient {
  /** One GET; status 0 means the request failed or timed out. */
  get(url: string, timeoutSeconds: number, cb: (status: number, body: string) => void): void;
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export type HostValue = string | number | boolean;

/** The host app's bridge of named operations. `op` is spelled as the OS's host spells it. */
export interface HostBridge {
  has(op: string): boolean;
  /** Synchronous; undefined means the host gave no answer. */
  call(op: string, ...args: HostValue[]): HostValue | undefined;
}

export interface VideoHandle {
  /** Plays the file over the given rectangle (design units, origin bottom-left). */
  play(path: string, rect: Rect): void;
  stop(): void;
  onCompleted(cb: () => void): void;
  dispose(): void;
}

export interface VideoBackend {
  create(): VideoHandle;
}

export type SceneOp = 'run' | 'replace' | 'push' | 'pop' | 'popToRoot';

export type TraceEvent =
  | { type: 'scene'; op: SceneOp; stack: string[] }
  | { type: 'error'; message: string; stack: string }
  | { type: 'asset'; op: 'request' | 'complete' | 'missing'; path?: string; frame?: string; ok?: boolean };

export interface Platform {
  os: OsName;
  files: FileSystem;
  /** Loads an asset path or a web address; completes once, null on failure. */
  loadTexture(pathOrUrl: string, cb: (tex: TextureInfo | null) => void): void;
  /**
   * A hint that `loadTexture` will soon be asked for this asset path: a platform that can
   * starts reading it now, so that the load completes sooner. Optional; never traced.
   */
  prefetchTexture?(path: string): void;
  /**
   * A hint that atlas images will be loaded later on: a platform whose decoding needs tools
   * it must fetch and build first (a transcoder) may get them ready. Optional; never traced.
   */
  prepareAtlasDecoding?(): void;
  channelAudio: ChannelAudioBackend;
  voiceAudio: VoiceAudioBackend;
  http: HttpClient;
  storage: KeyValueStore;
  host: HostBridge;
  /** Uniform in [0, 1). */
  random(): number;
  video: VideoBackend;
  quit(): void;
  trace(e: TraceEvent): void;
  /** What the page or the device says before the game asks its host; optional. */
  launch?: LaunchSettings;
  /**
   * Plays the recordings of this language wherever the asset tree has them (the game keeps
   * asking for its usual sound names); optional, a platform without it plays the usual files.
   */
  setVoiceLanguage?(language: string): void;
}

export interface LaunchSettings {
  /** The page asked for the parental gate (`?gate=1`). */
  parentalGate: boolean;
  /** The system's or browser's language tag ("zh-CN", "en-US"), when known. */
  language: string | null;
}
