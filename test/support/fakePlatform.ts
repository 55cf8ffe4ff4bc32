// An in-memory Platform for engine tests: files from maps, picture loads that complete
// when the test says, and every sound, host call, request and trace recorded.

import { director, initEngine, type HostValue, type Platform, type Rect, type TextureInfo, type TraceEvent } from '../../engine/index';

/**
 * Everything is optional: left out, the system is 'web', the maps are empty and random gives a
 * constant 0.5, so runs repeat exactly.
 */
export interface FakePlatformOptions {
  os?: Platform['os'];
  /** Text files by path. */
  texts?: Record<string, string>;
  /** Picture sizes by path, [width, height]. */
  images?: Record<string, [number, number]>;
  /** Host operations and their answers. */
  host?: Record<string, (...args: HostValue[]) => HostValue | undefined>;
  random?: () => number;
}

/**
 * One shape for both backends, so a test can check the order of calls across them. Starts carry
 * path, loop and method; effects and voices also get an id, which their single stops repeat. Music
 * has no id, and the stop-all calls carry only backend and op.
 */
export interface AudioCall {
  backend: 'channel' | 'voice';
  op: string;
  path?: string;
  loop?: boolean;
  method?: string;
  id?: number;
}

/**
 * The test's view of one player. The engine gets a separate object from `video.create`, whose
 * calls are written into this record.
 */
export interface FakeVideo {
  plays: { path: string; rect: Rect }[];
  stopped: number;
  disposed: boolean;
  complete(): void;
}

export class FakePlatform implements Platform {
  /**
   * Not readonly, so a test can switch the system after construction.
   */
  os: Platform['os'];
  readonly traces: TraceEvent[] = [];
  readonly audio: AudioCall[] = [];
  readonly hostCalls: { op: string; args: HostValue[] }[] = [];
  /**
   * Requests stay open until the test calls `respond`; the timeout is ignored, so none expires by
   * itself.
   */
  readonly requests: { url: string; respond(status: number, body: string): void }[] = [];
  readonly videos: FakeVideo[] = [];
  readonly store = new Map<string, string>();
  /** Picture loads not completed yet, in order of request. */
  readonly pendingLoads: { path: string; cb: (tex: TextureInfo | null) => void }[] = [];
  quitCount = 0;

  private readonly texts: Record<string, string>;
  private readonly images: Record<string, [number, number]>;
  private readonly hostOps: Record<string, (...args: HostValue[]) => HostValue | undefined>;
  /**
   * Shared by both backends, so an id names one sound across the whole log: an effect may get 1
   * and the next voice 2.
   */
  private nextAudioId = 1;

  constructor(opts: FakePlatformOptions = {}) {
    this.os = opts.os ?? 'web';
    this.texts = opts.texts ?? {};
    this.images = opts.images ?? {};
    this.hostOps = opts.host ?? {};
    this.random = opts.random ?? (() => 0.5);
  }

  files = {
    // The functions read the maps when called, not when this field is set up, which matters
    // because the constructor body fills the maps only after the field initialisers have run.
    exists: (path: string): boolean => path in this.texts || path in this.images,
    readText: (path: string): string | null => this.texts[path] ?? null,
    imageSize: (path: string) => {
      const s = this.images[path];
      return s ? { width: s[0], height: s[1] } : null;
    },
  };

  /**
   * Never calls back by itself, however many frames pass; the texture arrives only through
   * `completeLoad`.
   */
  loadTexture(path: string, cb: (tex: TextureInfo | null) => void): void {
    this.pendingLoads.push({ path, cb });
  }

  /** Paths hinted with `prefetchTexture`, in order. */
  readonly prefetches: string[] = [];
  /**
   * Only notes the path. No pending load is made, so `completeLoad` cannot finish a prefetch.
   */
  prefetchTexture?(path: string): void {
    this.prefetches.push(path);
  }

  /** Completes the oldest pending load of the path; a known picture succeeds unless `ok` is false. */
  completeLoad(path: string, ok = true): void {
    // Two requests for one path need two completions, the first request being served first.
    const i = this.pendingLoads.findIndex((l) => l.path === path);
    if (i < 0) throw new Error(`no pending load of ${path}`);
    // Taken off the list before the callback runs, so a callback that asks for the same path again
    // queues a new load.
    const [load] = this.pendingLoads.splice(i, 1);
    const size = this.images[path];
    // Four bytes a pixel: a 100 by 50 picture reports 20000. A path without a listed size gives
    // null even when `ok` is true.
    load.cb(ok && size ? { width: size[0], height: size[1], bytes: size[0] * size[1] * 4 } : null);
  }

  channelAudio = {
    playMusic: (path: string, loop: boolean, method: string) => {
      this.audio.push({ backend: 'channel', op: 'playMusic', path, loop, method });
    },
    stopMusic: () => {
      this.audio.push({ backend: 'channel', op: 'stopMusic' });
    },
    playEffect: (path: string, loop: boolean, method: string) => {
      const id = this.nextAudioId++;
      this.audio.push({ backend: 'channel', op: 'playEffect', path, loop, method, id });
      return id;
    },
    stopEffect: (id: number, method: string) => {
      this.audio.push({ backend: 'channel', op: 'stopEffect', id, method });
    },
    stopAllEffects: () => {
      this.audio.push({ backend: 'channel', op: 'stopAllEffects' });
    },
  };

  voiceAudio = {
    play: (path: string, loop: boolean, method: string) => {
      const id = this.nextAudioId++;
      this.audio.push({ backend: 'voice', op: 'play', path, loop, method, id });
      return id;
    },
    stop: (id: number, method: string) => {
      this.audio.push({ backend: 'voice', op: 'stop', id, method });
    },
    stopAll: () => {
      this.audio.push({ backend: 'voice', op: 'stopAll' });
    },
  };

  http = {
    get: (url: string, _timeout: number, cb: (status: number, body: string) => void) => {
      this.requests.push({ url, respond: cb });
    },
  };

  storage = {
    getItem: (key: string) => this.store.get(key) ?? null,
    setItem: (key: string, value: string) => {
      this.store.set(key, value);
    },
  };

  host = {
    has: (op: string) => op in this.hostOps,
    // The call is recorded before the operation runs, so an unknown operation, which returns
    // undefined, still shows up in `hostCalls`.
    call: (op: string, ...args: HostValue[]) => {
      this.hostCalls.push({ op, args });
      return this.hostOps[op]?.(...args);
    },
  };

  random: () => number;

  video = {
    create: () => {
      let completed: (() => void) | null = null;
      const v: FakeVideo = {
        plays: [],
        stopped: 0,
        disposed: false,
        // Does nothing until a callback is registered; a later `onCompleted` replaces the earlier
        // callback.
        complete: () => completed?.(),
      };
      this.videos.push(v);
      return {
        play: (path: string, rect: Rect) => {
          v.plays.push({ path, rect });
        },
        stop: () => {
          v.stopped++;
        },
        onCompleted: (cb: () => void) => {
          completed = cb;
        },
        dispose: () => {
          v.disposed = true;
        },
      };
    },
  };

  quit(): void {
    // Only counts, so the test process goes on and can check how often the engine asked to quit.
    this.quitCount++;
  }

  trace(e: TraceEvent): void {
    this.traces.push(e);
  }

  errors(): string[] {
    // Returning an empty array drops the other traces and lets the type check narrow `t` in the
    // same step.
    return this.traces.flatMap((t) => (t.type === 'error' ? [t.message] : []));
  }

  sceneTraces(): { op: string; stack: string[] }[] {
    return this.traces.flatMap((t) => (t.type === 'scene' ? [{ op: t.op, stack: t.stack }] : []));
  }
}

/** A fresh runtime on a fake platform. */
export function setupEngine(opts: FakePlatformOptions = {}): FakePlatform {
  const platform = new FakePlatform(opts);
  initEngine(platform);
  return platform;
}

export const FRAME = 1 / 60;

/** Runs n frames of dt. */
export function ticks(n: number, dt = FRAME): void {
  // ticks(60) advances about one second in 60 separate frames, which is not the same as a single
  // tick of one second.
  for (let i = 0; i < n; i++) director.tick(dt);
}
