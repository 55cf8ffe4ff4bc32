// Talking to a real listening server from tests: whole requests as the client library
// sends them, and raw sockets for what a well-behaved client never does.
import { request } from 'node:http';
import { connect } from 'node:net';

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request on its own connection; the body comes back as sent (not decoded). */
export function call(base: string, method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

export interface RawExchange {
  /** Everything the server sent. */
  received: string;
  /** Bytes the client managed to write before the server closed. */
  written: number;
  /** Milliseconds from connecting until the server closed the connection. */
  closedAfterMs: number;
}

/**
 * Connects, writes `head`, then keeps writing `chunk` (every `everyMs`, or as fast as the
 * socket takes it) until `maxBytes` or the server closes. Gives up after `timeoutMs`.
 */
export function rawExchange(base: string, opts: { head?: string; chunk?: Buffer | string; everyMs?: number; maxBytes?: number; timeoutMs: number }): Promise<RawExchange> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = connect(Number(url.port), url.hostname);
    let received = '';
    let written = 0;
    let timer: NodeJS.Timeout | undefined;
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the server kept the connection open for ${opts.timeoutMs} ms`));
    }, opts.timeoutMs);
    const pump = (): void => {
      if (!opts.chunk || socket.destroyed) return;
      while (written < (opts.maxBytes ?? Infinity)) {
        written += Buffer.byteLength(opts.chunk);
        const more = socket.write(opts.chunk);
        if (opts.everyMs !== undefined) {
          timer = setTimeout(pump, opts.everyMs);
          return;
        }
        if (!more) {
          socket.once('drain', pump);
          return;
        }
      }
    };
    socket.on('connect', () => {
      if (opts.head) socket.write(opts.head);
      pump();
    });
    socket.on('data', (d: Buffer) => (received += d.toString('latin1')));
    // The server may cut the connection while we still write: that is what is tested.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      clearTimeout(timer);
      resolve({ received, written, closedAfterMs: performance.now() - started });
    });
  });
}
