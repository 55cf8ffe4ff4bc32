// The Pixi application: a canvas exactly over the design area, centred in the window on
// black (the letterbox bars are the page itself), sharp at the device's pixel ratio.
import { Application } from 'pixi.js';
import { director } from '../../index';
import { fitViewport, type Viewport } from '../viewport';
import { SceneMirror } from './mirror';
import { PictureStore } from './pictures';

export interface RendererOptions {
  /** The element the canvas (and videos) go into; it fills the window. */
  container: HTMLElement;
  pictures: PictureStore;
}

export class WebRenderer {
  readonly mirror = new SceneMirror();
  private viewport: Viewport;
  private readonly relayoutListeners = new Set<() => void>();

  private constructor(
    private readonly app: Application,
    private readonly opts: RendererOptions,
  ) {
    this.viewport = this.measure();
    app.stage.addChild(this.mirror.root);
    this.applyLayout();
    window.addEventListener('resize', () => this.relayoutIfNeeded());
  }

  static async create(opts: RendererOptions): Promise<WebRenderer> {
    const app = new Application();
    await app.init({
      preference: 'webgl',
      background: 0x000000,
      antialias: true,
      resolution: window.devicePixelRatio || 1,
      autoDensity: true,
      width: 1,
      height: 1,
      autoStart: false,
      sharedTicker: false,
      // GPU copies of a left scene's atlases are let go quickly; the next scene loads its own.
      gcMaxUnusedTime: 5000,
      gcFrequency: 2000,
    });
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

  /** Calls cb after every change of the layout; returns the unsubscribe. */
  onRelayout(cb: () => void): () => void {
    this.relayoutListeners.add(cb);
    return () => this.relayoutListeners.delete(cb);
  }

  render(): void {
    this.relayoutIfNeeded();
    const vp = this.viewport;
    this.mirror.sync(director.getRunningScene(), {
      designHeight: vp.designHeight,
      pictures: this.opts.pictures,
      textResolution: this.app.renderer.resolution * vp.scale,
    });
    this.app.render();
    this.opts.pictures.endFrame();
  }

  /** The window or the design size changed (the game sets its size at start-up). */
  private relayoutIfNeeded(): void {
    const next = this.measure();
    const vp = this.viewport;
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
    const design = director.getWinSize();
    const w = this.opts.container.clientWidth || window.innerWidth;
    const h = this.opts.container.clientHeight || window.innerHeight;
    return fitViewport(w, h, design.width, design.height);
  }

  private applyLayout(): void {
    const vp = this.viewport;
    const cssW = vp.designWidth * vp.scale;
    const cssH = vp.designHeight * vp.scale;
    const renderer = this.app.renderer;
    const dpr = window.devicePixelRatio || 1;
    if (renderer.resolution !== dpr) renderer.resolution = dpr;
    renderer.resize(cssW, cssH);
    const style = this.app.canvas.style;
    style.left = `${vp.offsetX}px`;
    style.top = `${vp.offsetY}px`;
    style.width = `${cssW}px`;
    style.height = `${cssH}px`;
    this.mirror.root.scale.set(vp.scale);
    for (const cb of this.relayoutListeners) cb();
  }
}
