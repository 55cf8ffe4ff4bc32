// A shaped link in front of a local server: a TCP proxy whose every connection shares one
// queue per direction, drained at the link's rate, with a one-way delay on each piece, as a
// phone's mobile network would carry the page, its scripts and the service worker's
// fetches alike (the browser's own network emulation leaves the service worker out).
import { createServer, connect, type Socket } from 'node:net';
import { listenOnLoopback } from '../loopback';

export interface LinkShape {
  /** Bytes per second towards the browser. */
  downBytesPerSecond: number;
  /** Bytes per second towards the server. */
  upBytesPerSecond: number;
  /** Round-trip time added, ms (half of it each way). */
  roundTripMs: number;
}

/** Chrome's "slow 4G": 1.6 Mbit/s down, 750 kbit/s up, 150 ms. */
export const SLOW_4G: LinkShape = { downBytesPerSecond: 1_600_000 / 8, upBytesPerSecond: 750_000 / 8, roundTripMs: 150 };

/** Pieces no larger than this take turns on the link, so one big response does not hold it. */
const PIECE_BYTES = 8 * 1024;

export interface ThrottleProxy {
  url: string;
  port: number;
  /** Bytes delivered to the browser by that wall time (epoch ms), all connections together. */
  bytesDownBy(epochMs: number): number;
  bytesDown(): number;
  close(): Promise<void>;
}

interface Queued {
  arrives: number;
  to: Socket;
  /** Null: end the socket. */
  piece: Buffer | null;
}

const wallNow = (): number => performance.timeOrigin + performance.now();

/**
 * One direction of the link: a queue served at a fixed rate, shared by every connection.
 * Pieces arrive in the order they were sent, by one timer, so no connection's bytes reorder.
 */
class LinkDirection {
  private freeAt = 0;
  private readonly queue: Queued[] = [];
  private timer: NodeJS.Timeout | null = null;
  private readonly delivered: { at: number; total: number }[] = [];
  private total = 0;

  constructor(
    private readonly bytesPerMs: number,
    private readonly delayMs: number,
  ) {}

  carry(bytes: Buffer, to: Socket): void {
    for (let off = 0; off < bytes.length; off += PIECE_BYTES) {
      const piece = bytes.subarray(off, off + PIECE_BYTES);
      this.freeAt = Math.max(this.freeAt, wallNow()) + piece.length / this.bytesPerMs;
      this.push({ arrives: this.freeAt + this.delayMs, to, piece });
    }
  }

  /** Ends `to` after everything queued before it has arrived. */
  end(to: Socket): void {
    this.push({ arrives: Math.max(this.freeAt, wallNow()) + this.delayMs, to, piece: null });
  }

  private push(item: Queued): void {
    const last = this.queue.at(-1);
    // Never before what was queued earlier: ends and pieces keep their order.
    if (last && last.arrives > item.arrives) item.arrives = last.arrives;
    this.queue.push(item);
    this.schedule();
  }

  private schedule(): void {
    if (this.timer || this.queue.length === 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.deliverDue();
      this.schedule();
    }, Math.max(0, this.queue[0]!.arrives - wallNow()));
  }

  private deliverDue(): void {
    const now = wallNow();
    while (this.queue.length > 0 && this.queue[0]!.arrives <= now + 0.5) {
      const { to, piece } = this.queue.shift()!;
      if (to.destroyed) continue;
      if (!piece) {
        to.end();
        continue;
      }
      to.write(piece);
      this.total += piece.length;
      this.delivered.push({ at: now, total: this.total });
    }
  }

  bytesBy(epochMs: number): number {
    let total = 0;
    for (const d of this.delivered) {
      if (d.at > epochMs) break;
      total = d.total;
    }
    return total;
  }

  bytes(): number {
    return this.total;
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.queue.length = 0;
  }
}

export async function startThrottleProxy(targetPort: number, shape: LinkShape, targetHost = '127.0.0.1'): Promise<ThrottleProxy> {
  const down = new LinkDirection(shape.downBytesPerSecond / 1000, shape.roundTripMs / 2);
  const up = new LinkDirection(shape.upBytesPerSecond / 1000, shape.roundTripMs / 2);
  const sockets = new Set<Socket>();
  // Half-open: one side's end is carried over the link like its bytes, not applied at once.
  const server = createServer({ allowHalfOpen: true }, (client) => {
    const upstream = connect({ port: targetPort, host: targetHost, allowHalfOpen: true });
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      // A reset on either side ends both; the other side sees its connection close.
      s.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.on('data', (chunk: Buffer) => up.carry(chunk, upstream));
    upstream.on('data', (chunk: Buffer) => down.carry(chunk, client));
    client.on('end', () => up.end(upstream));
    upstream.on('end', () => down.end(client));
  });
  const { port, url } = await listenOnLoopback(server);
  return {
    url,
    port,
    bytesDownBy: (t) => down.bytesBy(t),
    bytesDown: () => down.bytes(),
    close: () =>
      new Promise((resolve) => {
        down.stop();
        up.stop();
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
