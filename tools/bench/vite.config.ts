// Builds the benchmark's page (page/): the game with counters and a driver, on a manual clock.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { toolPageConfig } from '../web/toolPage';

const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig(toolPageConfig({ root: resolve(here, 'page'), title: 'Dino Park benchmark', withResTree: true }));
