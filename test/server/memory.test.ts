// The real server in its own process: it listens on this machine only by default, and
// a 600 MiB chunked upload to the control address is refused early, the process's
// memory staying far below what the upload would take.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../sim/support';
import { call, rawExchange } from './support/http';

const UPLOAD_BYTES = 600 * 2 ** 20;
const MAX_RSS_BYTES = 150e6;

let dir: string;
let child: ChildProcess;
let base: string;

/** The most memory the process has held so far (the kernel's high-water mark). */
function peakRss(pid: number): number {
  const kb = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(kb![1]) * 1024;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dino-server-child-'));
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<html>game</html>');
  const { HOST: _ignored, ...env } = process.env;
  child = spawn(process.execPath, ['--import', 'tsx', join(PROJECT_ROOT, 'test/server/support/serveChild.ts')], {
    cwd: PROJECT_ROOT,
    env: { ...env, PROJECT_ROOT: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('\n')) resolve(out.trim());
    });
    child.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
  });
}, 30_000);

afterAll(() => {
  child?.kill();
  rmSync(dir, { recursive: true, force: true });
});

it('listens on the loopback address by default and says so', async () => {
  expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect((await call(base, 'GET', '/')).status).toBe(200);
});

it('refuses a 600 MiB chunked upload to the control address early, in little memory', async () => {
  const chunk = Buffer.alloc(1 << 20, 0x7b);
  const framed = Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')]);
  const head = `POST /baby/promo-control HTTP/1.1\r\nHost: ${new URL(base).host}\r\nOrigin: ${base}\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`;
  const upload = await rawExchange(base, { head, chunk: framed, maxBytes: UPLOAD_BYTES, timeoutMs: 20_000 });
  expect(upload.received).toMatch(/^HTTP\/1\.1 413 /);
  expect(upload.written).toBeLessThan(UPLOAD_BYTES);
  expect(peakRss(child.pid!)).toBeLessThan(MAX_RSS_BYTES);
  // It still answers.
  expect((await call(base, 'GET', '/baby/promo-control', { Host: new URL(base).host })).status).toBe(200);
}, 30_000);
