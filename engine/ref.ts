// Explicit holds on runtime objects. The game keeps listeners and animations beyond their
// creation with retain() and drops them with release(); the count of objects still held
// lets soak runs find leaks.

let liveCount = 0;

export class Ref {
  private holds = 0;

  retain(): void {
    if (this.holds === 0) liveCount++;
    this.holds++;
  }

  /** Extra releases are ignored, so a double release cannot skew the count. */
  release(): void {
    if (this.holds === 0) return;
    this.holds--;
    if (this.holds === 0) liveCount--;
  }

  getReferenceCount(): number {
    return this.holds;
  }
}

/** Objects with at least one hold. */
export function liveRetained(): number {
  return liveCount;
}

export function resetRetainCount(): void {
  liveCount = 0;
}
