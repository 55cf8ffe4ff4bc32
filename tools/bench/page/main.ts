// The benchmark's page: the game exactly as the app page starts it (browser platform,
// worker decoding, Pixi renderer) on a manual clock, with counters on WebGL and a small
// driver that the benchmark calls through `window.bench`.

import { installGlCounters } from './glCounters';
import { unzlibSync } from 'fflate';
import { director, drawingOrder, eventDispatcher, getPlatform, KeyCode, safeCall, Sprite, textureCache, type Node, type TraceEvent } from '../../../engine/index';
import { boxCentre, findNode } from '../../../engine/headless/nodeTree';
import { launchWebGame } from '../../../engine/web/index';
import { MAX_FRAME_DT } from '../../../engine/web/loop';
import { consoleTrace } from '../../../engine/web/trace';
import { scriptedRandom } from '../../../engine/headless/services';
import { gesture, sendInput, type InputStep } from '../../soak/childInput';
import { startGame } from '../../../src/start';
import { baikePath, headPath, menuBack, menuPath, namePath, playBackPath, playBackPathF } from '../../../src/DragonTools';

const FRAME = 1 / 60;
/** The ".pvr.ccz" wrapper's header before its zlib stream. */
const CCZ_HEADER = 16;
const LOAD_TIMEOUT_MS = 20_000;
const TICK_MS = 16;

export interface FrameSample {
  /** Main-thread milliseconds of each frame: the game's update and the drawing. */
  ms: number[];
  draws: number[];
  uploads: number[];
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
  /** Milliseconds from a tap on the node until every atlas of the species has completed and the entrance has started. */
  speciesLoad(tapName: string, key: string): Promise<number>;
  /** Milliseconds to inflate the species' ".pvr.ccz" files with fflate, the bytes already in memory. */
  bareInflate(key: string): Promise<number>;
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
const traceListeners = new Set<(e: TraceEvent) => void>();
const errors: string[] = [];
let gameEnded = false;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const raf = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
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
        for (const l of traceListeners) l(e);
      },
    },
  });
  const advance = game.advance;
  if (!advance) throw new Error('the benchmark page needs ?clock=manual');

  const frames = async (n: number, pace: Pace = 'raf'): Promise<FrameSample> => {
    const out: FrameSample = { ms: [], draws: [], uploads: [] };
    for (let i = 0; i < n; i++) {
      await (pace === 'raf' ? raf() : idle());
      const draws = gl.drawCalls();
      const uploads = gl.uploads();
      const t0 = performance.now();
      advance(FRAME);
      out.ms.push(performance.now() - t0);
      out.draws.push(gl.drawCalls() - draws);
      out.uploads.push(gl.uploads() - uploads);
    }
    return out;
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
    async speciesLoad(tapName, key) {
      const pending = new Set(atlasPaths(key));
      let doneAt = -1;
      const listener = (e: TraceEvent) => {
        if (e.type !== 'asset' || e.op !== 'complete' || !e.path || !pending.delete(e.path) || pending.size > 0) return;
        // The loader registers the frames and starts the entrance in the callbacks that follow.
        queueMicrotask(() => {
          doneAt = performance.now();
        });
      };
      traceListeners.add(listener);
      try {
        const t0 = performance.now();
        if (!window.bench!.tapNode(tapName)) return Number.NaN;
        // The game's own clock runs in real time meanwhile, ticked every 16 ms as the
        // loop would, but not drawn: software GL here is far slower than a phone's GPU,
        // and the upload to the GPU comes at the first drawing, after the entrance starts.
        let last = t0;
        while (doneAt < 0 && performance.now() - t0 < LOAD_TIMEOUT_MS) {
          await sleep(TICK_MS);
          const now = performance.now();
          safeCall(() => director.tick(Math.min((now - last) / 1000, MAX_FRAME_DT)));
          last = now;
        }
        return doneAt < 0 ? Number.NaN : doneAt - t0;
      } finally {
        traceListeners.delete(listener);
      }
    },
    async bareInflate(key) {
      const files = await Promise.all(
        atlasPaths(key).map(async (p) => new Uint8Array(await (await fetch(new URL(p, document.baseURI))).arrayBuffer())),
      );
      const t0 = performance.now();
      for (const f of files) unzlibSync(f.subarray(CCZ_HEADER));
      return performance.now() - t0;
    },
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
