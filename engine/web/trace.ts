// The runtime's trace in the browser console: scene changes as the game's own log
// lines, escaped errors as errors, missing and refused assets as warnings.
import type { TraceEvent } from '../platform';

export function consoleTrace(e: TraceEvent): void {
  switch (e.type) {
    case 'scene':
      console.log(`scene ${e.op}: ${e.stack.join(' > ')}`);
      return;
    case 'error':
      console.error(`error: ${e.message}`, e.stack);
      return;
    case 'asset':
      if (e.op === 'missing') console.warn(`missing asset: ${e.path ?? e.frame ?? '?'}`);
      else if (e.op === 'complete' && e.ok === false) console.warn(`asset failed to load: ${e.path ?? '?'}`);
      return;
  }
}

/** An asset the browser platform would not use (an atlas too big, a frame outside its atlas), and why. */
export function traceRefused(what: string, why: string): void {
  console.warn(`asset refused: ${what}: ${why}`);
}
