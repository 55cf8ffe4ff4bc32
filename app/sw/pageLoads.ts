// The page's own loads of a dinosaur's atlases, as the worker sees them pass. While one
// is on its way, and for a short while after (the page decodes and uploads then), the
// background fill stands aside: no new fetch of its own starts. Its fetches in progress
// (two at the most) are let finish: calling one off would throw away bytes the server had
// mostly sent, and fetch them again later.

/** An atlas image (either form) or its frame list: what a species load fetches. */
export const isSpeciesFile = (path: string): boolean => path.endsWith('.pvr.ccz') || path.endsWith('.ktx2') || path.endsWith('.plist');

export class PageLoads {
  private inFlight = 0;
  private lastEnd = Number.NEGATIVE_INFINITY;
  private readonly wakers = new Set<() => void>();

  constructor(
    private readonly quietMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** A page load has started; the returned function ends it (once). */
  begin(): () => void {
    this.inFlight++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.inFlight--;
      this.lastEnd = this.now();
      for (const wake of this.wakers) wake();
    };
  }

  /** Resolves once no page load is on its way and the quiet time after the last is over. */
  async quiet(): Promise<void> {
    for (;;) {
      const left = this.quietMs - (this.now() - this.lastEnd);
      if (this.inFlight === 0 && left <= 0) return;
      await new Promise<void>((resolve) => {
        const wake = (): void => {
          this.wakers.delete(wake);
          clearTimeout(timer);
          resolve();
        };
        // While a load is on its way its end wakes us; otherwise the quiet time running out does.
        const timer = this.inFlight === 0 ? setTimeout(wake, left) : undefined;
        this.wakers.add(wake);
      });
    }
  }
}
