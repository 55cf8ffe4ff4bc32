// Byte ranges of stored files, as a server answers them: one range of bytes is answered
// 206 with those bytes, one that lies past the end 416; several ranges, another unit or
// a header that does not parse are ignored and the whole file goes out (200). iOS
// WebViews play a movie only when its ranges are answered this way.

/** First and last byte, both included. */
export interface ByteRange {
  start: number;
  end: number;
}

/** The asked range, 'unsatisfiable', or null when the header is to be ignored. */
export function parseRange(header: string, size: number): ByteRange | 'unsatisfiable' | null {
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? Number.POSITIVE_INFINITY : Number(m[2]);
  if (end < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(end, size - 1) };
}

/** The answer to a request for a stored file, its Range header honoured. */
export async function answerWithRange(stored: Response, rangeHeader: string | null): Promise<Response> {
  if (rangeHeader === null) return stored;
  const body = await stored.blob();
  const range = parseRange(rangeHeader, body.size);
  const type = stored.headers.get('Content-Type') ?? 'application/octet-stream';
  if (range === null) {
    return new Response(body, { status: 200, headers: { 'Content-Type': type, 'Content-Length': String(body.size), 'Accept-Ranges': 'bytes' } });
  }
  if (range === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${body.size}` } });
  }
  const part = body.slice(range.start, range.end + 1);
  return new Response(part, {
    status: 206,
    headers: {
      'Content-Type': type,
      'Content-Length': String(part.size),
      'Content-Range': `bytes ${range.start}-${range.end}/${body.size}`,
      'Accept-Ranges': 'bytes',
    },
  });
}
