// The stand-in promotion server: the sample reply, its pictures, and the answers it can
// be told to give.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAppServer } from '../../server/app';
import { createPromoService, NORMAL_ANSWER, type PromoService } from '../../server/promo/service';
import { readAdReply } from '../../src/ad_view/AdReply';
import { isSafeIosStoreUrl, isSafePackageName, isWebPictureUrl } from '../../src/ad_view/links';
import { PROJECT_ROOT } from '../sim/support';

let server: Server;
let promo: PromoService;
let base: string;

interface Reply {
  status: number;
  type: string;
  body: Buffer;
}

function send(method: string, path: string, body?: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const url = new URL(path, base);
    const req = request({ host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const LIST = '/baby/game.php?act=sharelist&rid=10004&ver=1000&isar=1';

beforeAll(async () => {
  promo = createPromoService();
  server = createAppServer({ projectRoot: PROJECT_ROOT, distDir: PROJECT_ROOT, extraRoutes: [promo.route] });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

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
    const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];
    const tile = await send('GET', new URL(item.pic as string).pathname);
    const wide = await send('GET', new URL(item.quitpic as string).pathname);
    expect([tile.status, tile.type, size(tile.body)]).toEqual([200, 'image/png', [200, 200]]);
    expect([wide.status, size(wide.body)]).toEqual([200, [460, 260]]);
  });

  it.each(['/baby/pics/nobody.png', '/baby/pics/../sample-list.json', '/baby/pics/%2e%2e%2fsample.ts', '/baby/pics/bubble-fish.svg'])('%s is not found', async (path) => {
    expect((await send('GET', path)).status).toBe(404);
  });

  it('puts only a well-formed Host header into picture addresses', async () => {
    const res = await send('GET', LIST, undefined, { Host: 'evil.example"/><x' });
    const pic = readAdReply(res.body.toString('utf8'))!.list![0]!.pic as string;
    expect(pic.startsWith('http://127.0.0.1:')).toBe(true);
  });
});

describe('told answers', () => {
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
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('is told through its control address by a same-origin JSON POST only, and ignores bad values', async () => {
    const json = { 'Content-Type': 'application/json' };
    const ok = await send('POST', '/baby/promo-control', JSON.stringify({ status: 503, delayMs: -5, body: 'nonsense' }), json);
    expect(ok.status).toBe(200);
    expect(JSON.parse(ok.body.toString()).answer).toEqual({ status: 503, delayMs: 0, body: 'sample' });
    expect((await send('POST', '/baby/promo-control', '{"status": 200}', { ...json, Origin: 'http://elsewhere.example' })).status).toBe(403);
    expect((await send('POST', '/baby/promo-control', 'status=200', { 'Content-Type': 'application/x-www-form-urlencoded' })).status).toBe(403);
    expect((await send('POST', '/baby/promo-control', '[', json)).status).toBe(400);
    expect(promo.answer().status).toBe(503);
    const state = JSON.parse((await send('GET', '/baby/promo-control')).body.toString());
    expect(state.apps).toHaveLength(12);
    expect(state.apps[0]).toEqual({ id: 'bubble-fish', name: 'Bubble Fish', pkg: 'com.example.partner.bubble_fish' });
  });
});
