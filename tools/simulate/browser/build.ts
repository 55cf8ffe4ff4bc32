// Builds the page once per state of the sources: the output goes to
// .cache/simulate-browser/<key>, where the key changes with any source file.
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { sourceKey } from '../../sourceKey';

const here = dirname(fileURLToPath(import.meta.url));
const INPUTS = ['src', 'engine', 'tools/simulate/browser', 'tools/web/toolPage.ts', 'tools/web/toolPage.html', 'package-lock.json'];

/** Builds under way in this process, by folder: callers at the same time share one. */
const building = new Map<string, Promise<string>>();

/** The folder holding a build of the page for the current sources. */
export function buildPage(projectRoot: string): Promise<string> {
  const cache = join(projectRoot, '.cache', 'simulate-browser');
  const out = join(cache, sourceKey(projectRoot, INPUTS));
  if (existsSync(join(out, 'index.html'))) return Promise.resolve(out);
  let job = building.get(out);
  if (!job) {
    job = (async () => {
      mkdirSync(cache, { recursive: true });
      const tmp = `${out}.${process.pid}.tmp`;
      await build({ configFile: join(here, 'vite.config.ts'), build: { outDir: tmp } });
      rmSync(out, { recursive: true, force: true });
      renameSync(tmp, out);
      return out;
    })().finally(() => building.delete(out));
    building.set(out, job);
  }
  return job;
}
