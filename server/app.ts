// The local server: the built game (dist/) and, where the build did not copy it, the
// asset tree. Routes are small modules tried in order: extra ones (stand-in services)
// first, then the static files.
import { createServer, type Server } from 'node:http';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Route } from './route';
import { staticFiles } from './staticFiles';

export interface AppServerOptions {
  /** Folder holding dist/ and res/. */
  projectRoot: string;
  /** The built game, if not projectRoot/dist (tests build elsewhere). */
  distDir?: string;
  /** Routes tried before the static files (e.g. a stand-in web service). */
  extraRoutes?: Route[];
}

export function gameRoutes(projectRoot: string, dist = join(projectRoot, 'dist')): Route[] {
  const routes: Route[] = [staticFiles(dist)];
  if (!existsSync(join(dist, 'res'))) routes.push(staticFiles(join(projectRoot, 'res'), { prefix: '/res/' }));
  return routes;
}

export function createAppServer(opts: AppServerOptions): Server {
  const routes = [...(opts.extraRoutes ?? []), ...gameRoutes(opts.projectRoot, opts.distDir)];
  return createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      try {
        for (const route of routes) {
          if (await route(req, res, url)) return;
        }
        res.statusCode = 404;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end('not found\n');
      } catch (err) {
        console.error(`server: ${req.method} ${url.pathname} failed`, err);
        if (!res.headersSent) res.statusCode = 500;
        res.end();
      }
    })();
  });
}
