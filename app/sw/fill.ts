// The background fill: the rest of the tree, a few files at a time, starting none while
// the page loads a dinosaur. A file that fails is left for the next fill.
import type { PageLoads } from './pageLoads';

export interface FillResult {
  stored: number;
  failed: string[];
}

export async function fillInBackground(
  paths: readonly string[],
  store: (path: string) => Promise<void>,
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
      try {
        await store(path);
        result.stored++;
      } catch {
        result.failed.push(path);
      }
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return result;
}
