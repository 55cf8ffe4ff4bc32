// While a film is starting (asked to play, no picture shown yet), atlas downloads wait:
// over a phone network the film's first picture needs the link to itself, and the intro
// would otherwise show black for seconds while the home atlas comes in beside it. They
// wait at most FILM_START_WAIT_MS, so a film that never shows holds nothing up for long.

export const FILM_START_WAIT_MS = 1500;

export class FilmStarts {
  private starting = 0;
  private readonly waiters: (() => void)[] = [];

  /** A film was asked to play; the function returned says it shows (or will not), once. */
  begin(): () => void {
    this.starting++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.starting--;
      if (this.starting === 0) for (const done of this.waiters.splice(0)) done();
    };
  }

  /** Resolves once no film is starting, or after FILM_START_WAIT_MS. */
  idle(): Promise<void> {
    if (this.starting === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const waiters = this.waiters;
      const timer = setTimeout(done, FILM_START_WAIT_MS);
      function done(): void {
        clearTimeout(timer);
        const i = waiters.indexOf(done);
        if (i >= 0) waiters.splice(i, 1);
        resolve();
      }
      waiters.push(done);
    });
  }
}
