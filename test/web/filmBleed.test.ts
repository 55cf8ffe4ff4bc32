import { afterEach, describe, expect, it, vi } from 'vitest';

/** A film element's stand-in: its size, its state and the listeners the bands leave on it. */
function fakeFilm() {
  const listeners = new Map<string, Set<() => void>>();
  const film = {
    videoWidth: 640,
    videoHeight: 360,
    readyState: 2,
    HAVE_CURRENT_DATA: 2,
    addEventListener: (type: string, cb: () => void) => void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(cb),
    removeEventListener: (type: string, cb: () => void) => void listeners.get(type)?.delete(cb),
    fire: (type: string) => [...(listeners.get(type) ?? [])].forEach((cb) => cb()),
    waiting: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
  return film;
}

/** Canvases whose read-back pixel is what `pixel` says at the time (a clear one: no picture given). */
function fakeCanvases(pixel: () => 'clear' | 'opaque' | 'tainted') {
  let draws = 0;
  const ctx = {
    drawImage: () => void draws++,
    getImageData: () => {
      const p = pixel();
      if (p === 'tainted') throw new Error('SecurityError');
      return { data: [0, 0, 0, p === 'opaque' ? 255 : 0] };
    },
  };
  vi.stubGlobal('document', {
    createElement: () => ({ style: {}, setAttribute: () => {}, getContext: () => ctx, remove: () => {} }),
  });
  return { draws: () => draws };
}

const { FilmBleed } = await import('../../engine/web/filmBleed');

afterEach(() => vi.unstubAllGlobals());

describe('bands beside a film', () => {
  it('draws the first picture again at the film\'s next moment when the browser had none to give', () => {
    let pixel: 'clear' | 'opaque' = 'clear';
    const canvases = fakeCanvases(() => pixel);
    const film = fakeFilm();
    new FilmBleed(film as unknown as HTMLVideoElement, {} as HTMLElement);
    expect(canvases.draws()).toBe(1);
    expect(film.waiting()).toBeGreaterThan(0);
    pixel = 'opaque';
    film.fire('timeupdate');
    // Every strip drawn, and nothing waited for any more.
    expect(canvases.draws()).toBe(1 + 4);
    expect(film.waiting()).toBe(0);
    film.fire('playing');
    expect(canvases.draws()).toBe(5);
  });

  it('takes a strip it may not read back as drawn', () => {
    const canvases = fakeCanvases(() => 'tainted');
    const film = fakeFilm();
    new FilmBleed(film as unknown as HTMLVideoElement, {} as HTMLElement);
    expect(canvases.draws()).toBe(4);
    expect(film.waiting()).toBe(0);
  });
});
