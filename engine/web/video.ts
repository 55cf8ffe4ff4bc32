// The video node's back-end: an HTML <video> over the canvas at the node's rectangle.
// Where the browser refuses sound without a touch the film plays muted; a film that
// cannot play at all completes at once, so the game never waits on it. A film that has
// ended stays on its last picture until the node lets it go, and then stays until the
// canvas has drawn what comes next, so the change from film to screen shows no black.
// The films' layer covers the design area only, so no film spills over the window's
// margin; a film that fills the design area carries on into the margin as the edges of
// its first picture stretched out (FilmBleed).
// A film the page started before the game's code arrived (`startedFilm`) is taken over
// as it is, playing or already over, instead of being started again.
import type { Rect } from '../math';
import type { VideoBackend, VideoHandle } from '../platform';
import { FilmBleed } from './filmBleed';
import type { FilmStarts } from './filmStarts';
import { designRectToClient, type Viewport } from './viewport';

export function htmlVideoBackend(
  layer: HTMLElement,
  viewport: () => Viewport,
  onRelayout: (cb: () => void) => () => void,
  afterNextFrameShown: (cb: () => void) => void,
  filmStarts?: FilmStarts,
  startedFilm?: (path: string) => HTMLVideoElement | null,
): VideoBackend {
  return {
    create(): VideoHandle {
      let el: HTMLVideoElement | null = null;
      let rect: Rect | null = null;
      let bleed: FilmBleed | null = null;
      let completed: (() => void) | null = null;
      let finished = false;
      /** Says the film being started shows (or will not). */
      let shown = (): void => {};

      const place = (): void => {
        if (!el || !rect) return;
        const vp = viewport();
        Object.assign(layer.style, {
          left: `${vp.offsetX}px`,
          top: `${vp.offsetY}px`,
          width: `${vp.designWidth * vp.scale}px`,
          height: `${vp.designHeight * vp.scale}px`,
        });
        const box = designRectToClient({ ...vp, offsetX: 0, offsetY: 0 }, rect);
        Object.assign(el.style, {
          left: `${box.left}px`,
          top: `${box.top}px`,
          width: `${box.width}px`,
          height: `${box.height}px`,
        });
        const areaWidth = vp.designWidth * vp.scale;
        const areaHeight = vp.designHeight * vp.scale;
        const fillsArea = Math.abs(box.left) < 1 && Math.abs(box.top) < 1 && Math.abs(box.width - areaWidth) < 1 && Math.abs(box.height - areaHeight) < 1;
        const parent = layer.parentElement;
        // A film the page started keeps the bands the page laid for it.
        if (!fillsArea || !parent || el.dataset.bleedByPage !== undefined) {
          dropBleed();
          return;
        }
        bleed ??= new FilmBleed(el, parent);
        bleed.place(vp);
      };
      const dropBleed = (): void => {
        bleed?.remove();
        bleed = null;
      };
      const unsubscribe = onRelayout(place);

      /** `keepPicture`: the film ended and its last picture stays up. */
      const finish = (keepPicture: boolean): void => {
        if (finished) return;
        finished = true;
        shown();
        if (!keepPicture) remove();
        completed?.();
      };
      const remove = (): void => {
        shown();
        dropBleed();
        if (!el) return;
        unload(el);
        el = null;
      };

      return {
        play(path: string, r: Rect) {
          remove();
          finished = false;
          rect = r;
          const started = startedFilm?.(path) ?? null;
          const v = started ?? document.createElement('video');
          v.playsInline = true;
          v.setAttribute('playsinline', '');
          v.setAttribute('webkit-playsinline', '');
          v.preload = 'auto';
          v.style.position = 'absolute';
          v.style.pointerEvents = 'none';
          v.style.objectFit = 'fill';
          v.style.background = 'black';
          shown = filmStarts?.begin() ?? (() => {});
          if (started && (started.ended || (!started.paused && started.readyState >= started.HAVE_FUTURE_DATA))) shown();
          else v.addEventListener('playing', () => shown(), { once: true });
          v.addEventListener('ended', () => finish(true));
          v.addEventListener('error', () => {
            console.warn(`video ${path} cannot play`, v.error?.message ?? '');
            finish(false);
          });
          if (!started) v.src = path;
          el = v;
          layer.appendChild(v);
          place();
          if (started?.ended) {
            // Over before the game came: it completes as an ending film does, from a task of its own.
            setTimeout(() => {
              if (el === v) finish(true);
            }, 0);
            return;
          }
          v.play().catch((err: unknown) => {
            if (el !== v) return;
            if (err instanceof DOMException && err.name === 'NotAllowedError') {
              v.muted = true;
              v.play().catch(() => finish(false));
            } else if (!(err instanceof DOMException && err.name === 'AbortError')) {
              finish(false);
            }
          });
        },
        stop() {
          finished = true;
          remove();
        },
        onCompleted(cb: () => void) {
          completed = cb;
        },
        dispose() {
          finished = true;
          shown();
          completed = null;
          unsubscribe();
          const last = el;
          const lastBleed = bleed;
          el = null;
          bleed = null;
          if (!last) return;
          last.pause();
          afterNextFrameShown(() => {
            lastBleed?.remove();
            unload(last);
          });
        },
      };
    },
  };
}

function unload(v: HTMLVideoElement): void {
  v.pause();
  v.removeAttribute('src');
  v.load();
  v.remove();
}
