// One GET through fetch; a failure, a refused address or the time-out answers status 0.
import type { HttpClient } from '../platform';

export function fetchHttp(fetchFn: typeof fetch = fetch): HttpClient {
  return {
    get(url, timeoutSeconds, cb) {
      let target: URL;
      try {
        // A relative address resolves against the page; with no `location` it throws and is
        // answered below.
        target = new URL(url, globalThis.location?.href);
      } catch {
        // Deferred, so `cb` runs only after `get` has returned, as on the fetch path.
        queueMicrotask(() => cb(0, ''));
        return;
      }
      if (target.protocol !== 'http:' && target.protocol !== 'https:') {
        queueMicrotask(() => cb(0, ''));
        return;
      }
      let done = false;
      const finish = (status: number, body: string): void => {
        // Aborting makes the pending fetch reject after the time-out has answered; this drops that
        // second answer.
        if (done) return;
        done = true;
        clearTimeout(timer);
        cb(status, body);
      };
      const abort = new AbortController();
      const timer = setTimeout(() => {
        abort.abort();
        finish(0, '');
      }, Math.max(0, timeoutSeconds) * 1000);
      // The timer runs until the body is read, so a stalled download also times out; a 404 keeps
      // its status and body.
      fetchFn(target.href, { signal: abort.signal, credentials: 'omit' })
        .then(async (res) => ({ status: res.status, body: await res.text() }))
        .then(
          ({ status, body }) => finish(status, body),
          () => finish(0, ''),
        );
    },
  };
}
