/*
 * Checks how long atlas downloads are held back while a film starts. begin() marks a film as
 * starting and returns the function that says it shows; idle() gives a promise that settles once
 * no film is starting or the wait limit has passed. Fake timers let the limit pass without real
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILM_START_WAIT_MS, FilmStarts } from '../../engine/web/filmStarts';

describe('atlas downloads and a starting film', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Advancing by 0 ms lets pending promise callbacks run without using up any of the wait limit.
  const settled = async (p: Promise<void>): Promise<boolean> => {
    let done = false;
    void p.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return done;
  };

  it('go at once with no film starting, wait while one starts until it shows, and go anyway after the limit', async () => {
    const films = new FilmStarts();
    expect(await settled(films.idle())).toBe(true);

    const shown = films.begin();
    const waiting = films.idle();
    expect(await settled(waiting)).toBe(false);
    shown();
    expect(await settled(waiting)).toBe(true);

    // Saying twice that one film shows does not release another still starting.
    const second = films.begin();
    shown();
    const stuck = films.idle();
    expect(await settled(stuck)).toBe(false);
    await vi.advanceTimersByTimeAsync(FILM_START_WAIT_MS);
    expect(await settled(stuck)).toBe(true);
    // The film shows only after the limit has released the waiter; later calls to idle() still
    // settle at once.
    second();
    expect(await settled(films.idle())).toBe(true);
  });
});
