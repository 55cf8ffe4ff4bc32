// Scripted completions of the outside world (loads, replies, the movie's end), due at
// simulated times. The runner delivers them after each frame's tick, so a completion due
// at T arrives in the first frame at or after T, never inside the call that asked for it.

import { EPSILON } from '../runtime';
import { safeCall } from '../safe';

interface Job {
  due: number;
  /** Simulated time of the request: the jobs of one burst share it. */
  requested: number;
  /** Order within a burst (negative numbers deliver last-first). */
  rank: number;
  run: () => void;
  cancelled: boolean;
}

export interface Scheduled {
  cancel(): void;
}

export class Timeline {
  private jobs: Job[] = [];
  private seq = 0;

  constructor(private readonly now: () => number) {}

  /**
   * Runs `run` `delay` seconds from now. Jobs due together are delivered by request time,
   * then in the order asked for; `lastFirst` puts later requests of the same moment first.
   */
  after(delay: number, run: () => void, lastFirst = false): Scheduled {
    const seq = ++this.seq;
    const now = this.now();
    const job: Job = { due: now + delay, requested: now, rank: lastFirst ? -seq : seq, run, cancelled: false };
    this.jobs.push(job);
    return {
      cancel: () => {
        job.cancelled = true;
      },
    };
  }

  /** Delivers every job due by now that was scheduled before this call. */
  deliverDue(): void {
    const now = this.now();
    const due = this.jobs.filter((j) => !j.cancelled && j.due <= now + EPSILON);
    if (due.length === 0) {
      this.jobs = this.jobs.filter((j) => !j.cancelled);
      return;
    }
    this.jobs = this.jobs.filter((j) => !j.cancelled && !due.includes(j));
    due.sort((a, b) => a.due - b.due || a.requested - b.requested || a.rank - b.rank);
    for (const job of due) {
      if (!job.cancelled) safeCall(job.run);
    }
  }
}
