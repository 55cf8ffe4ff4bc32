// Which compressed copy of a file to send: the build writes "x.js.br" and "x.js.gz"
// beside "x.js" (text files, and the transcoder's wasm, which halves too); the client's
// Accept-Encoding (with its q-values) picks one.

export type Coding = 'br' | 'gzip';

/** Files the build compresses; only these are looked up with a compressed sibling. */
const COMPRESSIBLE = /\.(?:js|mjs|css|json|map|html|plist|xml|txt|svg|webmanifest|wasm)$/i;

export const SIBLING_SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };

export function isCompressible(path: string): boolean {
  return COMPRESSIBLE.test(path);
}

/**
 * The weight the client gives each coding ("br;q=0.5, *;q=0.1"); a coding it does not
 * name takes the weight of "*", or 0. The file as it is ("identity") only outranks a
 * compressed copy when named with a higher weight. Malformed weights count as 0.
 */
function weights(header: string): (coding: string) => number {
  const named = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/.exec(p);
      if (m) q = Math.min(1, Number(m[1]));
      else if (/^\s*q\s*=/.test(p)) q = 0;
    }
    named.set(name, q);
  }
  return (coding) => named.get(coding) ?? (coding === 'identity' ? 0 : named.get('*') ?? 0);
}

/**
 * The coding to answer with among those available, or null for the file as it is.
 * Brotli wins a tie, being the smaller.
 */
export function chooseCoding(acceptEncoding: string | undefined, available: readonly Coding[]): Coding | null {
  if (!acceptEncoding) return null;
  const weightOf = weights(acceptEncoding);
  let best: Coding | null = null;
  let bestQ = 0;
  for (const coding of (['br', 'gzip'] as const).filter((c) => available.includes(c))) {
    const q = weightOf(coding);
    if (q > bestQ) [best, bestQ] = [coding, q];
  }
  return bestQ >= weightOf('identity') ? best : null;
}
