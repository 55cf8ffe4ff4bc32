// A run of the game on the page's services. "Play again" starts a fresh run on the same
// page; a request or picture load that the run before left under way must not reach the
// new run (its callbacks belong to screens that are gone, and a late promotion reply
// would count as this run's). Each run gets its own Platform object, so state that the
// game keeps per platform (the promotion selections) starts afresh too.
import type { Platform } from '../platform';

export function platformForRun(base: Platform, isCurrent: () => boolean): Platform {
  return {
    ...base,
    loadTexture: (pathOrUrl, cb) =>
      base.loadTexture(pathOrUrl, (tex) => {
        if (isCurrent()) cb(tex);
      }),
    http: {
      get: (url, timeoutSeconds, cb) =>
        base.http.get(url, timeoutSeconds, (status, body) => {
          if (isCurrent()) cb(status, body);
        }),
    },
  };
}
