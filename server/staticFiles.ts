// Static files under one folder: GET and HEAD, byte ranges (video seeking), and no way
// out of the folder whatever the request path says.
import { createReadStream, realpathSync, statSync, type Stats } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { mimeType } from './mime';
import type { Route } from './route';

export interface StaticOptions {
  /** URL path prefix the folder is served under, e.g. "/" or "/res/". */
  prefix?: string;
  /** File served for a path ending in "/". */
  indexFile?: string;
  /** Cache-Control sent with every file. */
  cacheControl?: string;
}

export function staticFiles(folder: string, opts: StaticOptions = {}): Route {
  const prefix = opts.prefix ?? '/';
  const indexFile = opts.indexFile ?? 'index.html';
  return (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    if (!url.pathname.startsWith(prefix)) return false;
    const file = resolveInside(folder, url.pathname.slice(prefix.length), indexFile);
    if (!file) return false;
    sendFile(file.path, file.stats, req.method === 'HEAD', req.headers.range, res, opts.cacheControl ?? 'no-cache');
    return true;
  };
}

/** The real file inside `folder` that `relPath` names, or null (missing, a folder, or outside). */
export function resolveInside(folder: string, relPath: string, indexFile = 'index.html'): { path: string; stats: Stats } | null {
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
    return stats.isFile() ? { path: real, stats } : null;
  } catch {
    return null;
  }
}

function sendFile(path: string, stats: Stats, headOnly: boolean, range: string | undefined, res: ServerResponse, cacheControl: string): void {
  const size = stats.size;
  res.setHeader('Content-Type', mimeType(path));
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Last-Modified', stats.mtime.toUTCString());
  res.setHeader('Cache-Control', cacheControl);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  let start = 0;
  let end = size - 1;
  if (range) {
    const r = parseRange(range, size);
    if (!r) {
      res.statusCode = 416;
      res.setHeader('Content-Range', `bytes */${size}`);
      res.end();
      return;
    }
    [start, end] = r;
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  } else {
    res.statusCode = 200;
  }
  res.setHeader('Content-Length', String(Math.max(0, end - start + 1)));
  if (headOnly || size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(path, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** One "bytes=a-b", "bytes=a-" or "bytes=-n" range; null when it cannot be met. */
export function parseRange(header: string, size: number): [number, number] | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return null;
  return [start, end];
}
