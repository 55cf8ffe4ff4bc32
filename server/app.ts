// The local server: the built game (dist/) and, where the build did not copy it, the
// asset tree. Routes are small modules tried in order: extra ones (stand-in services)
// first, then the static files. Every answer says what it is (nosniff) and gives no
// referrer away; sockets that say nothing, or say it too slowly, are closed.
import { createServer, type Server } from 'node:http';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { PolicyOptions } from './contentPolicy';
import { answerAndClose, bringsBody } from './requestBody';
import type { Route } from './route';
import { staticFiles } from './staticFiles';

export interface ServerTimeouts {
  /** From the connection until the request's headers are in. */
  headersMs: number;
  /** From the connection until the whole request (body included) is in. */
  requestMs: number;
  /** An idle connection kept open between requests. */
  keepAliveMs: number;
  /** A socket on which nothing moves either way (one that never speaks, or never reads). */
  idleMs: number;
}

const DEFAULT_TIMEOUTS: ServerTimeouts = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000, idleMs: 20_000 };

export interface AppServerOptions {
  /** Folder holding dist/ and res/. */
  projectRoot: string;
  /** The built game, if not projectRoot/dist (tests build elsewhere). */
  distDir?: string;
  /** Routes tried before the static files (e.g. a stand-in web service). */
  extraRoutes?: Route[];
  /** Origins the pages may use like their own (a promotion server or proxy elsewhere). */
  trustedOrigins?: string[];
  timeouts?: Partial<ServerTimeouts>;
}

const ONLY_READS = 'GET, HEAD';

export function gameRoutes(projectRoot: string, dist = join(projectRoot, 'dist'), policy: PolicyOptions = {}): Route[] {
  const routes: Route[] = [staticFiles(dist, { pagePolicy: policy })];
  if (!existsSync(join(dist, 'res'))) routes.push(staticFiles(join(projectRoot, 'res'), { prefix: '/res/' }));
  return routes;
}

export function createAppServer(opts: AppServerOptions): Server {
  const routes = [...(opts.extraRoutes ?? []), ...gameRoutes(opts.projectRoot, opts.distDir, { extraOrigins: opts.trustedOrigins })];
  const t = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const server = createServer(
    {
      headersTimeout: Math.min(t.headersMs, t.requestMs),
      requestTimeout: t.requestMs,
      keepAliveTimeout: t.keepAliveMs,
      // How often the header and request time-outs are checked.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(t.headersMs / 4))),
    },
    (req, res) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader('Referrer-Policy', 'no-referrer');
      void (async () => {
        let path = req.url ?? '/';
        try {
          const url = new URL(path, 'http://localhost');
          path = url.pathname;
          // Only POST may bring a body here, and only where a route reads it.
          if (req.method !== 'POST' && bringsBody(req)) {
            answerAndClose(res, 413, 'this address takes no request body\n');
            return;
          }
          for (const route of routes) {
            if (await route(req, res, url)) return;
          }
          if (req.method === 'GET' || req.method === 'HEAD') {
            res.statusCode = 404;
            res.setHeader('Content-Type', 'text/plain; charset=utf-8');
            res.end('not found\n');
          } else {
            answerAndClose(res, 405, 'method not allowed\n', { Allow: ONLY_READS });
          }
        } catch (err) {
          if (err instanceof TypeError && 'code' in err && err.code === 'ERR_INVALID_URL') {
            answerAndClose(res, 400, 'bad request address\n');
            return;
          }
          console.error(`server: ${req.method} ${path} failed`, err);
          if (!res.headersSent) res.statusCode = 500;
          res.end();
        }
      })();
    },
  );
  // Node's own idle time-out: a socket with no traffic for this long is destroyed.
  server.timeout = t.idleMs;
  return server;
}
