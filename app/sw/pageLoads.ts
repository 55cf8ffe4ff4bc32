// The page's own loads of a dinosaur's atlases, as the worker sees them pass. While one
// is on its way, and for a short while after (the page decodes and uploads then), the
// background fill stands aside: its fetches in progress are called off and tried again
// later, and no new one starts.

/** An atlas image or its frame list: what a species load fetches. */
export const isSpeciesFile = (path: string): boolean => path.endsWith('.pvr.ccz') || path.endsWith('.plist');

export class PageLoads {
  private inFlight = 0;
  private lastEnd = Number.NEGATIVE_INFINITY;
  private readonly wakers = new Set<() => void>();
  private readonly yielding = new Set<AbortController>();

  constructor(
    private readonly quietMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** A page load has started; the returned function ends it (once). */
  begin(): () => void {
    this.inFlight++;
    for (const c of this.yielding) c.abort();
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

  /** A signal that aborts when a page load starts; `release` when the work it guards is over. */
  yieldSignal(): { signal: AbortSignal; release: () => void } {
    const c = new AbortController();
    if (this.inFlight > 0) c.abort();
    this.yielding.add(c);
    return { signal: c.signal, release: () => this.yielding.delete(c) };
  }
}
