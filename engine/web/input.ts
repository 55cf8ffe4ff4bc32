// Browser input into the engine: pointers (touch, mouse, pen) as touches in design
// units with small ids per pointer, Escape/Backspace as the back key, and the page
// becoming visible again as the app-show event.
import type { Vec2 } from '../math';

export interface InputSink {
  touchBegan(id: number, x: number, y: number): void;
  touchMoved(id: number, x: number, y: number): void;
  touchEnded(id: number, x: number, y: number): void;
  touchCancelled(id: number, x: number, y: number): void;
  backKey(): void;
  appShow(): void;
}

/** Pointer ids of the browser mapped to the lowest free touch ids (0, 1, ...). */
export class TouchIds {
  private readonly ids = new Map<number, number>();

  claim(pointerId: number): number {
    const used = new Set(this.ids.values());
    let id = 0;
    while (used.has(id)) id++;
    this.ids.set(pointerId, id);
    return id;
  }

  find(pointerId: number): number | undefined {
    return this.ids.get(pointerId);
  }

  release(pointerId: number): number | undefined {
    const id = this.ids.get(pointerId);
    this.ids.delete(pointerId);
    return id;
  }
}

export function attachInput(target: HTMLElement, toDesign: (clientX: number, clientY: number) => Vec2, sink: InputSink): () => void {
  const ids = new TouchIds();
  const at = (e: PointerEvent): Vec2 => toDesign(e.clientX, e.clientY);

  const down = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (ids.find(e.pointerId) !== undefined) return;
    e.preventDefault();
    try {
      target.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic pointers cannot be captured; moves still arrive while over the canvas.
    }
    const p = at(e);
    sink.touchBegan(ids.claim(e.pointerId), p.x, p.y);
  };
  /** Passes a pointer's event on as its touch, if the pointer is one of ours. */
  const relay =
    (touchOf: (pointerId: number) => number | undefined, send: (id: number, x: number, y: number) => void) =>
    (e: PointerEvent): void => {
      const id = touchOf(e.pointerId);
      if (id === undefined) return;
      const p = at(e);
      send(id, p.x, p.y);
    };
  const move = relay((p) => ids.find(p), (id, x, y) => sink.touchMoved(id, x, y));
  const up = relay((p) => ids.release(p), (id, x, y) => sink.touchEnded(id, x, y));
  const cancel = relay((p) => ids.release(p), (id, x, y) => sink.touchCancelled(id, x, y));
  const key = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape' && e.key !== 'Backspace') return;
    e.preventDefault();
    if (!e.repeat) sink.backKey();
  };
  const visibility = (): void => {
    if (document.visibilityState === 'visible') sink.appShow();
  };
  const noMenu = (e: Event): void => e.preventDefault();

  // One signal detaches every listener at once.
  const attached = new AbortController();
  const { signal } = attached;
  target.addEventListener('pointerdown', down, { signal });
  target.addEventListener('pointermove', move, { signal });
  target.addEventListener('pointerup', up, { signal });
  target.addEventListener('pointercancel', cancel, { signal });
  target.addEventListener('contextmenu', noMenu, { signal });
  window.addEventListener('keydown', key, { signal });
  document.addEventListener('visibilitychange', visibility, { signal });
  return () => attached.abort();
}
