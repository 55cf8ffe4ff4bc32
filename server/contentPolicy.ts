// The Content-Security-Policy of the game's pages: what the game itself loads and
// nothing else. Scripts and styles come from the page's own origin; the few written
// into the page (the worker registration, the page style, one style attribute of the
// host simulator) are allowed by their hashes, read from the page as it is served.
import { createHash } from 'node:crypto';

export interface PolicyOptions {
  /** Origins trusted like the page's own (a promotion server or a proxy elsewhere). */
  extraOrigins?: readonly string[];
}

const sha256 = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const inline = (html: string, pattern: RegExp): string[] => [...html.matchAll(pattern)].map((m) => sha256(m[1]!));

/** The policy for one page. */
export function pagePolicy(html: string, opts: PolicyOptions = {}): string {
  const self = ["'self'", ...(opts.extraOrigins ?? [])];
  const scripts = inline(html, /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi);
  const styles = inline(html, /<style\b[^>]*>([\s\S]*?)<\/style>/gi);
  const styleAttributes = inline(html, /\sstyle="([^"]*)"/gi);
  const directives: [string, string[]][] = [
    ['default-src', self],
    ['script-src', [...self, ...scripts]],
    ['style-src', [...self, ...styles, ...(styleAttributes.length > 0 ? ["'unsafe-hashes'", ...styleAttributes] : [])]],
    // Partner pictures come from any web server; the page's icon is an empty data: address.
    // blob: addresses can only be made by the page's own scripts (pictures, sounds and
    // workers it builds in memory).
    ['img-src', [...self, 'data:', 'blob:', 'http:', 'https:']],
    // The pictures are fetched, not put into <img>, so they count as connections.
    ['connect-src', [...self, 'http:', 'https:']],
    // The start gate and the audio library try a silent data: sound.
    ['media-src', [...self, 'data:', 'blob:']],
    ['worker-src', [...self, 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    // The host simulator shows the game in a frame of its own origin.
    ['frame-ancestors', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}
