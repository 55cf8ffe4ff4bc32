// Whether a soak in Chromium passed. Memory must stay flat: the JS heap of the last third
// of the samples no more than 10 % above the first third's, the textures never above the
// home set and the most one species shows (its atlases, its play scene's pictures and its
// encyclopedia page's). Any console error fails the run.

const HEAP_GROWTH_ALLOWED = 0.1;

export interface BrowserSoakReport {
  seed: number;
  seconds: number;
  inputs: number;
  /** Times the game was quit and the page loaded again. */
  restarts: number;
  samples: { at: number; heap: number; textures: number }[];
  textureLimit: number;
  consoleErrors: string[];
  failure: string | null;
}

/** The failure, or null when the run passed. */
export function judgeBrowserSoak(r: BrowserSoakReport): string | null {
  if (r.consoleErrors.length > 0) return `console error: ${r.consoleErrors[0]}`;
  const over = r.samples.find((s) => s.textures > r.textureLimit);
  if (over) return `${over.textures} texture bytes held at ${over.at} s (at most ${r.textureLimit})`;
  const third = Math.max(1, Math.floor(r.samples.length / 3));
  const early = Math.max(...r.samples.slice(0, third).map((s) => s.heap));
  const late = Math.max(...r.samples.slice(-third).map((s) => s.heap));
  if (late > early * (1 + HEAP_GROWTH_ALLOWED)) return `the JS heap grew from ${early} to ${late} bytes`;
  return null;
}
