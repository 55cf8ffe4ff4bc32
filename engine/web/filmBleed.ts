// The window's margin beside a film: where the film's box leaves a band of the window
// (a 4:3 tablet above and below, a wide phone at the sides), the edge row or column of
// the film's first picture is drawn stretched over that band, as the renderer does for
// the backgrounds, instead of black bars. The first picture is the film's scenery before
// anything walks in, so nothing that later crosses an edge is smeared over a band. Each
// band is a canvas one pixel thick that the browser scales up. A busy page may be given no
// picture yet when the film says it has one, so the bands are drawn when the browser shows
// the film's first picture (a video frame callback), which it calls only with a picture to
// give; reading a strip back to check it would hold the page up for a long moment.
import type { Viewport } from './viewport';

type Side = 'top' | 'bottom' | 'left' | 'right';
const SIDES: readonly Side[] = ['top', 'bottom', 'left', 'right'];
/** Without video frame callbacks: when the first picture may be there (some browsers decode it only once the film plays). */
const FALLBACK_EVENTS = ['loadeddata', 'playing'] as const;

export class FilmBleed {
  /** One strip per side, all drawn from the first picture; only those with a band are in the page. */
  private readonly strips = new Map<Side, HTMLCanvasElement>();
  private frameRequest: number | null = null;
  private readonly drawAtEvent = (e: Event): void => {
    // Once the film plays, its picture is its first: nothing is waited for after.
    if (this.drawFirstPicture() && e.type === 'playing') this.stopWaiting();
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
    // A film standing still on a picture may show no new one for long: that one is drawn now.
    if ((video.paused || video.ended) && video.readyState >= video.HAVE_CURRENT_DATA) this.drawFirstPicture();
    if (typeof video.requestVideoFrameCallback === 'function') this.awaitPicture();
    else for (const event of FALLBACK_EVENTS) video.addEventListener(event, this.drawAtEvent);
  }

  private awaitPicture(): void {
    this.frameRequest = this.video.requestVideoFrameCallback(() => {
      this.frameRequest = null;
      if (!this.drawFirstPicture()) this.awaitPicture();
    });
  }

  /** Lays the bands out in the window's margin beside the design area, which the film fills; a band of no width is taken away. */
  place(vp: Viewport): void {
    const width = vp.designWidth * vp.scale;
    const height = vp.designHeight * vp.scale;
    const right = vp.offsetX + width;
    const bottom = vp.offsetY + height;
    const bands: Record<Side, { left: number; top: number; width: number; height: number }> = {
      top: { left: vp.offsetX, top: 0, width, height: vp.offsetY },
      bottom: { left: vp.offsetX, top: bottom, width, height: vp.windowHeight - bottom },
      left: { left: 0, top: vp.offsetY, width: vp.offsetX, height },
      right: { left: right, top: vp.offsetY, width: vp.windowWidth - right, height },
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
    this.stopWaiting();
    for (const canvas of this.strips.values()) canvas.remove();
  }

  private stopWaiting(): void {
    if (this.frameRequest !== null) this.video.cancelVideoFrameCallback(this.frameRequest);
    this.frameRequest = null;
    for (const event of FALLBACK_EVENTS) this.video.removeEventListener(event, this.drawAtEvent);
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
