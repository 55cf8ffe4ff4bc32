// Whether to show a frame: a screen whose pictures are still loading would flash black
// (or show its buttons over nothing) for a few frames, so the previous frame stays on
// the canvas until they are in, but never longer than `maxMs` in a row.

export class FrameHold {
  private waitingSince: number | null = null;

  constructor(
    private readonly maxMs: number,
    private readonly now: () => number,
  ) {}

  /** True when the frame just built should not be shown: it waits for pictures. */
  shouldHold(waiting: boolean): boolean {
    if (!waiting) {
      this.waitingSince = null;
      return false;
    }
    const t = this.now();
    this.waitingSince ??= t;
    return t - this.waitingSince < this.maxMs;
  }
}
