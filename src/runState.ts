// Process-wide state that every run starts again from. Each module that holds some
// registers its own reset here when it loads; start-up runs them all, so several runs in
// one process (scenario runs, tests) each start afresh.

const resets: (() => void)[] = [];

/** Registers how a module puts its process-wide state back to its start-up values. */
export function onNewRun(reset: () => void): void {
  resets.push(reset);
}

/** Every registered reset, in the order the modules loaded. */
export function startNewRun(): void {
  for (const reset of resets) reset();
}
