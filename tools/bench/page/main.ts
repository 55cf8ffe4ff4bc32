// The benchmark's page: the game exactly as the app page starts it (browser platform,
// worker decoding, Pixi renderer) on a manual clock, with counters on WebGL and a small
// driver that the benchmark calls through `window.bench`.

import { installGlCounters } from './glCounters';
import { measureLoadFloor } from './loadFloor';
import { SYNC_MARK } from '../frameTrace';
import { director, drawingOrder, eventDispatcher, getPlatform, KeyCode, safeCall, Sprite, textureCache, type Node } from '../../../engine/index';
import { boxCentre, findNode } from '../../../engine/headless/nodeTree';
import { blockPadded } from '../../../engine/formats/ktx2';
import { twinOf, type BlockFormat } from '../../../engine/web/blockFormats';
import { launchWebGame } from '../../../engine/web/index';
import { gpuUploads } from '../../../engine/web/render/gpuUploads';
import { MAX_FRAME_DT } from '../../../engine/web/loop';
import { consoleTrace } from '../../../engine/web/trace';
import { scriptedRandom } from '../../../engine/headless/services';
import { gesture, sendInput, type InputStep } from '../../soak/childInput';
import { startGame } from '../../../src/start';
import { baikePath, headPath, menuBack, menuPath, namePath, playBackPath, playBackPathF } from '../../../src/DragonTools';

const FRAME = 1 / 60;
/** A species not drawn with all its atlases by then counts as not loaded (its entrance is over). */
const LOAD_TIMEOUT_MS = 20_000;

export interface FrameSample {
  /** Milliseconds of each frame's own step: the game's update, the mirror and the drawing. */
  ms: number[];
  draws: number[];
  uploads: number[];
  /** Page time of each frame's animation frame, and of the one after the last. */
  starts: number[];
  end: number;
}

export interface SpeciesVisit extends FrameSample {
  tapAt: number;
  /** Page time when the first frame drawn with every atlas of the species was done (NaN: never). */
  loadedAt: number;
  /** Index of the first frame after the load (the entrance's first). */
  loadedFrame: number;
  atlases: number;
  /** Atlases seen going to the GPU after the tap. */
  atlasesUploaded: number;
  /** Taps it took (a refused tap is tried again), and the scene on top at the end. */
  taps: number;
  scene: string;
  /** At the end: textures allocated blank and not yet filled (an atlas cut short shows here). */
  partlyFilled: { width: number; height: number; left: number }[];
  /** GPU texture bytes at the end of each frame. */
  gpuBytes: number[];
}

export type Pace = 'raf' | 'fast';

export interface BenchApi {
  stack(): string[];
  tapNode(name: string): boolean;
  back(): void;
  /** Runs n frames of 1/60 s; 'raf' one per animation frame, 'fast' as soon as the browser is idle. */
  frames(n: number, pace?: Pace): Promise<FrameSample>;
  /** Runs frames at animation-frame pace until the top scene has that class (or the node exists), at most maxFrames. */
  untilScene(className: string, maxFrames?: number): Promise<boolean>;
  untilNode(name: string, maxFrames?: number): Promise<boolean>;
  /**
   * Taps the node and plays on in real time (the game's clock follows the wall clock,
   * every frame drawn) until the species' atlases are all uploaded and drawn, then
   * `afterSeconds` of game time more.
   */
  visitSpecies(tapName: string, key: string, afterSeconds: number): Promise<SpeciesVisit>;
  /** The least a species load could take here: its atlases inflated natively in as many workers as the game uses, then uploaded plainly. */
  loadFloor(key: string): Promise<{ inflateMs: number; uploadMs: number; workers: number }>;
  /** The texture format the species' atlases take on this GPU. */
  textureFormat(key: string): BlockFormat | 'rgba8unorm';
  /** Marks the page's time in a running trace; returns it. */
  syncMark(): number;
  crossOriginIsolated(): boolean;
  atlasPaths(key: string): string[];
  /** Bytes of the species' atlases as RGBA (home: the home atlas). */
  atlasBytes(key: string): number;
  /**
   * Bytes as RGBA of the most one species shows at a moment: its atlases, the file pictures
   * of its play scene and of its encyclopedia page over it.
   */
  speciesScreenBytes(key: string): number;
  /** Advances the game by that many seconds at once (frames of 1/60 s), drawing once. */
  wait(seconds: number): void;
  /** Draws frames at animation-frame pace for that many real milliseconds (lets the GPU cache let go). */
  settle(ms: number): Promise<void>;
  /** Texture bytes the GPU holds, and what the engine's texture cache holds. */
  textureBytes(): { gpu: number; gpuTextures: number; cache: number };
  /** GPU texture bytes: all, those of data textures (atlases), and how many data textures were made after `texturesMade()` said `since`. */
  gpuBytes(since?: number): { all: number; data: number; dataMadeSince: number };
  texturesMade(): number;
  /**
   * A child's random play in real time (the game's clock follows the wall clock, one
   * frame per animation frame), continuing the seeded stream across calls; returns the
   * inputs given so far.
   */
  randomPlay(seconds: number, seed: number): Promise<number>;
  /** The game has ended (its quit dialog); a new start needs a reload. */
  ended(): boolean;
  /** The top board's cards by pair: node names of both cards of each pair. */
  cardPairs(): [string, string][];
  errors: string[];
}

declare global {
  interface Window {
    bench?: BenchApi;
  }
}

const gl = installGlCounters();
/** Atlas workers the game has started, so that the floor inflates in as many. */
let atlasWorkers = 0;
const PageWorker = window.Worker;
window.Worker = class extends PageWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    if (String(url).includes('atlasWorker')) atlasWorkers++;
  }
};
const errors: string[] = [];
let gameEnded = false;

/**
 * An animation frame as the game's own loop takes it: what comes before the frame (the GPU
 * uploads) in a callback of its own, then the frame, which the caller steps.
 */
const raf = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame((now) => window.dinoGame?.beforeFrame?.(now));
    requestAnimationFrame(() => resolve());
  });
const idle = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

function picturesBytes(paths: string[]): number {
  return paths.reduce((sum, p) => {
    const size = getPlatform().files.imageSize(p);
    return sum + (size ? size.width * size.height * 4 : 0);
  }, 0);
}

/** How long a visit waits for its button to take taps, frames. */
const TAP_WAIT_FRAMES = 600;
/** A tap after which the scene has not changed by then is tried again, up to TAP_TRIES taps. */
const TAP_RETRY_MS = 1500;
const TAP_TRIES = 5;

/** The node is there and not switched off (a button that refuses taps for now). */
function takesTaps(name: string): boolean {
  const scene = running();
  const node = scene ? (findNode(scene, name) as (Node & { isEnable?: () => boolean }) | null) : null;
  return node !== null && node.isEnable?.() !== false;
}

function running(): Node | null {
  return director.getRunningScene();
}

function tap(node: Node): void {
  const at = boxCentre(node);
  safeCall(() => eventDispatcher.touchBegan(0, at.x, at.y));
  safeCall(() => eventDispatcher.touchEnded(0, at.x, at.y));
}

async function main(): Promise<void> {
  window.addEventListener('error', (e) => errors.push(String(e.message)));
  const game = await launchWebGame({
    container: document.getElementById('game')!,
    start: startGame,
    overrides: {
      // The page stays; the benchmark reloads it to start again.
      quit: () => {
        gameEnded = true;
      },
      trace: (e) => {
        consoleTrace(e);
        if (e.type === 'error') errors.push(e.message);
      },
    },
  });
  const advance = game.advance;
  if (!advance) throw new Error('the benchmark page needs ?clock=manual');

  const frames = async (n: number, pace: Pace = 'raf'): Promise<FrameSample> => {
    const out: FrameSample = { ms: [], draws: [], uploads: [], starts: [], end: 0 };
    for (let i = 0; i < n; i++) {
      await (pace === 'raf' ? raf() : idle());
      step(out, FRAME);
    }
    await (pace === 'raf' ? raf() : idle());
    out.end = performance.now();
    return out;
  };
  /** One frame: the game advanced by `seconds` (whole frames of 1/60 s) and drawn. */
  const step = (out: FrameSample, seconds: number): void => {
    const draws = gl.drawCalls();
    const uploads = gl.uploads();
    const t0 = performance.now();
    out.starts.push(t0);
    advance(seconds);
    out.ms.push(performance.now() - t0);
    out.draws.push(gl.drawCalls() - draws);
    out.uploads.push(gl.uploads() - uploads);
  };
  const until = async (holds: () => boolean, maxFrames: number): Promise<boolean> => {
    for (let i = 0; i < maxFrames; i++) {
      if (holds()) return true;
      // Animation-frame pace: the movie and the loads take real time.
      await frames(1, 'raf');
    }
    return holds();
  };
  const atlasPaths = (key: string): string[] => {
    const files = getPlatform().files;
    const paths: string[] = [];
    for (let n = 1; files.exists(`res/play/texture/${key}-${n}.pvr.ccz`); n++) paths.push(`res/play/texture/${key}-${n}.pvr.ccz`);
    return paths;
  };
  /** What the game's loader takes for the species: the block format where every atlas has a twin and the GPU one. */
  const textureFormat = (key: string): BlockFormat | 'rgba8unorm' => {
    const format = gpuUploads.blockFormat();
    return format && atlasPaths(key).every((p) => getPlatform().files.exists(twinOf(p))) ? format : 'rgba8unorm';
  };

  let play: { pick: () => number; steps: Iterator<InputStep> | null; inputs: number } | null = null;
  const nextStep = (): InputStep => {
    for (;;) {
      const p = play!;
      const next = p.steps?.next();
      if (next && !next.done) return next.value;
      p.steps = gesture(p.pick);
    }
  };

  window.bench = {
    errors,
    stack: () => director.getSceneStack().map((s) => s.className),
    tapNode(name) {
      const scene = running();
      const node = scene ? findNode(scene, name) : null;
      if (node) tap(node);
      return node !== null;
    },
    back() {
      safeCall(() => eventDispatcher.keyPressed(KeyCode.BACK));
      safeCall(() => eventDispatcher.keyReleased(KeyCode.BACK));
    },
    frames,
    untilScene: (className, maxFrames = 600) => until(() => running()?.className === className, maxFrames),
    untilNode: (name, maxFrames = 600) => until(() => running() !== null && findNode(running()!, name) !== null, maxFrames),
    async visitSpecies(tapName, key, afterSeconds) {
      const visit: SpeciesVisit = { ms: [], draws: [], uploads: [], starts: [], end: 0, tapAt: 0, loadedAt: Number.NaN, loadedFrame: -1, atlases: 0, atlasesUploaded: 0, partlyFilled: [], gpuBytes: [], taps: 1, scene: '' };
      // Each atlas is uploaded once its size is seen going to the GPU after the tap; the
      // load ends with the first frame drawn after the last of them.
      const pending = atlasPaths(key).map((p) => getPlatform().files.imageSize(p)).filter((s) => s !== null);
      visit.atlases = pending.length;
      let allUploaded = false;
      let drawnAfter = false;
      gl.watch({
        upload(w, h) {
          // A block-format atlas is a whole number of 4 × 4 blocks.
          const i = pending.findIndex((s) => (s.width === w && s.height === h) || (blockPadded(s.width) === w && blockPadded(s.height) === h));
          if (i >= 0) pending.splice(i, 1);
          allUploaded ||= pending.length === 0;
        },
        draw() {
          drawnAfter ||= allUploaded;
        },
      });
      try {
        // A dinosaur's arrows and buttons refuse taps while it reacts: the tap waits for them.
        await until(() => takesTaps(tapName), TAP_WAIT_FRAMES);
        await raf();
        const before = running();
        visit.tapAt = performance.now();
        if (!window.bench!.tapNode(tapName)) return visit;
        let last = visit.tapAt;
        let owed = 0;
        let after = 0;
        while (after < afterSeconds && !gameEnded) {
          await raf();
          const now = performance.now();
          owed += Math.min((now - last) / 1000, MAX_FRAME_DT);
          last = now;
          const ticks = Math.floor(owed / FRAME + 1e-6);
          owed -= ticks * FRAME;
          step(visit, ticks * FRAME);
          visit.gpuBytes.push(gl.textureBytes());
          if (visit.loadedFrame >= 0) after += ticks * FRAME;
          else if (drawnAfter) {
            visit.loadedAt = performance.now();
            visit.loadedFrame = visit.starts.length;
          } else if (running() === before && visit.taps < TAP_TRIES && now - visit.tapAt > TAP_RETRY_MS) {
            // The tap was refused (the scene never changed): tapped again, the visit starts afresh.
            Object.assign(visit, { ms: [], draws: [], uploads: [], starts: [], gpuBytes: [], tapAt: performance.now(), taps: visit.taps + 1 });
            window.bench!.tapNode(tapName);
          } else if (now - visit.tapAt > LOAD_TIMEOUT_MS) break;
        }
        visit.scene = running()?.className ?? '';
        await raf();
        visit.end = performance.now();
        visit.atlasesUploaded = visit.atlases - pending.length;
        visit.partlyFilled = gl.partlyFilled();
        return visit;
      } finally {
        gl.watch(null);
      }
    },
    async loadFloor(key) {
      const paths = atlasPaths(key);
      const sizes = paths.map((p) => getPlatform().files.imageSize(p) ?? { width: 0, height: 0 });
      const format = textureFormat(key);
      const files = format === 'rgba8unorm' ? paths : paths.map(twinOf);
      return measureLoadFloor(files.map((p) => new URL(p, document.baseURI).href), sizes, Math.max(1, Math.min(atlasWorkers, paths.length)), format === 'rgba8unorm' ? null : format);
    },
    textureFormat,
    syncMark: () => performance.mark(SYNC_MARK).startTime,
    crossOriginIsolated: () => window.crossOriginIsolated,
    gpuBytes: (since = Number.POSITIVE_INFINITY) => ({ all: gl.textureBytes(), data: gl.dataTextureBytes(), dataMadeSince: gl.dataTexturesSince(since) }),
    texturesMade: () => gl.texturesMade(),
    atlasPaths,
    atlasBytes: (key) => picturesBytes(atlasPaths(key)),
    speciesScreenBytes: (key) =>
      picturesBytes([
        ...atlasPaths(key),
        playBackPath(key),
        playBackPathF(key),
        namePath(key),
        headPath(key),
        menuBack(),
        baikePath(key),
        'res/baike/background_hei.png',
        'res/baike/background.png',
        menuPath('close'),
      ]),
    wait: (seconds) => advance(seconds),
    async settle(ms) {
      const t0 = performance.now();
      while (performance.now() - t0 < ms) await frames(1, 'raf');
    },
    textureBytes: () => ({ gpu: gl.textureBytes(), gpuTextures: gl.textureCount(), cache: textureCache.bytesHeld() }),
    async randomPlay(seconds, seed) {
      play ??= { pick: scriptedRandom({ seed }), steps: null, inputs: 0 };
      const end = performance.now() + seconds * 1000;
      let last = performance.now();
      const runFor = async (s: number): Promise<void> => {
        const until = Math.min(end, performance.now() + s * 1000);
        do {
          await raf();
          const now = performance.now();
          advance(Math.min((now - last) / 1000, MAX_FRAME_DT));
          last = now;
        } while (performance.now() < until);
      };
      while (performance.now() < end && !gameEnded) {
        const step = nextStep();
        if (step.kind === 'pause') await runFor(step.seconds);
        else {
          sendInput(step);
          play.inputs++;
        }
      }
      return play.inputs;
    },
    ended: () => gameEnded,
    cardPairs() {
      const scene = running();
      if (!scene) return [];
      const front = new Map<string, Node>();
      for (const node of drawingOrder(scene)) if (/^cards\.\d+$/.test(node.name)) front.set(node.name, node);
      const byPicture = new Map<string, string[]>();
      for (const [name, card] of front) {
        const face = card.getChildByName('sprite_dragon');
        const picture = (face instanceof Sprite ? face.getTexturePath() : null) ?? '';
        byPicture.set(picture, [...(byPicture.get(picture) ?? []), name]);
      }
      return [...byPicture.values()].filter((n) => n.length === 2).map((n) => [n[0]!, n[1]!]);
    },
  };
}

main().catch((err: unknown) => {
  errors.push(String(err));
  console.error('the benchmark page could not start', err);
});
