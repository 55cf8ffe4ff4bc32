// What can be heard at a moment, followed from the game's sound events: each play lasts
// its file's length (a loop until it is stopped), stops end it. The checks: only a few
// sounds at once, and nothing looping but the current screen's music.

import type { LogEvent, SoundEvent } from '../../engine/headless/index';

/** More than this many sounds at once is a din, not a game. */
export const MAX_SOUNDS_AT_ONCE = 8;
/** A screen change may leave the old music a moment before the new screen stops it. */
export const LOOP_GRACE_SECONDS = 2;

interface Playing {
  path: string;
  method: string;
  backend: string;
  id: number | undefined;
  loop: boolean;
  ends: number;
  /** When the loop was first seen not to be the screen's music. */
  strayFrom: number | null;
}

export class SoundTracker {
  private playing: Playing[] = [];
  /** Plays of the last seconds, newest last: what a probe listens for. */
  private recent: { t: number; path: string }[] = [];

  constructor(private readonly lengthOf: (path: string) => number) {}

  /** `t` is the run's time of the event. */
  hear(e: LogEvent & SoundEvent, t: number): void {
    if (e.op === 'play') {
      this.recent.push({ t, path: e.path });
      if (this.recent.length > 64) this.recent.shift();
      if (e.missing) return;
      if (e.backend === 'channel' && e.method === 'music') this.playing = this.playing.filter((p) => !isChannelMusic(p));
      const ends = e.loop ? Infinity : t + this.lengthOf(e.path);
      this.playing.push({ path: e.path, method: e.method, backend: e.backend, id: e.id, loop: e.loop, ends, strayFrom: null });
      return;
    }
    const keep = (p: Playing): boolean => {
      if (p.backend !== e.backend) return true;
      switch (e.op) {
        case 'stop':
          return p.id !== e.id;
        case 'stopMusic':
          return !isChannelMusic(p);
        case 'stopAllEffects':
          return isChannelMusic(p);
        case 'stopAll':
          return false;
      }
    };
    this.playing = this.playing.filter(keep);
  }

  /** Paths played at or after `t`. */
  playedSince(t: number): string[] {
    return this.recent.filter((r) => r.t >= t).map((r) => r.path);
  }

  /** Everything audible at `now`. */
  audible(now: number): string[] {
    this.playing = this.playing.filter((p) => p.ends > now);
    return this.playing.map((p) => p.path);
  }

  /** What is wrong with what can be heard now, or null. */
  check(now: number, music: string | null): string | null {
    const heard = this.audible(now);
    if (heard.length > MAX_SOUNDS_AT_ONCE) return `${heard.length} sounds at once: ${heard.join(', ')}`;
    for (const p of this.playing) {
      if (!p.loop) continue;
      if (p.method === 'music' && p.path === music) {
        p.strayFrom = null;
        continue;
      }
      p.strayFrom ??= now;
      if (now - p.strayFrom > LOOP_GRACE_SECONDS) {
        const what = p.method === 'music' ? 'music' : `looping ${p.method || 'sound'}`;
        return `${what} ${p.path} still plays ${(now - p.strayFrom).toFixed(1)} s after it stopped belonging here (screen music: ${music ?? 'none'})`;
      }
    }
    return null;
  }

  /** The most sounds heard together so far is kept by the caller; this is the count now. */
  count(now: number): number {
    return this.audible(now).length;
  }
}

function isChannelMusic(p: Playing): boolean {
  return p.backend === 'channel' && p.method === 'music';
}
