// The game's server, listening for real with short time-outs: what every answer says,
// the pages' policy, methods, compressed and cached files, refused bodies, and sockets
// that say nothing or say it too slowly.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from '../../server/app';
import { createPromoService, type PromoService } from '../../server/promo/service';
import { compressTree } from '../../tools/web/compressPlugin';
import { call, rawExchange } from './support/http';

/**
 * These three strings stand in PAGE exactly as written here, because the policy tests hash them:
 * one extra space between a tag and its text would give another hash.
 */
const INLINE_SCRIPT = 'console.log("registered")';
const INLINE_STYLE = 'body{margin:0}';
const STYLE_ATTRIBUTE = 'color: red';
const PAGE = `<!doctype html><html><head><style>${INLINE_STYLE}</style></head><body><p style="${STYLE_ATTRIBUTE}">${'A dinosaur park. '.repeat(40)}</p>` +
  `<script type="module" src="./assets/index-AbCd12_-.js"></script><script>${INLINE_SCRIPT}</script></body></html>`;
/**
 * Starts with `export`, which the range test reads back as the first six bytes. At 33 bytes a
 * line, 200 lines make 6600 bytes, plenty for compression to gain from.
 */
const TEXT = 'export const dinosaur = "T-rex";\n'.repeat(200);
/**
 * Keys are paths below `dist`; the tests also use them to look up the body they expect. The
 * repeated text compresses well, while `small.json` is too short to gain and the movie is left
 * alone for its type, however repetitive its bytes are.
 */
const FILES: Record<string, string> = {
  'index.html': PAGE,
  'assets/index-AbCd12_-.js': TEXT,
  'sw.js': TEXT.replace(/T-rex/g, 'worker'),
  'res-index.json': JSON.stringify({ files: Array.from({ length: 80 }, (_, i) => `play/texture/bawang-${i}.plist`) }),
  'res/play/texture/bawang-1.plist': `<plist>${'<key>frame</key><string>{{0,0},{64,64}}</string>'.repeat(60)}</plist>`,
  'res/play/texture/stale.plist': `<plist>${'<key>old</key>'.repeat(200)}</plist>`,
  'res/small.json': '{"small": true}',
  'res/movie/intro.mp4': '0123456789'.repeat(100),
};
/**
 * Short enough for the time-out tests to finish quickly. The bounds of 200 and 2500 ms checked
 * there, and the late answer of twice `idleMs`, depend on these values.
 */
const TIMEOUTS = { headersMs: 300, requestMs: 600, keepAliveMs: 300, idleMs: 500 };

let dir: string;
let dist: string;
let server: Server;
let promo: PromoService;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dino-app-server-'));
  dist = join(dir, 'dist');
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), text);
  }
  // Runs once all the files are written, since it puts the `.br` and `.gz` copies beside those it
  // finds.
  await compressTree(dist);
  // The file changed after its compressed copies were made: they must not be sent.
  writeFileSync(join(dist, 'res/play/texture/stale.plist'), `<plist>${'<key>new</key>'.repeat(200)}</plist>`);
  // The copies are dated a minute back because the rewrite follows so closely that the file times
  // alone might not show which is older.
  const past = new Date(Date.now() - 60_000);
  for (const suffix of ['.br', '.gz']) utimesSync(join(dist, `res/play/texture/stale.plist${suffix}`), past, past);
  promo = createPromoService();
  // The server gets the folder above `dist`. The tests keep hold of `promo`, so they can read and
  // change the very state that its route answers from.
  server = createAppServer({ projectRoot: dir, extraRoutes: [promo.route], trustedOrigins: ['https://promo.example'], timeouts: TIMEOUTS });
  // Port 0 lets the system pick a free port, so `base` can only be built once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the last connection has ended, so sockets still open are cut
  // first rather than waited for.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A function, because `base` is still unset when the test tables are built. Host and Origin name
 * the server itself, which the control address asks of a POST.
 */
const own = () => ({ Host: new URL(base).host, Origin: base, 'Content-Type': 'application/json' });
/**
 * Stops after a header line without the closing blank line, so that each caller can add its own
 * Origin and body headers before ending the head.
 */
const controlPost = () => `POST /baby/promo-control HTTP/1.1\r\nHost: ${own().Host}\r\nContent-Type: application/json\r\n`;

describe('every answer', () => {
  it.each([
    ['GET', '/', 200],
    ['GET', '/sw.js', 200],
    ['GET', '/nothing-here', 404],
    ['DELETE', '/', 405],
    ['GET', '/baby/game.php', 200],
    ['GET', '/baby/pics/bubble-fish.png', 200],
    ['POST', '/baby/promo-control', 403],
  ])('%s %s (%d) says what it is and gives no referrer away; only pages carry a policy', async (method, path, status) => {
    const res = await call(base, method, path);
    expect(res.status).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // Compares two booleans, so it fails both ways: for a page without a policy and for anything
    // else that carries one.
    expect(res.headers['content-security-policy'] !== undefined).toBe(String(res.headers['content-type']).startsWith('text/html'));
  });

  it('answers a request address it cannot read with 400, and goes on serving', async () => {
    // The bracket opens an IPv6 host that is never closed, so the address cannot be parsed. The
    // ordinary request afterwards shows that the error stayed within this one exchange.
    const bad = await rawExchange(base, { head: 'GET http://[ HTTP/1.1\r\nHost: x\r\n\r\n', timeoutMs: 5000 });
    expect(bad.received).toMatch(/^HTTP\/1\.1 400 /);
    expect((await call(base, 'GET', '/')).status).toBe(200);
  });
});

describe('page policy', () => {
  // Builds a source as a policy spells it: the base64 SHA-256 of the exact text, in single quotes.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  // Turns the header into a map from directive to sources: `object-src 'none'` becomes the key
  // `object-src` with the list `["'none'"]`.
  const directives = async () =>
    new Map(String((await call(base, 'GET', '/')).headers['content-security-policy']).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));

  it('allows the page\'s own inline script and styles by their hashes and nothing written in otherwise', async () => {
    const csp = await directives();
    expect(csp.get('script-src')).toContain(hash(INLINE_SCRIPT));
    // Browsers apply a hash to a `style` attribute only when `'unsafe-hashes'` is present, so the
    // attribute's hash would do nothing without it.
    expect(csp.get('style-src')).toEqual(expect.arrayContaining(["'self'", hash(INLINE_STYLE), "'unsafe-hashes'", hash(STYLE_ATTRIBUTE)]));
    expect([...csp.values()].flat()).not.toContain("'unsafe-inline'");
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
  });

  it('trusts the extra origins it is given like its own', async () => {
    const csp = await directives();
    for (const name of ['default-src', 'script-src', 'connect-src', 'img-src', 'media-src', 'worker-src']) {
      expect(csp.get(name)).toEqual(expect.arrayContaining(["'self'", 'https://promo.example']));
    }
  });
});

describe('methods', () => {
  it.each([
    ['DELETE', '/'],
    ['PUT', '/sw.js'],
    ['OPTIONS', '/res/play/texture/bawang-1.plist'],
    ['POST', '/index.html'],
    ['PATCH', '/nothing-here'],
  ])('%s %s is refused with 405 and what is allowed', async (method, path) => {
    // The last row asks for a path that a GET answers with 404; here the method decides first, and
    // the answer is 405.
    const res = await call(base, method, path);
    expect([res.status, res.headers.allow]).toEqual([405, 'GET, HEAD']);
  });

  it.each(['/', '/assets/index-AbCd12_-.js', '/res/movie/intro.mp4', '/baby/game.php'])('HEAD %s answers as GET does, without the body', async (path) => {
    const [get, head] = await Promise.all([call(base, 'GET', path), call(base, 'HEAD', path)]);
    const headers = (a: typeof get) => [a.status, a.headers['content-type'], a.headers['content-length'], a.headers.etag, a.headers['cache-control']];
    // The length must match too: a HEAD answer announces the size that GET would send, although
    // its own body is empty.
    expect(headers(head)).toEqual(headers(get));
    expect(head.body.length).toBe(0);
    expect(get.body.length).toBeGreaterThan(0);
  });
});

describe('compressed and cached files', () => {
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

  // The rows cover how weights decide. Equal weights go to br; `q=0` rules a coding out; and
  // `br;q=0.5, identity` stays uncompressed, because identity without a weight counts as 1 and
  // beats 0.5.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    ['br;q=0.5, identity', 'none'],
    ['deflate', 'none'],
    ['', 'none'],
  ])('Accept-Encoding %j gets %s', async (accept, coding) => {
    const res = await call(base, 'GET', '/assets/index-AbCd12_-.js', accept ? { 'Accept-Encoding': accept } : {});
    // `Vary` is expected on the uncompressed answers as well, since a cache between server and
    // client must learn that this address has several forms.
    expect([res.status, res.headers['content-encoding'] ?? 'none', res.headers.vary]).toEqual([200, coding, 'Accept-Encoding']);
    // `call` does not decode, so the body's length is that of the bytes sent, which is what the
    // header must count.
    expect(res.headers['content-length']).toBe(String(res.body.length));
    expect(decode[coding]!(res.body).toString()).toBe(TEXT);
  });

  // Only the file with a hash in its name is kept for a year (31536000 s) without asking. The
  // others keep their names when their content changes, so `no-cache` makes the browser check
  // before each reuse.
  it.each([
    ['/assets/index-AbCd12_-.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/res-index.json', 'no-cache'],
    ['/res/play/texture/bawang-1.plist', 'no-cache'],
  ])('%s comes compressed, cached as %s', async (path, cacheControl) => {
    const res = await call(base, 'GET', path, { 'Accept-Encoding': 'br, gzip' });
    expect([res.headers['content-encoding'], res.headers['cache-control']]).toEqual(['br', cacheControl]);
    expect(brotliDecompressSync(res.body).toString()).toBe(FILES[path === '/' ? 'index.html' : path.slice(1)]);
  });

  it('never compresses a range, a binary, a file too small to gain, or from copies older than the file', async () => {
    // Both ends of a range are included, so `0-5` is six bytes. They are offsets into the plain
    // file and would mean nothing to the client if they were cut from a compressed copy.
    const range = await call(base, 'GET', '/assets/index-AbCd12_-.js', { 'Accept-Encoding': 'br', Range: 'bytes=0-5' });
    expect([range.status, range.headers['content-encoding'], range.body.toString()]).toEqual([206, undefined, 'export']);
    for (const path of ['/res/movie/intro.mp4', '/res/small.json', '/res/play/texture/stale.plist']) {
      const res = await call(base, 'GET', path, { 'Accept-Encoding': 'br, gzip' });
      // The path is part of the compared array so that a failure inside the loop shows which file
      // it was.
      expect([path, res.status, res.headers['content-encoding']]).toEqual([path, 200, undefined]);
    }
    expect((await call(base, 'GET', '/res/play/texture/stale.plist')).body.toString()).toContain('<key>new</key>');
    expect(existsSync(join(dist, 'res/movie/intro.mp4.br'))).toBe(false);
  });

  it.each(['none', 'br'])('revalidates (%s): 304 to a matching ETag or date, the whole file to another one', async (coding) => {
    const accept: Record<string, string> = coding === 'br' ? { 'Accept-Encoding': 'br' } : {};
    const first = await call(base, 'GET', '/sw.js', accept);
    const etag = String(first.headers.etag);
    for (const condition of [{ 'If-None-Match': etag }, { 'If-Modified-Since': String(first.headers['last-modified']) }] as Record<string, string>[]) {
      const again = await call(base, 'GET', '/sw.js', { ...accept, ...condition });
      expect([again.status, again.body.length, again.headers['cache-control']]).toEqual([304, 0, 'no-cache']);
    }
    // The ETag belongs to one coding only. Sent along with a request that gets the other coding,
    // it must not match, or a client would be told to reuse bytes of a different form.
    const other = await call(base, 'GET', '/sw.js', { 'Accept-Encoding': coding === 'br' ? 'identity' : 'br', 'If-None-Match': etag });
    expect(other.status).toBe(200);
  });
});

describe('request bodies', () => {
  const chunked = (head: string) => `${head}Transfer-Encoding: chunked\r\n\r\n`;
  // One chunk as it goes over the wire: the size in hex (`10000` for 65536), the data, and a line
  // end after each. No chunk of size zero is ever sent, so the body never finishes by itself.
  const chunk = Buffer.from(`${(64 * 1024).toString(16)}\r\n${'x'.repeat(64 * 1024)}\r\n`);

  // Each head is a function because the table is built before `beforeAll` has set `base`. In the
  // row with a declared length, the chunk's framing simply counts as body bytes.
  it.each([
    ['a chunked body past 4 KiB to the control address', 413, () => chunked(`${controlPost()}Origin: ${base}\r\n`)],
    ['a declared 1 MB body to the control address', 413, () => `${controlPost()}Origin: ${base}\r\nContent-Length: 1000000\r\n\r\n`],
    ['a body with a GET', 413, () => chunked(`GET / HTTP/1.1\r\nHost: ${own().Host}\r\n`)],
    ['a body to a file', 405, () => chunked(`POST /sw.js HTTP/1.1\r\nHost: ${own().Host}\r\n`)],
    ['a body to the control address from elsewhere', 403, () => chunked(controlPost())],
  ] as const)('%s: answered %d, the connection closed while the client still sends', async (_name, status, head) => {
    const maxBytes = 256 * 2 ** 20;
    const upload = await rawExchange(base, { head: head(), chunk, maxBytes, timeoutMs: 10_000 });
    expect(upload.received).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // The client stops by itself only on reaching `maxBytes`, so a smaller count means that the
    // server ended the exchange.
    expect(upload.written).toBeLessThan(maxBytes);
    // None of the refused bodies may have changed the promotion's state, which would show in its
    // status.
    expect(promo.answer().status).toBe(200);
  });

  it('takes a small body to the control address', async () => {
    const res = await call(base, 'POST', '/baby/promo-control', own(), JSON.stringify({ status: 503 }));
    expect(res.status).toBe(200);
    expect(promo.answer().status).toBe(503);
    // The service is shared by the whole file, so the status is put back for the tests that expect
    // 200 from it.
    promo.setAnswer({ status: 200 });
  });
});

describe('time-outs', () => {
  const request = 'GET /sw.js HTTP/1.1\r\nHost: x\r\n\r\n';
  // The trickling client sends a line every 100 ms, so its socket is never idle for 500 ms and
  // only a limit on the headers as a whole can close it. The last client asks for nothing special,
  // as HTTP/1.1 keeps a connection open by default.
  it.each([
    ['says nothing', () => ({})],
    ['trickles its headers', () => ({ head: 'GET / HTTP/1.1\r\n', chunk: 'X-Slow: 1\r\n', everyMs: 100 })],
    ['stops halfway through a body', () => ({ head: `${controlPost()}Origin: ${base}\r\nContent-Length: 100\r\n\r\n{"status"` })],
    ['stays after an answer', () => ({ head: request })],
  ])('a client that %s is closed', async (_name, opts) => {
    const exchange = await rawExchange(base, { ...opts(), timeoutMs: 5000 });
    // The shortest limit is 300 ms, so closing before 200 ms would mean that the socket was
    // dropped without any waiting. The upper bound leaves room for a slow machine.
    expect(exchange.closedAfterMs).toBeGreaterThanOrEqual(200);
    expect(exchange.closedAfterMs).toBeLessThan(2500);
  });

  it('keeps a socket open while the promotion server is told to answer late', async () => {
    // The answer comes after 1000 ms, later than both the idle limit of 500 and the request limit
    // of 600, so those must not cut off a client that is only waiting. `finally` resets the delay
    // even when the check fails.
    promo.setAnswer({ delayMs: TIMEOUTS.idleMs * 2 });
    try {
      expect((await call(base, 'GET', '/baby/game.php')).status).toBe(200);
    } finally {
      promo.setAnswer({ delayMs: 0 });
    }
  });
});
