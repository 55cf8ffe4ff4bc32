// The Vite config of a page through which a tool drives the game in Chromium (benchmark,
// soak, scenario runner): the page's folder holds its main.ts, and every such page has the
// same shell, the game's box filling a black window.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, UserConfig } from 'vite';
import { basisTranscoderPlugin } from './basisTranscoderPlugin';
import { resTreePlugin } from './resTreePlugin';

const here = dirname(fileURLToPath(import.meta.url));
const SHELL = join(here, 'toolPage.html');

export interface ToolPage {
  /** The folder of the page's main.ts. */
  root: string;
  title: string;
  /** Whether the page loads the game's res/ tree (which the server serves from the project). */
  withResTree: boolean;
}

/** The page's index.html, which its folder does not hold: the shared shell with the page's title. */
function shellPlugin(root: string, title: string): Plugin {
  const entry = resolve(root, 'index.html');
  return {
    name: 'dino-tool-page-shell',
    enforce: 'pre',
    resolveId: (id) => (resolve(root, id) === entry ? entry : null),
    load: (id) => (id === entry ? readFileSync(SHELL, 'utf8').replace('%TITLE%', title) : null),
  };
}

export function toolPageConfig({ root, title, withResTree }: ToolPage): UserConfig {
  const plugins = [shellPlugin(root, title)];
  if (withResTree) plugins.push(resTreePlugin(resolve(here, '../..'), { copyTree: false }));
  return {
    root,
    base: './',
    publicDir: false,
    logLevel: 'warn',
    plugins,
    worker: { format: 'es', plugins: () => [basisTranscoderPlugin()] },
    // Class names stay: the tools read the running scene's class.
    build: { emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096, rolldownOptions: { output: { keepNames: true } } },
  };
}
