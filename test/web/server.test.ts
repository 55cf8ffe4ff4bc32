import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAppServer } from '../../server/app';
import { parseRange } from '../../server/staticFiles';

let dir: string;
let server: Server;
let port: number;

/** Raw GET so that paths reach the server exactly as written (no client-side clean-up). */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      let body = '';
      res.setEncoding('latin1');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dino-server-'));
  mkdirSync(join(dir, 'dist'));
  mkdirSync(join(dir, 'res', 'play', 'texture'), { recursive: true });
  mkdirSync(join(dir, 'res', 'movie'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), '<html>game</html>');
  writeFileSync(join(dir, 'secret.txt'), 'do not serve');
  writeFileSync(join(dir, 'res', 'play', 'texture', 'bawang-1.pvr.ccz'), 'CCZ!');
  writeFileSync(join(dir, 'res', 'play', 'texture', 'bawang-1.plist'), '<plist/>');
  writeFileSync(join(dir, 'res', 'movie', 'intro.mp4'), '0123456789');
  symlinkSync(join(dir, 'secret.txt'), join(dir, 'res', 'link.txt'));
  server = createAppServer({ projectRoot: dir });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  rmSync(dir, { recursive: true, force: true });
});

describe('static server', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/res/play/texture/bawang-1.pvr.ccz', 200, 'application/octet-stream'],
    ['/res/play/texture/bawang-1.plist', 200, 'text/xml; charset=utf-8'],
    ['/res/movie/intro.mp4', 200, 'video/mp4'],
  ])('serves %s', async (path, status, type) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe(type);
  });

  it.each([
    '/res/../secret.txt',
    '/res/%2e%2e/secret.txt',
    '/res/..%2fsecret.txt',
    '/res/..%5csecret.txt',
    '/res/link.txt',
    '/%2e%2e/secret.txt',
    '/res/%00.png',
    '/res/%E0%A4%A.png',
  ])('refuses %s', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('do not serve');
  });

  it('answers byte ranges for video', async () => {
    const res = await get('/res/movie/intro.mp4', { Range: 'bytes=2-5' });
    expect(res.status).toBe(206);
    expect(res.body).toBe('2345');
    expect(res.headers['content-range']).toBe('bytes 2-5/10');
    const bad = await get('/res/movie/intro.mp4', { Range: 'bytes=20-' });
    expect(bad.status).toBe(416);
  });
});

describe('range header', () => {
  it.each([
    ['bytes=0-0', 10, [0, 0]],
    ['bytes=3-', 10, [3, 9]],
    ['bytes=-4', 10, [6, 9]],
    ['bytes=5-100', 10, [5, 9]],
    ['bytes=-20', 10, [0, 9]],
    ['bytes=9-3', 10, null],
    ['bytes=10-', 10, null],
    ['bytes=-0', 10, null],
    ['bytes=1-2,4-5', 10, null],
    ['items=0-1', 10, null],
  ] as const)('%s of %d bytes', (header, size, want) => {
    expect(parseRange(header, size)).toEqual(want);
  });
});
