// The stand-in promotion server: the sample reply, its pictures, and the answers it can
// be told to give.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { createAppServer } from '../../server/app';
import { createPromoService, NORMAL_ANSWER, type PromoService } from '../../server/promo/service';
import { readAdReply } from '../../src/ad_view/AdReply';
import { isSafeIosStoreUrl, isSafePackageName, isWebPictureUrl } from '../../src/ad_view/links';
import { PROJECT_ROOT } from '../sim/support';

/**
 * Built once in beforeAll and shared by the whole block of tests, so what one test tells promo
 * would reach the next if beforeEach did not put the normal answer back.
 */
let server: Server;
let promo: PromoService;
/**
 * Ends in a slash. Tests use it as a prefix for picture addresses, and cut the slash off where
 * they need an Origin header, which carries no path.
 */
let base: string;

interface Reply {
  status: number;
  type: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http rather than fetch because the tests set their own Host header, which fetch does
 * not let a caller choose. Any status resolves; only a connection error rejects. Chunks are joined
 * as bytes, not text, so PNG bodies arrive intact.
 */
function send(method: string, path: string, body?: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const url = new URL(path, base);
    const req = request({ host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const LIST = '/baby/game.php?act=sharelist&rid=10004&ver=1000&isar=1';

/** This machine's address on a network, if it has one (to reach the server from "elsewhere"). */
function outsideAddress(): string | undefined {
  // Takes the first IPv4 address that is not loopback. A machine with only loopback gives
  // undefined, and the test that needs the address is then skipped.
  return Object.values(networkInterfaces()).flat().find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
}

beforeAll(async () => {
  promo = createPromoService();
  server = createAppServer({ projectRoot: PROJECT_ROOT, distDir: PROJECT_ROOT, extraRoutes: [promo.route] });
  // Port 0 lets the system pick a free port, so the real one is known only once listening has
  // begun. That is why base is filled in after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

// Undoes statuses, delays and bodies set by the test before. Without it the 300 ms delay or a 503
// would carry over into later tests.
beforeEach(() => {
  promo.setAnswer(NORMAL_ANSWER);
});

describe('sample reply', () => {
  it('answers a dozen partner apps with safe links and pictures on this server', async () => {
    const res = await send('GET', LIST);
    expect(res.status).toBe(200);
    expect(res.type).toContain('application/json');
    const reply = readAdReply(res.body.toString('utf8'));
    expect(reply?.enable).toBe(1);
    expect(reply?.list).toHaveLength(12);
    for (const key of ['inads', 'quitads', 'lockads'] as const) expect(reply?.[key]?.length).toBeGreaterThan(0);
    for (const item of reply!.list!) {
      expect(isSafePackageName(item.pkg as string)).toBe(true);
      expect(isSafeIosStoreUrl(item.apple as string)).toBe(true);
      expect(isWebPictureUrl(item.pic as string)).toBe(true);
      expect((item.pic as string).startsWith(base)).toBe(true);
    }
  });

  it('serves each partner picture as a PNG of the placeholder sizes', async () => {
    const item = readAdReply((await send('GET', LIST)).body.toString('utf8'))!.list![0]!;
    // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
    // Width therefore sits at byte 16 and height at byte 20, both big-endian.
    const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];
    const tile = await send('GET', new URL(item.pic as string).pathname);
    const wide = await send('GET', new URL(item.quitpic as string).pathname);
    expect([tile.status, tile.type, size(tile.body)]).toEqual([200, 'image/png', [200, 200]]);
    expect([wide.status, size(wide.body)]).toEqual([200, [460, 260]]);
  });

  // The URL class folds plain ".." before sending, so the second path goes out as
  // /baby/sample-list.json. The escaped %2e%2e%2f is not a whole path segment, so it reaches the
  // server still encoded.
  it.each(['/baby/pics/nobody.png', '/baby/pics/../sample-list.json', '/baby/pics/%2e%2e%2fsample.ts', '/baby/pics/bubble-fish.svg'])('%s is not found', async (path) => {
    expect((await send('GET', path)).status).toBe(404);
  });

  it.each(['evil.example', 'evil.example:80', 'evil.example"/><x', ''])('names itself in picture addresses whatever the Host header says (%j)', async (host) => {
    const reply = readAdReply((await send('GET', LIST, undefined, { Host: host })).body.toString('utf8'))!;
    // The reply mixes the number "enable" with lists of items. Values that are not arrays give
    // nothing, and each item gives its two picture addresses.
    const addresses = Object.values(reply).flatMap((list) => (Array.isArray(list) ? list.flatMap((item) => [item.pic, item.quitpic]) : []));
    // Keeps the loop below from passing on an empty array. The main list alone has 12 items, so it
    // gives 24 addresses.
    expect(addresses.length).toBeGreaterThan(12);
    for (const address of addresses) expect((address as string).startsWith(base)).toBe(true);
  });

  it('names its configured origin when it has one (a proxy in front)', async () => {
    // A second service reusing the first one's sample, on its own port. The configured origin ends
    // in a slash, and the address expected below still has a single slash before "baby".
    const behindProxy = createAppServer({ projectRoot: PROJECT_ROOT, distDir: PROJECT_ROOT, extraRoutes: [createPromoService({}, promo.sample, { origin: 'http://proxy.test:8123/' }).route] });
    await new Promise<void>((r) => behindProxy.listen(0, '127.0.0.1', r));
    try {
      const res = await fetch(`http://127.0.0.1:${(behindProxy.address() as AddressInfo).port}${LIST}`);
      expect(readAdReply(await res.text())!.list![0]!.pic).toBe('http://proxy.test:8123/baby/pics/bubble-fish.png');
    } finally {
      await new Promise((r) => behindProxy.close(r));
    }
  });

  it('answers HEAD like GET without a body, and other methods with 405 and what it allows', async () => {
    for (const path of [LIST, '/baby/pics/bubble-fish.png', '/baby/promo-control']) {
      const [get, head] = await Promise.all([send('GET', path), send('HEAD', path)]);
      // Content-Length on HEAD must be the size of the body GET sends, although HEAD itself
      // delivers 0 bytes.
      expect([head.status, head.type, head.headers['content-length'], head.body.length]).toEqual([200, get.type, String(get.body.length), 0]);
    }
    for (const [method, path, allow] of [['POST', LIST, 'GET, HEAD'], ['DELETE', '/baby/pics/bubble-fish.png', 'GET, HEAD'], ['PUT', '/baby/promo-control', 'GET, HEAD, POST']]) {
      const res = await send(method!, path!);
      expect([res.status, res.headers.allow]).toEqual([405, allow]);
    }
  });
});

describe('told answers', () => {
  // Each row holds the answer set, the status expected and whether readAdReply can read the body.
  // Status and body are independent: a 500 still carries the readable sample, while a 200 may
  // carry text that reads as null.
  it.each([
    [{ status: 500 }, 500, true],
    [{ body: 'malformed' as const }, 200, false],
    [{ body: 'empty' as const, status: 204 }, 204, false],
  ])('%j', async (answer, status, readable) => {
    promo.setAnswer(answer);
    const res = await send('GET', LIST);
    expect(res.status).toBe(status);
    expect(readAdReply(res.body.toString('utf8')) !== null).toBe(readable);
  });

  it('answers late when told to', async () => {
    promo.setAnswer({ delayMs: 300 });
    const started = performance.now();
    await send('GET', LIST);
    // Leaves 20 ms of slack under the 300 ms asked for, so timer rounding does not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('is told through its control address by a same-origin JSON POST only, and ignores bad values', async () => {
    const json = { 'Content-Type': 'application/json', Origin: base.slice(0, -1) };
    const ok = await send('POST', '/baby/promo-control', JSON.stringify({ status: 503, delayMs: -5, body: 'nonsense' }), json);
    expect(ok.status).toBe(200);
    // Bad values are replaced one by one, not refused as a whole: status 503 is kept, a delay of
    // -5 becomes 0 and an unknown body becomes "sample".
    expect(JSON.parse(ok.body.toString()).answer).toEqual({ status: 503, delayMs: 0, body: 'sample' });
    expect((await send('POST', '/baby/promo-control', 'status=200', { ...json, 'Content-Type': 'application/x-www-form-urlencoded' })).status).toBe(403);
    expect((await send('POST', '/baby/promo-control', '[', json)).status).toBe(400);
    expect((await send('POST', '/baby/promo-control', JSON.stringify({ status: 500, pad: 'x'.repeat(5000) }), json)).status).toBe(413);
    // Still 503 from the first POST, so none of the three refused ones (wrong content type, broken
    // JSON, too long) changed the answer. The last of them carried a status of 500.
    expect(promo.answer().status).toBe(503);
    const state = JSON.parse((await send('GET', '/baby/promo-control')).body.toString());
    expect(state.apps).toHaveLength(12);
    expect(state.apps[0]).toEqual({ id: 'bubble-fish', name: 'Bubble Fish', pkg: 'com.example.partner.bubble_fish' });
  });

  // Headers on top of the JSON content type, and the status expected. A POST without an Origin is
  // refused while a GET without one is answered.
  it.each([
    ['POST', {}, 403],
    ['POST', { Origin: 'http://elsewhere.example' }, 403],
    ['POST', { Origin: 'null' }, 403],
    // A name rebound to this machine: Origin and Host agree, but neither is this server.
    ['POST', { Origin: 'http://evil.example:PORT', Host: 'evil.example:PORT' }, 403],
    ['POST', { Origin: 'http://127.0.0.1:1' }, 403],
    ['GET', { Origin: 'http://elsewhere.example' }, 403],
    ['GET', { Host: 'evil.example:PORT' }, 403],
    ['POST', { Origin: 'http://127.0.0.1:PORT' }, 200],
    ['POST', { Origin: 'http://localhost:PORT', Host: 'localhost:PORT' }, 200],
    ['GET', {}, 200],
  ] as const)('control %s with %j answers %d', async (method, headers, status) => {
    // The table is built before the server listens, so its rows hold the word PORT and the real
    // number goes in here.
    const port = new URL(base).port;
    const withPort = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', port)]));
    const res = await send(method, '/baby/promo-control', method === 'POST' ? '{"status": 502}' : undefined, { 'Content-Type': 'application/json', ...withPort });
    expect(res.status).toBe(status);
    // 200 is the normal answer's status set by beforeEach. Only an accepted POST may turn it into
    // 502; a refused one must leave it alone.
    expect(promo.answer().status).toBe(method === 'POST' && status === 200 ? 502 : 200);
  });

  it.skipIf(!outsideAddress())('control answers no one from another machine, even of its own origin', async () => {
    const open = createAppServer({ projectRoot: PROJECT_ROOT, distDir: PROJECT_ROOT, extraRoutes: [promo.route] });
    await new Promise<void>((r) => open.listen(0, '0.0.0.0', r));
    try {
      // Origin and Host agree here, so the 403 has to come from where the connection was made, not
      // from a mismatch between headers.
      const origin = `http://${outsideAddress()}:${(open.address() as AddressInfo).port}`;
      const res = await fetch(`${origin}/baby/promo-control`, { method: 'POST', headers: { 'Content-Type': 'application/json', Origin: origin }, body: '{"status": 502}' });
      expect(res.status).toBe(403);
      expect(promo.answer().status).toBe(200);
    } finally {
      await new Promise((r) => open.close(r));
    }
  });
});
