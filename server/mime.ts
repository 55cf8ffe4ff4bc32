// Content types of the files the game and its pages are made of.
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.plist': 'text/xml; charset=utf-8',
  '.xml': 'text/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ccz': 'application/octet-stream',
  '.ktx2': 'image/ktx2',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

/**
 * The static route passes the file's own path before a compressed copy is chosen, so "x.js" sent
 * as "x.js.br" still gets the JavaScript type.
 */
export function mimeType(path: string): string {
  const dot = path.lastIndexOf('.');
  // Lowercased because the table's keys are: "A.PNG" gives ".png". A dot only in a folder name, as
  // in "v1.2/readme", gives ".2/readme", which matches no key and falls back like no extension.
  const ext = dot < 0 ? '' : path.slice(dot).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}
