// Callbacks from the loop must never break it: an exception is reported and swallowed.

import { runtime } from './runtime';

export function reportError(err: unknown): void {
  const message = err instanceof Error ? err.message : String(err);
  const stack = err instanceof Error && err.stack ? err.stack : '';
  runtime.platform?.trace({ type: 'error', message, stack });
}

/** Runs fn; on an exception traces it and returns undefined. */
export function safeCall<T>(fn: () => T): T | undefined {
  try {
    return fn();
  } catch (err) {
    reportError(err);
    return undefined;
  }
}
