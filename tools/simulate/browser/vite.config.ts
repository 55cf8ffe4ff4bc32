// Builds the scenario runner's page (page/) for `npm run simulate -- --browser`.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { toolPageConfig } from '../../web/toolPage';

const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig(toolPageConfig({ root: resolve(here, 'page'), title: 'Scenario runner', withResTree: false }));
