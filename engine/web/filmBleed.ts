// The window's margin beside a film: where the film's box leaves a band of the window
// (a 4:3 tablet above and below, a wide phone at the sides), the edge row or column of
// the film's first picture is drawn stretched over that band, as the renderer does for
// the backgrounds, instead of black bars. The first picture is the film's scenery before
// anything walks in, so nothing that later crosses an edge is smeared over a band. Each
// band is a canvas one pixel thick that the browser scales up; it is never read back.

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
  /** One strip per side, all drawn from the first picture; only those with a band are in the page. */
  private readonly strips = new Map<Side, HTMLCanvasElement>();
  private drawn = false;
  private frameHandle: number | null = null;
  private rafHandle: number | null = null;
  private readonly tryDraw = (): void => {
    if (this.drawn || !this.drawFirstPicture()) return;
    this.drawn = true;
    this.stopWatching();
  };

  /** `zIndex`: for bands laid over a page's other content, as the film itself is. */
  constructor(
    private readonly video: HTMLVideoElement,
    private readonly parent: HTMLElement,
    zIndex = '',
  ) {
    for (const side of SIDES) {
      const canvas = document.createElement('canvas');
      canvas.style.cssText = 'position:absolute;pointer-events:none';
      canvas.style.zIndex = zIndex;
      canvas.setAttribute('aria-hidden', 'true');
      this.strips.set(side, canvas);
    }
    video.addEventListener('loadeddata', this.tryDraw);
    this.watchFrames();
    this.tryDraw();
  }

  /** Lays the bands out around the film's box; a band of no width is taken away. */
  place(box: FilmBox): void {
    const right = box.windowWidth - (box.left + box.width);
    const bottom = box.windowHeight - (box.top + box.height);
    const bands: Record<Side, { left: number; top: number; width: number; height: number }> = {
      top: { left: box.left, top: 0, width: box.width, height: box.top },
      bottom: { left: box.left, top: box.top + box.height, width: box.width, height: bottom },
      left: { left: 0, top: box.top, width: box.left, height: box.height },
      right: { left: box.left + box.width, top: box.top, width: right, height: box.height },
    };
    for (const side of SIDES) {
      const canvas = this.strips.get(side)!;
      const b = bands[side];
      // Less than a pixel is no band: the film's own edge covers it.
      if (b.width < 1 || b.height < 1) {
        canvas.remove();
        continue;
      }
      Object.assign(canvas.style, { left: `${b.left}px`, top: `${b.top}px`, width: `${b.width}px`, height: `${b.height}px` });
      if (canvas.parentElement !== this.parent) this.parent.appendChild(canvas);
    }
  }

  /** Takes the bands away and stops waiting for the film. */
  remove(): void {
    this.stopWatching();
    for (const canvas of this.strips.values()) canvas.remove();
  }

  /** Each new picture of the film until the first one is drawn (every animation frame where the browser cannot tell). */
  private watchFrames(): void {
    const v = this.video as HTMLVideoElement & FrameCallbackVideo;
    if (typeof v.requestVideoFrameCallback === 'function') {
      const onFrame = (): void => {
        this.frameHandle = null;
        this.tryDraw();
        if (!this.drawn) this.frameHandle = v.requestVideoFrameCallback!(onFrame);
      };
      this.frameHandle = v.requestVideoFrameCallback(onFrame);
      return;
    }
    const onAnimationFrame = (): void => {
      this.rafHandle = null;
      this.tryDraw();
      if (!this.drawn) this.rafHandle = requestAnimationFrame(onAnimationFrame);
    };
    this.rafHandle = requestAnimationFrame(onAnimationFrame);
  }

  private stopWatching(): void {
    const v = this.video as HTMLVideoElement & FrameCallbackVideo;
    if (this.frameHandle !== null) v.cancelVideoFrameCallback?.(this.frameHandle);
    if (this.rafHandle !== null) cancelAnimationFrame(this.rafHandle);
    this.frameHandle = this.rafHandle = null;
    this.video.removeEventListener('loadeddata', this.tryDraw);
  }

  /** True once every strip holds its edge of the film's picture. */
  private drawFirstPicture(): boolean {
    const v = this.video;
    const w = v.videoWidth;
    const h = v.videoHeight;
    if (w === 0 || h === 0 || v.readyState < v.HAVE_CURRENT_DATA) return false;
    try {
      for (const [side, canvas] of this.strips) {
        const across = side === 'top' || side === 'bottom';
        canvas.width = across ? w : 1;
        canvas.height = across ? 1 : h;
        const ctx = canvas.getContext('2d');
        if (!ctx) return false;
        ctx.drawImage(v, side === 'right' ? w - 1 : 0, side === 'bottom' ? h - 1 : 0, canvas.width, canvas.height, 0, 0, canvas.width, canvas.height);
      }
      return true;
    } catch {
      // No picture to draw yet: the next one is tried.
      return false;
    }
  }
}
