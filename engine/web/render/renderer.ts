// The Pixi application: a canvas over the whole window, sharp at the device's pixel
// ratio, with the design area centred in it and the backgrounds carried on beyond it.
import { Application, Container, isWebGLSupported, Particle, ParticleContainer, Sprite, Texture, type WebGLRenderer } from 'pixi.js';
// Shader uploads built without `new Function`, so the page's policy need not allow eval.
import 'pixi.js/unsafe-eval';
import { director } from '../../index';
import { runtime } from '../../runtime';
import { fitViewport, type Viewport } from '../viewport';
import { nextTask } from '../nextTask';
import { BleedFill } from './bleed';
import { FrameHold } from './frameHold';
import { gpuUploads } from './gpuUploads';
import { SceneMirror } from './mirror';
import { PARTICLE_PROPERTIES } from './particleDrawable';
import { PictureStore } from './pictures';
import { KeptPictures } from './keptPictures';
import type { HandedOutTextures } from './textureRelease';

export interface RendererOptions {
  /** The element the canvas (and videos) go into; it fills the window. */
  container: HTMLElement;
  pictures: PictureStore;
  /** Textures given to the engine, destroyed once neither the engine nor the screen holds them. */
  handedOut?: HandedOutTextures;
}

/** The longest a frame is held back while its pictures load. */
const MAX_PICTURE_WAIT_MS = 300;

/** Frames between looks for textures to destroy. */
const RELEASE_EVERY_FRAMES = 30;

export class WebRenderer {
  readonly mirror = new SceneMirror();
  private readonly bleed = new BleedFill(this.mirror.root);
  private readonly keptPictures = new KeptPictures();
  private viewport: Viewport;
  private readonly relayoutListeners = new Set<() => void>();
  private framesSinceRelease = 0;
  private readonly hold = new FrameHold(MAX_PICTURE_WAIT_MS, () => performance.now());
  /** The last frame built was not shown: the canvas still shows the one before. */
  private held = false;
  /** The canvas was resized or its context came back, which blanks it: the next frame must be shown. */
  private blanked = true;
  /** GPU jobs done when the canvas last showed a frame: one since may have changed a picture on screen. */
  private uploadsShown = -1;
  private readonly shownListeners: (() => void)[] = [];
  /**
   * The container's size, read again only after a resize: reading it every frame would
   * make the browser bring its layout up to date in the middle of the frame.
   */
  private containerWidth = 0;
  private containerHeight = 0;
  private containerStale = true;

  private constructor(
    private readonly app: Application,
    private readonly opts: RendererOptions,
  ) {
    this.viewport = this.measure();
    app.stage.addChild(this.bleed.root);
    this.applyLayout();
    const containerResized = () => {
      this.containerStale = true;
    };
    window.addEventListener('resize', () => {
      containerResized();
      this.relayoutIfNeeded();
    });
    // The container may change size without the window (a host's bars, a style).
    if (typeof ResizeObserver !== 'undefined') new ResizeObserver(containerResized).observe(opts.container);
    // The pixel density may change without a resize (the window moved to another screen).
    const watchDensity = (): void => {
      if (typeof window.matchMedia !== 'function') return;
      const query = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
      query.addEventListener('change', () => {
        containerResized();
        watchDensity();
      }, { once: true });
    };
    watchDensity();
    gpuUploads.onContextRestored(() => {
      this.blanked = true;
    });
    // A held frame is shown as soon as its pictures are in, also when no loop is ticking.
    opts.pictures.onArrival(() => {
      if (!this.held) return;
      try {
        this.render();
      } catch (err) {
        console.error('drawing failed', err);
      }
    });
  }

  static async create(opts: RendererOptions): Promise<WebRenderer> {
    // Pixi tries a throwaway context before making its own; its answer is kept, so the
    // try runs here in a task of its own.
    isWebGLSupported();
    await nextTask();
    const app = new Application();
    await app.init({
      preference: 'webgl',
      background: 0x000000,
      // Everything drawn is a picture whose edges its own alpha softens: multisampling
      // changes no pixel worth seeing, and its buffer costs a phone's GPU four times the
      // window's pixels (about 40 MB at 1080 x 2340) and a slow first resize.
      antialias: false,
      resolution: window.devicePixelRatio || 1,
      autoDensity: true,
      width: 1,
      height: 1,
      autoStart: false,
      sharedTicker: false,
      // Pictures (their sources keep the bitmap to upload again) leave the GPU after 5 s
      // unseen; atlases are never collected this way (see pixiTextures).
      gcMaxUnusedTime: 5000,
      gcFrequency: 2000,
    });
    // Building the context and each shader is a long piece of work in software GL: each
    // in a task of its own.
    await nextTask();
    await warmUpShaders(app);
    await nextTask();
    gpuUploads.attach(app.renderer as WebGLRenderer);
    const canvas = app.canvas;
    canvas.style.position = 'absolute';
    canvas.style.touchAction = 'none';
    opts.container.appendChild(canvas);
    return new WebRenderer(app, opts);
  }

  get canvas(): HTMLCanvasElement {
    return this.app.canvas;
  }

  getViewport(): Viewport {
    return this.viewport;
  }

  /** Calls cb once, right after the next frame that is put on screen. */
  afterNextFrameShown(cb: () => void): void {
    this.shownListeners.push(cb);
  }

  /** Calls cb after every change of the layout; returns the unsubscribe. */
  onRelayout(cb: () => void): () => void {
    this.relayoutListeners.add(cb);
    return () => this.relayoutListeners.delete(cb);
  }

  /** True when the last `render` kept the previous frame on screen (a picture was late). */
  isHoldingFrame(): boolean {
    return this.held;
  }

  /**
   * Builds the frame and shows it, unless it waits for pictures. A frame that would look
   * like the one on the canvas is not drawn again (the canvas keeps showing it), unless
   * `always`: a caller about to read the canvas back needs it drawn.
   */
  render(always = false): void {
    this.relayoutIfNeeded();
    const vp = this.viewport;
    const pictures = this.opts.pictures;
    this.keptPictures.keep(director.getSceneStack(), pictures);
    const changed = this.mirror.sync(director.getRunningScene(), {
      designHeight: vp.designHeight,
      pictures,
      textResolution: this.app.renderer.resolution * vp.scale,
    });
    if (changed || this.blanked) this.bleed.update();
    const shownBefore = !this.held;
    // After a resize there is no earlier frame left to keep showing.
    this.held = this.hold.shouldHold(pictures.isWaiting()) && !this.blanked;
    if (!this.held) {
      const uploads = gpuUploads.jobsDone();
      // Most frames of a quiet screen change nothing: a phone's GPU then rests.
      if (always || changed || this.blanked || !shownBefore || uploads !== this.uploadsShown) {
        this.draw();
        this.uploadsShown = uploads;
        this.blanked = false;
      }
      if (this.shownListeners.length > 0) for (const cb of this.shownListeners.splice(0)) cb();
    }
    pictures.endFrame();
    const handedOut = this.opts.handedOut;
    if (handedOut && (++this.framesSinceRelease >= RELEASE_EVERY_FRAMES || handedOut.releaseWanted())) {
      this.framesSinceRelease = 0;
      handedOut.release(this.mirror.shownSources());
    }
  }

  /**
   * Draws the stage. A picture destroyed under a display object makes Pixi throw: the
   * lost pictures are let go (the next frame looks them up again) and named in the error.
   */
  private draw(): void {
    try {
      this.app.render();
    } catch (err) {
      const lost = this.mirror.forgetLostPictures();
      this.bleed.forgetPictures();
      if (lost.length === 0) throw err;
      throw new Error(`a picture was destroyed while shown (${lost.join('; ')})`, { cause: err });
    }
  }

  /** The window or the design size changed (the game sets its size at start-up). */
  private relayoutIfNeeded(): void {
    const vp = this.viewport;
    const design = runtime.winSize;
    // The density is read only after a resize or a change of screen: reading it is not free.
    if (!this.containerStale && design.width === vp.designWidth && design.height === vp.designHeight) return;
    const next = this.measure();
    if (
      next.windowWidth === vp.windowWidth &&
      next.windowHeight === vp.windowHeight &&
      next.designWidth === vp.designWidth &&
      next.designHeight === vp.designHeight &&
      (window.devicePixelRatio || 1) === this.app.renderer.resolution
    ) {
      return;
    }
    this.viewport = next;
    this.applyLayout();
  }

  private measure(): Viewport {
    if (this.containerStale) {
      this.containerStale = false;
      this.containerWidth = this.opts.container.clientWidth || window.innerWidth;
      this.containerHeight = this.opts.container.clientHeight || window.innerHeight;
    }
    const design = director.getWinSize();
    return fitViewport(this.containerWidth, this.containerHeight, design.width, design.height);
  }

  private applyLayout(): void {
    const vp = this.viewport;
    const cssW = vp.windowWidth;
    const cssH = vp.windowHeight;
    const renderer = this.app.renderer;
    const dpr = window.devicePixelRatio || 1;
    if (renderer.resolution !== dpr) renderer.resolution = dpr;
    renderer.resize(cssW, cssH);
    this.blanked = true;
    const style = this.app.canvas.style;
    style.left = '0px';
    style.top = '0px';
    style.width = `${cssW}px`;
    style.height = `${cssH}px`;
    this.bleed.root.scale.set(vp.scale);
    this.bleed.root.position.set(vp.offsetX, vp.offsetY);
    this.bleed.layout(vp.designWidth, vp.designHeight, vp.offsetX >= 0.5, vp.offsetY >= 0.5);
    for (const cb of this.relayoutListeners) cb();
  }
}

/**
 * Draws one invisible particle and one invisible sprite before the game starts, so that
 * their shaders are built while nothing moves yet, not in the first frame of the intro or
 * of the rain (building one takes a tenth of a second or more on a slow device). Each in
 * a task of its own.
 */
async function warmUpShaders(app: Application): Promise<void> {
  const particles = new ParticleContainer({ dynamicProperties: { ...PARTICLE_PROPERTIES } });
  particles.addParticle(new Particle({ texture: Texture.WHITE, alpha: 0 }));
  drawOnce(app, particles, 'particle');
  await nextTask();
  const sprites = new Container();
  sprites.addChild(new Sprite({ texture: Texture.WHITE, alpha: 0 }));
  drawOnce(app, sprites, 'sprite');
}

function drawOnce(app: Application, warm: Container, what: string): void {
  try {
    app.renderer.render(warm);
  } catch (err) {
    console.warn(`${what} warm-up failed`, err);
  } finally {
    warm.destroy({ children: true });
  }
}
