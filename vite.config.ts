import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { offlinePlugin } from './tools/offline/offlinePlugin';
import { resTreePlugin } from './tools/web/resTreePlugin';

const root = dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: resolve(root, 'app'),
  base: './',
  publicDir: false,
  // Browser tests build without a copy of res/ and serve it from the project instead.
  // The service worker keeps a copy of the built game and its res/ tree for offline play.
  plugins: [resTreePlugin(root, { copyTree: process.env.DINO_BUILD_WITHOUT_RES !== '1' }), offlinePlugin()],
  worker: { format: 'es' },
  build: {
    outDir: resolve(root, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      input: {
        index: resolve(root, 'app/index.html'),
        host: resolve(root, 'app/host.html'),
      },
      // The game logs its scenes' class names, so minification keeps them.
      output: { keepNames: true },
    },
  },
  server: { port: 5173, fs: { allow: [root] } },
});
