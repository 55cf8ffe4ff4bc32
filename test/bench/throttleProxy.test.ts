/*
 * Measures the throttling proxy over real loopback sockets: a local server sends a known payload,
 * a client reads it through the proxy, and the elapsed time is held against rate and delay. The
 * server also reports when an upload has fully arrived, so both directions are timed. Client and
 * server share one process, so their performance.now() readings can be subtracted.
 */
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startThrottleProxy, type ThrottleProxy } from '../../tools/bench/throttleProxy';

const RATE = 400_000; // bytes per second, both ways
const RTT = 100;

/** A server that answers each connection with `bytes` at once, and records what it receives. */
async function blaster(bytes: Buffer): Promise<{ server: Server; port: number; received: () => Promise<{ bytes: number; at: number }> }> {
  // The resolver is taken out of the promise so a socket handler can call it. A promise settles
  // once, so only the first connection to end is reported.
  let resolveReceived: (v: { bytes: number; at: number }) => void = () => {};
  const received = new Promise<{ bytes: number; at: number }>((r) => (resolveReceived = r));
  const server = createServer({ allowHalfOpen: true }, (s) => {
    let got = 0;
    // Reading also keeps the stream flowing; without it the end event would not come.
    s.on('data', (c: Buffer) => (got += c.length));
    s.on('end', () => resolveReceived({ bytes: got, at: performance.now() }));
    // Ends the sending side only; the socket goes on counting what the client uploads.
    s.end(bytes);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, port: (server.address() as AddressInfo).port, received: () => received };
}

/** Connects through the proxy, optionally sends bytes, and reads until the end. */
function fetchAll(port: number, send?: Buffer): Promise<{ data: Buffer; ms: number }> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const s: Socket = connect(port, '127.0.0.1');
    s.on('data', (c: Buffer) => chunks.push(c));
    s.on('end', () => resolve({ data: Buffer.concat(chunks), ms: performance.now() - t0 }));
    s.on('error', reject);
    if (send) s.end(send);
    else s.end();
  });
}

/**
 * Since 7 is odd, the bytes run through all 256 values before repeating, so lost or swapped data
 * shows up in the comparison.
 */
const pattern = (n: number) => Buffer.from(Array.from({ length: n }, (_, i) => (i * 7) & 0xff));

describe('the throttling proxy', () => {
  let proxy: ThrottleProxy | null = null;
  let server: Server | null = null;
  afterEach(async () => {
    await proxy?.close();
    server?.close();
  });

  it.each([
    { what: 'one connection', connections: 1, bytesEach: 200_000 },
    { what: 'two connections share the link', connections: 2, bytesEach: 100_000 },
  ])('carries the bytes intact at the link rate: $what', async ({ connections, bytesEach }) => {
    const payload = pattern(bytesEach);
    const b = await blaster(payload);
    server = b.server;
    proxy = await startThrottleProxy(b.port, { downBytesPerSecond: RATE, upBytesPerSecond: RATE, roundTripMs: RTT });
    const results = await Promise.all(Array.from({ length: connections }, () => fetchAll(proxy!.port)));
    // Both cases move 200,000 bytes in total: 500 ms at the link rate plus 50 ms one way gives 550
    // ms, reached when the slowest connection finishes.
    const expectedMs = ((connections * bytesEach) / RATE) * 1000 + RTT / 2;
    const slowest = Math.max(...results.map((r) => r.ms));
    for (const r of results) expect(r.data.equals(payload)).toBe(true);
    expect(slowest).toBeGreaterThan(expectedMs * 0.95);
    expect(slowest).toBeLessThan(expectedMs + 150);
    expect(proxy.bytesDown()).toBe(connections * bytesEach);
  });

  it('carries uploads at the upload rate and counts downloads by time', async () => {
    const b = await blaster(pattern(40_000));
    server = b.server;
    proxy = await startThrottleProxy(b.port, { downBytesPerSecond: RATE, upBytesPerSecond: RATE / 4, roundTripMs: RTT });
    const t0 = performance.now();
    // bytesDownBy is asked in wall-clock time, so the page-relative reading is shifted by
    // timeOrigin.
    const wall0 = performance.timeOrigin + t0;
    // Not awaited yet, because the download ends well before the upload: 50,000 bytes at 100,000
    // per second take 500 ms, plus 50 ms delay.
    const down = fetchAll(proxy.port, pattern(50_000));
    const got = await b.received();
    expect(got.bytes).toBe(50_000);
    const upMs = got.at - t0;
    const expectedUp = (50_000 / (RATE / 4)) * 1000 + RTT / 2;
    expect(upMs).toBeGreaterThan(expectedUp * 0.95);
    expect(upMs).toBeLessThan(expectedUp + 150);
    await down;
    // 40 KB down takes 100 ms plus the delay: nothing has arrived 40 ms in, all of it by the end.
    expect(proxy.bytesDownBy(wall0 + 40)).toBe(0);
    expect(proxy.bytesDownBy(performance.timeOrigin + performance.now())).toBe(40_000);
  });
});
