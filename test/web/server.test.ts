/*
 * Runs the real application server on a loopback port over a temporary project folder and looks at
 * its raw HTTP answers. The folder holds a page, a few assets and a text file outside the served
 * places, which must not come back by any of the paths tried. Setup has to finish before a
 * request, because the port is known only once the server listens. The tests only read, so one
 * server does for them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAppServer } from '../../server/app';

let dir: string;
let server: Server;
let port: number;

/** Raw GET so that paths reach the server exactly as written (no client-side clean-up). */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  // Settles on the end of the response, so the body is complete; a connection error rejects and
  // fails the test instead of leaving it to hang.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      let body = '';
      // Latin-1 turns each byte into exactly one character, so body.length is the byte count that
      // the range tests compare with content-length.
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
  // Each digit equals its own offset, so a returned body shows which bytes were sent.
  writeFileSync(join(dir, 'res', 'movie', 'intro.mp4'), '0123456789');
  // The link's own path lies inside res and has no dots, so checking the path text alone would let
  // it through.
  symlinkSync(join(dir, 'secret.txt'), join(dir, 'res', 'link.txt'));
  server = createAppServer({ projectRoot: dir });
  // Port 0 makes the system pick a free port, which is why the address is read only after
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The folder is deleted only after the server has closed, so no request can still be reading
  // from it.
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
    // Malformed escapes such as the cut-off one in the last path must also end as a plain 404.
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('do not serve');
  });

});

describe('byte ranges of a 10-byte video', () => {
  it.each([
    ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
    ['bytes=0-0', 206, '0', 'bytes 0-0/10'],
    ['bytes=3-', 206, '3456789', 'bytes 3-9/10'],
    ['bytes=-4', 206, '6789', 'bytes 6-9/10'],
    ['bytes=5-100', 206, '56789', 'bytes 5-9/10'],
    ['bytes=-20', 206, '0123456789', 'bytes 0-9/10'],
    ['bytes=9-3', 416, '', 'bytes */10'],
    ['bytes=10-', 416, '', 'bytes */10'],
    ['bytes=20-', 416, '', 'bytes */10'],
    // Several ranges, an unknown unit or nonsense: the whole file.
    ['bytes=1-2,4-5', 200, '0123456789', undefined],
    ['items=0-1', 200, '0123456789', undefined],
    ['bytes=abc', 200, '0123456789', undefined],
  ] as const)('%s answers %d', async (range, status, body, contentRange) => {
    const res = await get('/res/movie/intro.mp4', { Range: range });
    // Ends are inclusive. For a size of 10, the suffix -4 starts at 10 - 4 = 6 and gives 6-9,
    // while 5-100 is cut to 5-9. A start of 10 is already past the last byte, hence 416.
    expect([res.status, res.body, res.headers['content-range']]).toEqual([status, body, contentRange]);
    if (status !== 416) expect(res.headers['content-length']).toBe(String(body.length));
  });
});
