// Builds the Chromium soak's page once per state of its sources, into .cache/soak/page-<key>.
import { buildCached } from '../cachedBuild';

const INPUTS = ['src', 'engine', 'tools/soak', 'tools/bench/page/glCounters.ts', 'tools/web', 'res', 'package-lock.json'];

export function buildSoakPage(): Promise<string> {
  return buildCached({ folder: 'soak', kind: 'page', inputs: INPUTS, configFile: 'tools/soak/page/vite.config.ts', withRes: false });
}
