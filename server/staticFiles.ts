// Static files under one folder: GET and HEAD, single byte ranges (video seeking),
// revalidation (ETag, Last-Modified, 304), the build's compressed copies of text files,
// and no way out of the folder whatever the request path says. `send` does the HTTP
// side; this module picks the file and the headers.
import { readFileSync, realpathSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import send from 'send';
import { pagePolicy, type PolicyOptions } from './contentPolicy';
import { chooseCoding, isCompressible, SIBLING_SUFFIX, type Coding } from './encoding';
import { mimeType } from './mime';
import type { Route } from './route';

export interface StaticOptions {
  /** URL path prefix the folder is served under, e.g. "/" or "/res/". */
  prefix?: string;
  /** File served for a path ending in "/". */
  indexFile?: string;
  /** When given, pages (.html) carry a Content-Security-Policy built with these options. */
  pagePolicy?: PolicyOptions;
}

/** Vite's content-hashed build output ("assets/index-BfXB9_SC.js"): its bytes never change under that name. */
const HASHED_FILE = /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

export function staticFiles(folder: string, opts: StaticOptions = {}): Route {
  const prefix = opts.prefix ?? '/';
  const indexFile = opts.indexFile ?? 'index.html';
  const policies = opts.pagePolicy ? pagePolicies(opts.pagePolicy) : null;
  return (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    if (!url.pathname.startsWith(prefix)) return false;
    const file = resolveInside(folder, url.pathname.slice(prefix.length), indexFile);
    if (!file) return false;
    res.setHeader('Content-Type', mimeType(file.path));
    res.setHeader('Cache-Control', HASHED_FILE.test(file.relPath) ? IMMUTABLE : 'no-cache');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (policies && file.path.endsWith('.html')) res.setHeader('Content-Security-Policy', policies(file.path, file.stats));
    return sendFile(req, res, file.path, file.stats);
  };
}

/** A compressed copy only when the client takes it and asked for the whole file. */
function sendFile(req: IncomingMessage, res: ServerResponse, path: string, stats: Stats): true {
  wholeFileForLongSuffix(req, stats.size);
  let chosen = path;
  if (isCompressible(path)) {
    res.setHeader('Vary', 'Accept-Encoding');
    const coding = req.headers.range === undefined ? chooseCoding(req.headers['accept-encoding'], siblings(path, stats)) : null;
    if (coding) {
      chosen = path + SIBLING_SUFFIX[coding];
      res.setHeader('Content-Encoding', coding);
    }
  }
  send(req, encodePath(chosen), { acceptRanges: chosen === path, cacheControl: false, dotfiles: 'allow', index: false })
    .on('error', (err: { status?: number; headers?: Record<string, string> }) => {
      // Left alone, send would clear every header for its own error page; ours stay.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      res.removeHeader('Content-Encoding');
      for (const [name, value] of Object.entries(err.headers ?? {})) res.setHeader(name, value);
      res.statusCode = err.status ?? 500;
      res.end();
    })
    .pipe(res);
  return true;
}

/**
 * "The last n bytes" of a file shorter than n is the whole file, but send's range parser
 * calls it unsatisfiable; it is asked for the whole file from byte 0 instead.
 */
function wholeFileForLongSuffix(req: IncomingMessage, size: number): void {
  const suffix = /^\s*bytes\s*=\s*-\s*(\d+)\s*$/.exec(req.headers.range ?? '');
  if (suffix && size > 0 && Number(suffix[1]) > size) req.headers.range = 'bytes=0-';
}

/** The compressed copies written beside a file by the build, no older than the file. */
function siblings(path: string, stats: Stats): Coding[] {
  return (Object.keys(SIBLING_SUFFIX) as Coding[]).filter((coding) => {
    try {
      const sibling = statSync(path + SIBLING_SUFFIX[coding]);
      return sibling.isFile() && sibling.mtimeMs >= stats.mtimeMs;
    } catch {
      return false;
    }
  });
}

/** send decodes the path it is given as a URL path; a real file name may hold "%". */
function encodePath(path: string): string {
  return path.split(sep).map(encodeURIComponent).join('/');
}

/** Each page's policy, remade when the page changes. */
function pagePolicies(opts: PolicyOptions): (path: string, stats: Stats) => string {
  const made = new Map<string, { key: string; policy: string }>();
  return (path, stats) => {
    const key = `${stats.size}:${stats.mtimeMs}`;
    let entry = made.get(path);
    if (entry?.key !== key) {
      entry = { key, policy: pagePolicy(readFileSync(path, 'utf8'), opts) };
      made.set(path, entry);
    }
    return entry.policy;
  };
}

/** The real file inside `folder` that `relPath` names, or null (missing, a folder, or outside). */
export function resolveInside(folder: string, relPath: string, indexFile = 'index.html'): { path: string; relPath: string; stats: Stats } | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded === '' || decoded.endsWith('/')) decoded += indexFile;
  const parts = decoded.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) return null;
  let root: string;
  try {
    root = realpathSync(resolve(folder));
  } catch {
    return null;
  }
  const candidate = join(root, ...parts);
  try {
    // Resolve links too: a link pointing out of the folder is refused.
    const real = realpathSync(candidate);
    if (real !== root && !real.startsWith(root + sep)) return null;
    const stats = statSync(real);
    return stats.isFile() ? { path: real, relPath: parts.join('/'), stats } : null;
  } catch {
    return null;
  }
}
