// The small recorded services of the headless platform: the random source, the key-value
// store, the promotion server and the movie's playback.

import type { HttpClient, KeyValueStore, VideoBackend } from '../platform';
import { seededRandom } from '../random';
import { safeCall } from '../safe';
import type { EventLog } from './log';
import type { RandomSetting, Scenario } from './scenario';
import type { Scheduled, Timeline } from './timeline';

export function scriptedRandom(setting: RandomSetting): () => number {
  if (setting === 'zero') return () => 0;
  if (Array.isArray(setting)) {
    let i = 0;
    return () => setting[i++ % setting.length]!;
  }
  return seededRandom(setting.seed);
}

export function recordedStorage(initial: Record<string, string>, log: EventLog): KeyValueStore {
  const values = new Map(Object.entries(initial));
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      values.set(key, value);
      log.add({ type: 'storage', op: 'set', key, value });
    },
  };
}

/**
 * Every request goes to the scenario's promotion server: none fails at once (next frame),
 * otherwise its reply comes after its delay, or a failure at the time-out if that is sooner.
 */
export function scriptedHttp(promo: Scenario['promo'], timeline: Timeline, log: EventLog): HttpClient {
  return {
    get: (url, timeoutSeconds, cb) => {
      log.add({ type: 'http', url });
      const reply = (status: number, body: string) => () => {
        log.add({ type: 'http', url, status });
        cb(status, body);
      };
      if (!promo) timeline.after(0, reply(0, ''));
      else if (timeoutSeconds > 0 && promo.delay > timeoutSeconds) timeline.after(timeoutSeconds, reply(0, ''));
      else timeline.after(promo.delay, reply(promo.status, promo.body));
    },
  };
}

/** The movie plays for the scenario's duration, then reports completion (unless stopped). */
export function scriptedVideo(duration: number, timeline: Timeline): VideoBackend {
  return {
    create: () => {
      let completed: (() => void) | null = null;
      let playing: Scheduled | null = null;
      const stop = () => {
        playing?.cancel();
        playing = null;
      };
      return {
        play: () => {
          stop();
          playing = timeline.after(duration, () => {
            playing = null;
            const cb = completed;
            if (cb) safeCall(cb);
          });
        },
        stop,
        onCompleted: (cb) => {
          completed = cb;
        },
        dispose: () => {
          stop();
          completed = null;
        },
      };
    },
  };
}
