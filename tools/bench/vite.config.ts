// Builds the benchmark's page (page/): the game with counters and a driver, on a manual clock.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { resTreePlugin } from '../web/resTreePlugin';

const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: resolve(here, 'page'),
  base: './',
  publicDir: false,
  logLevel: 'warn',
  // The server serves res/ from the project.
  plugins: [resTreePlugin(resolve(here, '../..'), { copyTree: false })],
  worker: { format: 'es' },
  build: {
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    rolldownOptions: { output: { keepNames: true } },
  },
});
