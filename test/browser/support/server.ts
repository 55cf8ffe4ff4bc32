// The game's server on a free loopback port, serving a test build.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { RES_INDEX_FILE } from '../../../engine/web/resIndexFormat';
import { createAppServer } from '../../../server/app';
import { staticFiles } from '../../../server/staticFiles';
import { buildResIndex } from '../../../tools/web/resIndex';
import { createPromoService } from '../../../server/promo/service';
import type { Route } from '../../../server/route';
import { projectRoot } from './build';

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The game always asks its own origin for the promotion list; unless a test brings its
 * own stand-in, the server answers it with an empty reply (no promotion, no 404).
 */
export async function startGameServer(distDir: string, extraRoutes: Route[] = []): Promise<RunningServer> {
  const routes = [...extraRoutes, createPromoService({ body: 'empty' }).route];
  const server: Server = createAppServer({ projectRoot, distDir, extraRoutes: routes });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Serves a fixture asset tree in place of the game's: its index and its res/ files. */
export function fixtureTreeRoutes(root: string): { index: Route; files: Route } {
  const index: Route = (_req, res, url) => {
    if (url.pathname !== `/${RES_INDEX_FILE}`) return false;
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify(buildResIndex(root)));
    return true;
  };
  return { index, files: staticFiles(join(root, 'res'), { prefix: '/res/' }) };
}
