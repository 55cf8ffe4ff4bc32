// The window's margin beside a film: where the film's box leaves a band of the window
// (a 4:3 tablet above and below, a wide phone at the sides), the film's own edge row or
// column is drawn stretched over that band, as the renderer does for the backgrounds,
// instead of black bars. Each band is a canvas one pixel thick that the browser scales
// up; it is redrawn from the film with every new picture, and never read back.

/** The film's box in the window, CSS pixels. */
export interface FilmBox {
  left: number;
  top: number;
  width: number;
  height: number;
  windowWidth: number;
  windowHeight: number;
}

type Side = 'top' | 'bottom' | 'left' | 'right';
const SIDES: readonly Side[] = ['top', 'bottom', 'left', 'right'];

interface FrameCallbackVideo {
  requestVideoFrameCallback?: (cb: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
}

export class FilmBleed {
  private readonly bands = new Map<Side, { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D | null }>();
  private box: FilmBox | null = null;
  private frameHandle: number | null = null;
  private rafHandle: number | null = null;
  private readonly redraw = (): void => this.draw();

  /** `zIndex`: for bands laid over a page's other content, as the film itself is. */
  constructor(
    private readonly video: HTMLVideoElement,
    private readonly parent: HTMLElement,
    private readonly zIndex = '',
  ) {
    video.addEventListener('loadeddata', this.redraw);
    video.addEventListener('seeked', this.redraw);
    video.addEventListener('ended', this.redraw);
    this.watchFrames();
  }

  /** Lays the bands out around the film's box; a band of no width is taken away. */
  place(box: FilmBox): void {
    this.box = box;
    const right = box.windowWidth - (box.left + box.width);
    const bottom = box.windowHeight - (box.top + box.height);
    const extents: Record<Side, { left: number; top: number; width: number; height: number }> = {
      top: { left: box.left, top: 0, width: box.width, height: box.top },
      bottom: { left: box.left, top: box.top + box.height, width: box.width, height: bottom },
      left: { left: 0, top: box.top, width: box.left, height: box.height },
      right: { left: box.left + box.width, top: box.top, width: right, height: box.height },
    };
    for (const side of SIDES) {
      const e = extents[side];
      // Less than a pixel is no band: the film's own edge covers it.
      if (e.width < 1 || e.height < 1) {
        this.bands.get(side)?.canvas.remove();
        this.bands.delete(side);
        continue;
      }
      let band = this.bands.get(side);
      if (!band) {
        const canvas = document.createElement('canvas');
        canvas.style.cssText = 'position:absolute;pointer-events:none';
        canvas.style.zIndex = this.zIndex;
        canvas.setAttribute('aria-hidden', 'true');
        band = { canvas, ctx: canvas.getContext('2d') };
        this.bands.set(side, band);
        this.parent.appendChild(canvas);
      }
      Object.assign(band.canvas.style, { left: `${e.left}px`, top: `${e.top}px`, width: `${e.width}px`, height: `${e.height}px` });
    }
    this.draw();
  }

  /** Takes the bands away and stops following the film. */
  remove(): void {
    const v = this.video as HTMLVideoElement & FrameCallbackVideo;
    if (this.frameHandle !== null) v.cancelVideoFrameCallback?.(this.frameHandle);
    if (this.rafHandle !== null) cancelAnimationFrame(this.rafHandle);
    this.frameHandle = this.rafHandle = null;
    this.video.removeEventListener('loadeddata', this.redraw);
    this.video.removeEventListener('seeked', this.redraw);
    this.video.removeEventListener('ended', this.redraw);
    for (const band of this.bands.values()) band.canvas.remove();
    this.bands.clear();
    this.box = null;
  }

  /** Every new picture of the film, or every animation frame where the browser cannot tell. */
  private watchFrames(): void {
    const v = this.video as HTMLVideoElement & FrameCallbackVideo;
    if (typeof v.requestVideoFrameCallback === 'function') {
      const onFrame = (): void => {
        this.draw();
        this.frameHandle = v.requestVideoFrameCallback!(onFrame);
      };
      this.frameHandle = v.requestVideoFrameCallback(onFrame);
      return;
    }
    const onAnimationFrame = (): void => {
      if (!this.video.paused) this.draw();
      this.rafHandle = requestAnimationFrame(onAnimationFrame);
    };
    this.rafHandle = requestAnimationFrame(onAnimationFrame);
  }

  private draw(): void {
    const v = this.video;
    const w = v.videoWidth;
    const h = v.videoHeight;
    if (!this.box || w === 0 || h === 0 || v.readyState < v.HAVE_CURRENT_DATA) return;
    for (const [side, band] of this.bands) {
      const across = side === 'top' || side === 'bottom';
      const cw = across ? w : 1;
      const ch = across ? 1 : h;
      if (band.canvas.width !== cw) band.canvas.width = cw;
      if (band.canvas.height !== ch) band.canvas.height = ch;
      const sx = side === 'right' ? w - 1 : 0;
      const sy = side === 'bottom' ? h - 1 : 0;
      try {
        band.ctx?.drawImage(v, sx, sy, cw, ch, 0, 0, cw, ch);
      } catch {
        // A film that cannot be drawn (no picture yet) leaves the band as it was.
      }
    }
  }
}
