// The page that puts the game's runtime next to plain PixiJS in one browser: the runtime
// (engine, web renderer, the game itself) draws into one canvas, a plain Pixi application
// into another, and the measurer times one frame of each on its own. The plain side draws
// the same content: for a play scene it replays, frame by frame, the display objects the
// runtime drew (same textures, same transforms, same alphas); for the sprite field it
// moves the same sprites with its own per-frame arithmetic.
import { Application, Container, NineSliceSprite, Particle, ParticleContainer, Sprite as PixiSprite, Text, type Texture } from 'pixi.js';
import {
  director,
  eventDispatcher,
  getPlatform,
  initEngine,
  moveBy,
  repeatForever,
  rotateBy,
  safeCall,
  Scene,
  sequence,
  Sprite,
  type Node,
  type TraceEvent,
} from '../../../engine/index';
import { boxCentre, findNode } from '../../../engine/headless/nodeTree';
import { createWebPlatform, fetchResIndex } from '../../../engine/web/platform';
import { PictureStore } from '../../../engine/web/render/pictures';
import { WebRenderer } from '../../../engine/web/render/renderer';
import { htmlVideoBackend } from '../../../engine/web/video';
import { startGame } from '../../../src/start';

const FRAME = 1 / 60;
/** The sprite field's picture and motion: a turn every two seconds, a sway of 60 units each way. */
const FIELD_PICTURE = 'res/play/snake/bubble.png';
const TURN_SECONDS = 2;
const SWAY = 60;
const SWAY_SECONDS = 1;
const ENTRANCE_SECONDS = 4;
const LOAD_TIMEOUT_MS = 30_000;

export interface BaselineApi {
  /** Starts the game and brings it to the T-rex's play scene with a tool in use; null, or what went wrong. */
  toPlayScene(): Promise<string | null>;
  /** A scene of n sprites, each turning and swaying by two running actions. */
  toSpriteField(n: number): Promise<boolean>;
  /**
   * n pairs of frames, one animation frame each: the runtime's (update and drawing), then
   * plain Pixi's drawing the same (the frame the runtime just drew, or the sprite field
   * one step on). Main-thread ms of each, and of the runtime's update alone.
   */
  paired(n: number): Promise<{ runtime: number[]; update: number[]; plain: number[] }>;
  /** Display objects the runtime drew in its last frame. */
  shownCount(): number;
  errors: string[];
}

declare global {
  interface Window {
    baseline?: BaselineApi;
  }
}

const errors: string[] = [];
const raf = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// ---- the runtime

interface Runtime {
  renderer: WebRenderer;
  traces: Set<(e: TraceEvent) => void>;
}

async function bootRuntime(container: HTMLElement): Promise<Runtime> {
  const baseUrl = document.baseURI;
  const index = await fetchResIndex(baseUrl);
  let renderer: WebRenderer | null = null;
  const videoLayer = document.createElement('div');
  videoLayer.style.cssText = 'position:absolute;pointer-events:none;overflow:hidden';
  const { platform, loader, handedOut } = createWebPlatform({
    index,
    baseUrl,
    quit: () => {},
    video: htmlVideoBackend(
      videoLayer,
      () => renderer!.getViewport(),
      (cb) => renderer!.onRelayout(cb),
      (cb) => renderer!.afterNextFrameShown(cb),
    ),
  });
  const traces = new Set<(e: TraceEvent) => void>();
  platform.trace = (e) => {
    if (e.type === 'error') errors.push(e.message);
    for (const t of traces) t(e);
  };
  initEngine(platform);
  const pictures = new PictureStore(
    (path, cb) => loader.load(path, cb),
    (tex) => handedOut.has(tex),
  );
  renderer = await WebRenderer.create({ container, pictures, handedOut });
  container.appendChild(videoLayer);
  return { renderer, traces };
}

function runtimeFrame(r: WebRenderer, dt: number): void {
  safeCall(() => director.tick(dt));
  r.render();
}

async function runtimeUntil(r: WebRenderer, holds: () => boolean, maxFrames: number): Promise<boolean> {
  for (let i = 0; i < maxFrames && !holds(); i++) {
    await raf();
    runtimeFrame(r, FRAME);
  }
  return holds();
}

function tap(name: string): boolean {
  const scene = director.getRunningScene();
  const node: Node | null = scene ? findNode(scene, name) : null;
  if (!node) return false;
  const at = boxCentre(node);
  safeCall(() => eventDispatcher.touchBegan(0, at.x, at.y));
  safeCall(() => eventDispatcher.touchEnded(0, at.x, at.y));
  return true;
}

// ---- what the runtime drew, for the replay

type Kind = 'sprite' | 'nineSlice' | 'text' | 'particles';

interface DrawnState {
  id: number;
  x: number;
  y: number;
  sx: number;
  sy: number;
  rotation: number;
  kx: number;
  ky: number;
  alpha: number;
  tint: number;
  texture: Texture | null;
  width: number;
  height: number;
  /** Particles: x, y, rotation, scale x, scale y, colour for each. */
  particles: Float64Array | null;
}

interface DrawnFrame {
  /** The drawn objects back to front. */
  order: number[];
  states: DrawnState[];
}

/** Notes what the runtime drew, naming each display object by a number. */
class Recorder {
  private readonly ids = new Map<Container, number>();
  private readonly scratch = new Container();
  /** The first display object seen under each number, to build its plain twin from. */
  readonly templates = new Map<number, Container>();

  capture(root: Container): DrawnFrame {
    const order: number[] = [];
    const states: DrawnState[] = [];
    for (const view of root.children) {
      let id = this.ids.get(view);
      if (id === undefined) {
        id = this.ids.size;
        this.ids.set(view, id);
        this.templates.set(id, view);
      }
      order.push(id);
      view.updateLocalTransform();
      this.scratch.setFromMatrix(view.localTransform);
      const s = this.scratch;
      const textured = view instanceof PixiSprite || view instanceof NineSliceSprite;
      states.push({
        id,
        x: s.x,
        y: s.y,
        sx: s.scale.x,
        sy: s.scale.y,
        rotation: s.rotation,
        kx: s.skew.x,
        ky: s.skew.y,
        alpha: view.alpha,
        tint: view.tint,
        texture: textured ? view.texture : view instanceof ParticleContainer ? view.texture : null,
        width: view instanceof NineSliceSprite ? view.width : 0,
        height: view instanceof NineSliceSprite ? view.height : 0,
        particles: view instanceof ParticleContainer ? particleState(view) : null,
      });
    }
    return { order, states };
  }
}

function kindOf(view: Container): Kind {
  if (view instanceof ParticleContainer) return 'particles';
  if (view instanceof NineSliceSprite) return 'nineSlice';
  if (view instanceof Text) return 'text';
  return 'sprite';
}

const PARTICLE_FIELDS = 6;

function particleState(view: ParticleContainer): Float64Array {
  const list = view.particleChildren;
  const out = new Float64Array(list.length * PARTICLE_FIELDS);
  list.forEach((p, i) => {
    out.set([p.x, p.y, p.rotation, p.scaleX, p.scaleY, p.color], i * PARTICLE_FIELDS);
  });
  return out;
}

// ---- plain Pixi

async function plainApp(container: HTMLElement, like: HTMLCanvasElement, resolution: number): Promise<Application> {
  const app = new Application();
  await app.init({
    preference: 'webgl',
    background: 0x000000,
    // As the game draws: without multisampling.
    antialias: false,
    resolution,
    autoDensity: true,
    width: like.clientWidth || 1136,
    height: like.clientHeight || 640,
    autoStart: false,
    sharedTicker: false,
  });
  app.canvas.style.cssText = like.style.cssText;
  container.appendChild(app.canvas);
  return app;
}

/** A plain display object like the one the runtime drew. */
function plainTwin(template: Container): Container {
  switch (kindOf(template)) {
    case 'particles': {
      const t = template as ParticleContainer;
      const twin = new ParticleContainer({ dynamicProperties: { position: true, rotation: true, vertex: true, color: true, uvs: false } });
      twin.texture = t.texture;
      for (let i = 0; i < t.particleChildren.length; i++) twin.addParticle(new Particle({ texture: t.texture, anchorX: 0.5, anchorY: 0.5 }));
      return twin;
    }
    case 'nineSlice': {
      const t = template as NineSliceSprite;
      return new NineSliceSprite({ texture: t.texture, leftWidth: t.leftWidth, rightWidth: t.rightWidth, topHeight: t.topHeight, bottomHeight: t.bottomHeight });
    }
    case 'text': {
      const t = template as Text;
      return new Text({ text: t.text, style: t.style.clone(), anchor: 0.5, resolution: t.resolution });
    }
    case 'sprite':
      return new PixiSprite((template as PixiSprite).texture);
  }
}

function applyState(view: Container, s: DrawnState): void {
  view.position.set(s.x, s.y);
  view.scale.set(s.sx, s.sy);
  view.rotation = s.rotation;
  view.skew.set(s.kx, s.ky);
  view.alpha = s.alpha;
  if (view instanceof PixiSprite) {
    view.tint = s.tint;
    if (s.texture) view.texture = s.texture;
  } else if (view instanceof NineSliceSprite) {
    if (s.texture) view.texture = s.texture;
    view.width = s.width;
    view.height = s.height;
  } else if (view instanceof ParticleContainer && s.particles) {
    const list = view.particleChildren;
    const n = Math.min(list.length, s.particles.length / PARTICLE_FIELDS);
    for (let i = 0; i < n; i++) {
      const q = list[i]!;
      const o = i * PARTICLE_FIELDS;
      q.x = s.particles[o]!;
      q.y = s.particles[o + 1]!;
      q.rotation = s.particles[o + 2]!;
      q.scaleX = s.particles[o + 3]!;
      q.scaleY = s.particles[o + 4]!;
      q.color = s.particles[o + 5]!;
    }
  }
}

// ---- the sprite field, on both sides

interface FieldSpot {
  x: number;
  y: number;
}

function fieldSpots(n: number, width: number, height: number): FieldSpot[] {
  return Array.from({ length: n }, (_, i) => ({ x: 40 + ((i * 37) % (width - 80)), y: 40 + ((i * 53) % (height - 80)) }));
}

/** The sway's offset t seconds after it started: out for a second, back for a second. */
function swayAt(t: number): number {
  const phase = t % (2 * SWAY_SECONDS);
  return phase < SWAY_SECONDS ? (SWAY * phase) / SWAY_SECONDS : SWAY * (2 - phase / SWAY_SECONDS);
}

async function main(): Promise<void> {
  window.addEventListener('error', (e) => errors.push(String(e.message)));
  const rt = await bootRuntime(document.getElementById('game')!);
  const r = rt.renderer;
  const recorder = new Recorder();
  const plain = await plainApp(document.getElementById('plain')!, r.canvas, window.devicePixelRatio || 1);
  const plainRoot = new Container();
  plainRoot.scale.set(r.getViewport().scale);
  plain.stage.addChild(plainRoot);
  const twins = new Map<number, Container>();
  let plainOrder: number[] = [];
  /** Plain Pixi drawing what the runtime drew in its last frame; returns its ms. */
  const plainReplayFrame = (frame: DrawnFrame): number => {
    for (const id of frame.order) if (!twins.has(id)) twins.set(id, plainTwin(recorder.templates.get(id)!));
    const t0 = performance.now();
    if (frame.order.length !== plainOrder.length || frame.order.some((id, i) => id !== plainOrder[i])) {
      plainRoot.removeChildren();
      plainRoot.addChild(...frame.order.map((id) => twins.get(id)!));
      plainOrder = frame.order;
    }
    for (const st of frame.states) applyState(twins.get(st.id)!, st);
    plain.render();
    return performance.now() - t0;
  };
  /** Plain Pixi moving the sprite field one frame by its own arithmetic; returns its ms. */
  const plainFieldFrame = (): number => {
    const f = field!;
    const height = director.getWinSize().height;
    const t0 = performance.now();
    f.t += FRAME;
    const turn = ((f.t / TURN_SECONDS) * 2 * Math.PI) % (2 * Math.PI);
    const dx = swayAt(f.t);
    for (let k = 0; k < f.sprites.length; k++) {
      const p = f.sprites[k]!;
      const spot = f.spots[k]!;
      p.rotation = turn;
      p.position.set(spot.x + dx, height - spot.y);
    }
    plain.render();
    return performance.now() - t0;
  };
  let field: { spots: FieldSpot[]; sprites: PixiSprite[]; t: number } | null = null;

  const waitForAtlases = async (paths: string[]): Promise<boolean> => {
    const pending = new Set(paths);
    const listener = (e: TraceEvent) => {
      if (e.type === 'asset' && e.op === 'complete' && e.path) pending.delete(e.path);
    };
    rt.traces.add(listener);
    try {
      const t0 = performance.now();
      while (pending.size > 0 && performance.now() - t0 < LOAD_TIMEOUT_MS) {
        await raf();
        runtimeFrame(r, FRAME);
      }
      return pending.size === 0;
    } finally {
      rt.traces.delete(listener);
    }
  };

  window.baseline = {
    errors,
    async toPlayScene() {
      startGame();
      r.render();
      const top = () => director.getRunningScene()?.className;
      if (!(await runtimeUntil(r, () => top() === 'HomeScene', 3000))) return `the intro did not reach home (at ${top()})`;
      for (let i = 0; i < 180; i++) runtimeFrame(r, FRAME);
      const files = getPlatform().files;
      const atlases: string[] = [];
      for (let n = 1; files.exists(`res/play/texture/bawang-${n}.pvr.ccz`); n++) atlases.push(`res/play/texture/bawang-${n}.pvr.ccz`);
      if (!tap('sprite_play')) return 'no play button at home';
      if (!(await waitForAtlases(atlases))) return `the T-rex's atlases did not load (${atlases.join(', ')})`;
      for (let i = 0; i < ENTRANCE_SECONDS * 60; i++) runtimeFrame(r, FRAME);
      if (!tap('array_tools.0')) return `no tool in the tray (at ${top()})`;
      return (await runtimeUntil(r, () => !r.isHoldingFrame(), 600)) ? null : 'the play scene kept waiting for pictures';
    },
    async toSpriteField(n) {
      const win = director.getWinSize();
      const scene = new Scene();
      const spots = fieldSpots(n, win.width, win.height);
      for (const spot of spots) {
        const s = new Sprite(FIELD_PICTURE);
        s.setPosition(spot.x, spot.y);
        s.runAction(repeatForever(rotateBy(TURN_SECONDS, 360)));
        s.runAction(repeatForever(sequence(moveBy(SWAY_SECONDS, SWAY, 0), moveBy(SWAY_SECONDS, -SWAY, 0))));
        scene.addChild(s);
      }
      director.runWithScene(scene);
      const shown = await runtimeUntil(r, () => r.mirror.root.children.length === n && !r.isHoldingFrame(), 600);
      const texture = (r.mirror.root.children[0] as PixiSprite | undefined)?.texture;
      if (!shown || !texture) return false;
      const height = win.height;
      const sprites = spots.map((spot) => {
        const p = new PixiSprite({ texture, anchor: 0.5 });
        p.position.set(spot.x, height - spot.y);
        plainRoot.addChild(p);
        return p;
      });
      plainRoot.visible = true;
      field = { spots, sprites, t: 0 };
      return true;
    },
    async paired(n) {
      const out = { runtime: [] as number[], update: [] as number[], plain: [] as number[] };
      for (let i = 0; i < n; i++) {
        await raf();
        const t0 = performance.now();
        safeCall(() => director.tick(FRAME));
        const t1 = performance.now();
        r.render();
        out.runtime.push(performance.now() - t0);
        out.update.push(t1 - t0);
        const drawn = field ? null : recorder.capture(r.mirror.root);
        await raf();
        out.plain.push(drawn ? plainReplayFrame(drawn) : plainFieldFrame());
      }
      return out;
    },
    shownCount: () => r.mirror.root.children.length,
  };
}

main().catch((err: unknown) => {
  errors.push(String(err));
  console.error('the comparison page could not start', err);
});
