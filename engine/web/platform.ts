// The Platform for browsers, assembled from its parts.
import type { OsName, Platform } from '../platform';
import { workerAtlasDecoder } from './atlasDecoder';
import { howlerChannelAudio, howlerVoiceAudio } from './audio';
import { IndexedFiles } from './files';
import { detectOs, hostBridgeFor, type HostWindow } from './host/detect';
import { fetchHttp } from './http';
import { pixiTextureMakers } from './pixiTextures';
import { isResIndex, RES_INDEX_FILE, type ResIndex } from './resIndexFormat';
import { browserStorage } from './storage';
import { TextureLoader } from './textureLoader';
import type { FilmStarts } from './filmStarts';
import { consoleTrace } from './trace';
import { HandedOutTextures } from './render/textureRelease';
import type { VideoBackend } from '../platform';

/**
 * These are the very objects the platform works with, not copies: `files` is also
 * `platform.files`, and `loader` stands behind `loadTexture` and `prefetchTexture`.
 */
export interface WebPlatformParts {
  platform: Platform;
  files: IndexedFiles;
  loader: TextureLoader;
  /** Textures handed to the engine, for the renderer to destroy once let go. */
  handedOut: HandedOutTextures;
}

/** Reads the asset tree's index beside the page; an unreadable one gives an empty tree. */
export async function fetchResIndex(baseUrl: string): Promise<ResIndex> {
  try {
    const res = await fetch(new URL(RES_INDEX_FILE, baseUrl));
    // fetch rejects on a network failure but resolves on a 404, so without this check an error
    // page would go on to the JSON parser.
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const data: unknown = await res.json();
    if (!isResIndex(data)) throw new Error('not an asset index');
    return data;
  } catch (err) {
    console.error(`cannot read ${RES_INDEX_FILE}: the game runs without assets`, err);
    return { files: [], images: {}, texts: {} };
  }
}

export function createWebPlatform(opts: {
  index: ResIndex;
  baseUrl: string;
  video: VideoBackend;
  /** Films starting, which atlas downloads wait for. */
  filmStarts?: FilmStarts;
  quit: () => void;
  os?: OsName;
}): WebPlatformParts {
  const fetchText = async (path: string): Promise<string> => {
    // The path replaces whatever follows the last slash of `baseUrl`: for a page at
    // /game/index.html, a/b.txt becomes /game/a/b.txt. Unlike in `fetchResIndex`, a failure here
    // rejects to the caller.
    const res = await fetch(new URL(path, opts.baseUrl));
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return res.text();
  };
  const files = new IndexedFiles(opts.index, fetchText);
  const handedOut = new HandedOutTextures();
  // One set of makers serves both the loader and `prepareAtlasDecoding`, so what is prepared there
  // belongs to the makers that later loads use.
  const makers = pixiTextureMakers(workerAtlasDecoder());
  const loader = new TextureLoader(files, makers, opts.baseUrl, {
    kept: (path) => handedOut.alive(path),
    // Without `filmStarts` this awaits undefined and the download goes on at once.
    beforeFetch: async () => {
      await opts.filmStarts?.idle();
    },
    beforeDecode: () => handedOut.releaseBeforeDecode(),
  });
  const win = window as unknown as HostWindow;
  // A given `os` wins, and the query string is then not looked at; the result also picks the host
  // bridge below.
  const os = opts.os ?? detectOs(win, location.search);
  const exists = (path: string) => files.exists(path);
  const platform: Platform = {
    os,
    files,
    loadTexture: (pathOrUrl, cb) =>
      loader.load(pathOrUrl, (tex) => {
        // Recorded before `cb` runs, so a load started inside the callback already finds this
        // texture among those handed out. Without a texture, `cb` is still called.
        handedOut.add(tex?.handle);
        cb(tex);
      }),
    prefetchTexture: (path) => loader.prefetch(path),
    prepareAtlasDecoding: () => makers.prepareTwins(),
    channelAudio: howlerChannelAudio(exists),
    voiceAudio: howlerVoiceAudio(exists),
    http: fetchHttp(),
    storage: browserStorage(),
    host: hostBridgeFor(os, win),
    random: () => Math.random(),
    video: opts.video,
    quit: opts.quit,
    trace: consoleTrace,
  };
  return { platform, files, loader, handedOut };
}
