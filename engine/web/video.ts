// The video node's back-end: an HTML <video> over the canvas at the node's rectangle.
// Where the browser refuses sound without a touch the film plays muted; a film that
// cannot play at all completes at once, so the game never waits on it.
import type { Rect } from '../math';
import type { VideoBackend, VideoHandle } from '../platform';
import { designRectToClient, type Viewport } from './viewport';

export function htmlVideoBackend(layer: HTMLElement, viewport: () => Viewport, onRelayout: (cb: () => void) => () => void): VideoBackend {
  return {
    create(): VideoHandle {
      let el: HTMLVideoElement | null = null;
      let rect: Rect | null = null;
      let completed: (() => void) | null = null;
      let finished = false;

      const place = (): void => {
        if (!el || !rect) return;
        const box = designRectToClient(viewport(), rect);
        Object.assign(el.style, {
          left: `${box.left}px`,
          top: `${box.top}px`,
          width: `${box.width}px`,
          height: `${box.height}px`,
        });
      };
      const unsubscribe = onRelayout(place);

      const finish = (): void => {
        if (finished) return;
        finished = true;
        remove();
        completed?.();
      };
      const remove = (): void => {
        if (!el) return;
        el.pause();
        el.removeAttribute('src');
        el.load();
        el.remove();
        el = null;
      };

      return {
        play(path: string, r: Rect) {
          remove();
          finished = false;
          rect = r;
          const v = document.createElement('video');
          v.playsInline = true;
          v.setAttribute('playsinline', '');
          v.setAttribute('webkit-playsinline', '');
          v.preload = 'auto';
          v.style.position = 'absolute';
          v.style.pointerEvents = 'none';
          v.style.objectFit = 'fill';
          v.style.background = 'black';
          v.addEventListener('ended', finish);
          v.addEventListener('error', () => {
            console.warn(`video ${path} cannot play`, v.error?.message ?? '');
            finish();
          });
          v.src = path;
          el = v;
          layer.appendChild(v);
          place();
          v.play().catch((err: unknown) => {
            if (el !== v) return;
            if (err instanceof DOMException && err.name === 'NotAllowedError') {
              v.muted = true;
              v.play().catch(() => finish());
            } else if (!(err instanceof DOMException && err.name === 'AbortError')) {
              finish();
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
          completed = null;
          unsubscribe();
          remove();
        },
      };
    },
  };
}
