// Builds the Chromium soak's page (./): the game as the app page starts it, with a child
// that plays it in real time, driven through `window.soak`.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { toolPageConfig } from '../../web/toolPage';

export default defineConfig(toolPageConfig({ root: dirname(fileURLToPath(import.meta.url)), title: 'Dino Park soak', withResTree: true }));
