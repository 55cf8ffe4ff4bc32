import { afterEach, describe, expect, it, vi } from 'vitest';

/** A film element's stand-in: its size, its state, its listeners and its frame callbacks. */
function fakeFilm(opts: { frameCallbacks: boolean; paused?: boolean; readyState?: number }) {
  const listeners = new Map<string, Set<(e: Event) => void>>();
  const frames = new Map<number, () => void>();
  let next = 1;
  const film = {
    videoWidth: 640,
    videoHeight: 360,
    readyState: opts.readyState ?? 0,
    HAVE_CURRENT_DATA: 2,
    paused: opts.paused ?? false,
    ended: false,
    addEventListener: (type: string, cb: (e: Event) => void) => void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(cb),
    removeEventListener: (type: string, cb: (e: Event) => void) => void listeners.get(type)?.delete(cb),
    ...(opts.frameCallbacks
      ? {
          requestVideoFrameCallback: (cb: () => void) => (frames.set(next, cb), next++),
          cancelVideoFrameCallback: (id: number) => void frames.delete(id),
        }
      : {}),
    fire: (type: string) => [...(listeners.get(type) ?? [])].forEach((cb) => cb({ type } as Event)),
    /** The browser shows the next picture: the frame callbacks asked for so far run. */
    showPicture: () => {
      const due = [...frames.values()];
      frames.clear();
      due.forEach((cb) => cb());
    },
    waiting: () => [...listeners.values()].reduce((n, set) => n + set.size, 0) + frames.size,
  };
  return film;
}

/** Canvases that count what is drawn on them; reading one back fails the test. */
function fakeCanvases() {
  let draws = 0;
  const ctx = {
    drawImage: () => void draws++,
    getImageData: () => {
      throw new Error('a strip was read back');
    },
  };
  vi.stubGlobal('document', {
    createElement: () => ({ style: {}, setAttribute: () => {}, getContext: () => ctx, remove: () => {} }),
  });
  return { draws: () => draws };
}

const { FilmBleed } = await import('../../engine/web/filmBleed');

/** Bands laid beside a stand-in film, with the canvases they draw on. */
function bands(film: ReturnType<typeof fakeFilm>) {
  const canvases = fakeCanvases();
  const bleed = new FilmBleed(film as unknown as HTMLVideoElement, {} as HTMLElement);
  return { canvases, bleed };
}

afterEach(() => vi.unstubAllGlobals());

describe('bands beside a film', () => {
  it('draws the edges when the browser shows the first picture, then waits for nothing more', () => {
    const film = fakeFilm({ frameCallbacks: true });
    const { canvases } = bands(film);
    // The film says it has data, but only a shown picture is sure to be there.
    film.readyState = 2;
    film.fire('loadeddata');
    expect(canvases.draws()).toBe(0);
    film.showPicture();
    expect(canvases.draws()).toBe(4);
    expect(film.waiting()).toBe(0);
    film.showPicture();
    expect(canvases.draws()).toBe(4);
  });

  it('without frame callbacks, draws at the film\'s data and again as it starts playing', () => {
    const film = fakeFilm({ frameCallbacks: false });
    const { canvases } = bands(film);
    film.readyState = 2;
    film.fire('loadeddata');
    expect(canvases.draws()).toBe(4);
    film.fire('playing');
    expect(canvases.draws()).toBe(8);
    expect(film.waiting()).toBe(0);
  });

  it('draws a film standing still on a picture at once, and stops waiting once taken away', () => {
    const film = fakeFilm({ frameCallbacks: true, paused: true, readyState: 2 });
    const { canvases, bleed } = bands(film);
    expect(canvases.draws()).toBe(4);
    bleed.remove();
    expect(film.waiting()).toBe(0);
  });
});
