// The background fill: the rest of the tree, a few files at a time, standing aside while
// the page loads a dinosaur. A file whose fetch the page's load called off goes back to
// the front of the queue; one that fails otherwise is left for the next fill.
import type { PageLoads } from './pageLoads';

export interface FillResult {
  stored: number;
  failed: string[];
}

export async function fillInBackground(
  paths: readonly string[],
  store: (path: string, signal: AbortSignal) => Promise<void>,
  loads: PageLoads,
  parallel: number,
): Promise<FillResult> {
  const queue = [...paths];
  const result: FillResult = { stored: 0, failed: [] };
  const worker = async (): Promise<void> => {
    for (;;) {
      await loads.quiet();
      const path = queue.shift();
      if (path === undefined) return;
      const guard = loads.yieldSignal();
      try {
        await store(path, guard.signal);
        result.stored++;
      } catch {
        if (guard.signal.aborted) queue.unshift(path);
        else result.failed.push(path);
      } finally {
        guard.release();
      }
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return result;
}
