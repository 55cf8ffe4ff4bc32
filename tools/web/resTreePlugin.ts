// Vite plugin: the asset tree beside the game. The build writes the tree's index
// ("res-index.json") and copies res/ into the output (unless told not to, when the
// server serves res/ from the project); the dev server serves both live.
import { cpSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { RES_INDEX_FILE } from '../../engine/web/resIndexFormat';
import { staticFiles } from '../../server/staticFiles';
import { buildResIndex } from './resIndex';

export function resTreePlugin(projectRoot: string, opts: { copyTree: boolean }): Plugin {
  let outDir = '';
  return {
    name: 'dino-res-tree',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    configureServer(server) {
      const serveRes = staticFiles(join(projectRoot, 'res'), { prefix: '/res/' });
      server.middlewares.use((req, res, next) => {
        const url = new URL(req.url ?? '/', 'http://localhost');
        if (url.pathname === `/${RES_INDEX_FILE}`) {
          res.setHeader('Content-Type', 'application/json; charset=utf-8');
          res.end(JSON.stringify(buildResIndex(projectRoot)));
          return;
        }
        if (!serveRes(req, res, url)) next();
      });
    },
    generateBundle() {
      if (!existsSync(join(projectRoot, 'res'))) this.warn('no res/ folder: the game will find no assets');
      this.emitFile({ type: 'asset', fileName: RES_INDEX_FILE, source: JSON.stringify(buildResIndex(projectRoot)) });
    },
    writeBundle() {
      const res = join(projectRoot, 'res');
      if (opts.copyTree && existsSync(res)) cpSync(res, join(outDir, 'res'), { recursive: true });
    },
  };
}
