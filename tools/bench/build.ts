// Builds the benchmark page and the game itself once per state of their sources, into
// .cache/bench/page-<key> and .cache/bench/game-<key>. The game gets its own build here
// (not the browser tests' one, which their runs may replace while the benchmark runs),
// as `npm start` serves it: res/ copied in and every text file precompressed. The
// benchmark page leaves res/ to the server.
import { buildCached, PROJECT_ROOT } from '../cachedBuild';

export { PROJECT_ROOT };
const PAGE_INPUTS = ['src', 'engine', 'tools/bench/page', 'tools/bench/vite.config.ts', 'tools/soak', 'tools/web', 'res', 'package-lock.json'];
const GAME_INPUTS = ['src', 'engine', 'app', 'tools/web', 'tools/offline', 'res', 'vite.config.ts', 'package-lock.json'];

/** The folder of a build of the benchmark page for the current sources. */
export function buildBenchPage(): Promise<string> {
  return buildCached({ folder: 'bench', kind: 'page', inputs: PAGE_INPUTS, configFile: 'tools/bench/vite.config.ts', withRes: false });
}

/** The folder of a build of the game itself (its real page, res/ included) for the current sources. */
export function buildGame(): Promise<string> {
  return buildCached({ folder: 'bench', kind: 'game', inputs: GAME_INPUTS, configFile: 'vite.config.ts', withRes: true });
}
