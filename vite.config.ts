import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { installPlugin } from './tools/offline/installPlugin';
import { offlinePlugin } from './tools/offline/offlinePlugin';
import { startupPreloadPlugin } from './tools/offline/startupPreloadPlugin';
import { resTreePlugin } from './tools/web/resTreePlugin';
import { basisTranscoderPlugin } from './tools/web/basisTranscoderPlugin';
import { compressPlugin } from './tools/web/compressPlugin';
import { pageStartPlugin } from './tools/web/pageStartPlugin';

const root = dirname(fileURLToPath(import.meta.url));
/** The folder holding the res/ tree built from (a test builds from a changed copy). */
const resRoot = process.env.DINO_RES_ROOT ?? root;

export default defineConfig({
  root: resolve(root, 'app'),
  base: './',
  publicDir: false,
  // Browser tests build without a copy of res/ and serve it from the project instead.
  // The service worker keeps a copy of the built game and its res/ tree for offline play.
  plugins: [
    resTreePlugin(resRoot, { copyTree: process.env.DINO_BUILD_WITHOUT_RES !== '1' }),
    installPlugin(),
    startupPreloadPlugin(resRoot),
    pageStartPlugin(),
    offlinePlugin(resRoot),
    compressPlugin(),
  ],
  // The atlas workers import the Basis transcoder; worker bundles take only these plugins.
  worker: { format: 'es', plugins: () => [basisTranscoderPlugin()] },
  build: {
    outDir: resolve(root, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2048,
    // Fonts stay files: the page's policy loads fonts from its own origin only, not data: URLs.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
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
