// Builds the Chromium soak's page (./): the game as the app page starts it, with a child
// that plays it in real time, driven through `window.soak`.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { resTreePlugin } from '../../web/resTreePlugin';

const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  logLevel: 'warn',
  // The server serves res/ from the project.
  plugins: [resTreePlugin(resolve(here, '../../..'), { copyTree: false })],
  worker: { format: 'es' },
  // Class names stay: the soak reads the running scene's class.
  build: { emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096, rolldownOptions: { output: { keepNames: true } } },
});
