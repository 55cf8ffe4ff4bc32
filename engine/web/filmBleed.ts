// The window's margin beside a film: where the film's box leaves a band of the window
// (a 4:3 tablet above and below, a wide phone at the sides), the edge row or column of
// the film's first picture is drawn stretched over that band, as the renderer does for
// the backgrounds, instead of black bars. The first picture is the film's scenery before
// anything walks in, so nothing that later crosses an edge is smeared over a band. Each
// band is a canvas one pixel thick that the browser scales up. A busy page may be given no
// picture yet when the film says it has one: one pixel of each strip is read back, and a
// clear one is drawn again at the film's next moment.
import type { Viewport } from './viewport';

type Side = 'top' | 'bottom' | 'left' | 'right';
const SIDES: readonly Side[] = ['top', 'bottom', 'left', 'right'];
/** When the first picture may be there; a playing film's time updates come a few times a second. */
const WAIT_EVENTS = ['loadeddata', 'playing', 'timeupdate'] as const;

/**
 * Whether the strip got a picture: a film is opaque, so a clear pixel means the browser had
 * none to give. A strip the page may not read back (a film from another origin) is taken as drawn.
 */
function holdsPicture(ctx: CanvasRenderingContext2D): boolean {
  try {
    return ctx.getImageData(0, 0, 1, 1).data[3]! > 0;
  } catch {
    return true;
  }
}

export class FilmBleed {
  /** One strip per side, all drawn from the first picture; only those with a band are in the page. */
  private readonly strips = new Map<Side, HTMLCanvasElement>();
  private readonly tryDraw = (): void => {
    if (this.drawFirstPicture()) this.stopWaiting();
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
    // The first picture is there once the film has data; some browsers decode it only once it plays.
    for (const event of WAIT_EVENTS) video.addEventListener(event, this.tryDraw);
    this.tryDraw();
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
    for (const event of WAIT_EVENTS) this.video.removeEventListener(event, this.tryDraw);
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
        if (!holdsPicture(ctx)) return false;
      }
      return true;
    } catch {
      // No picture to draw yet: the next one is tried.
      return false;
    }
  }
}
