// Who the stand-in promotion server is, and who may steer it. Its own origin comes from
// its configuration or the socket the request arrived on, never from the request's
// headers. Its control address answers only a page of its own origin on this machine.
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || (isIP(v4) === 4 && v4.startsWith('127.'));
}

/** "http://<the address the request reached>:<port>", from the socket itself. */
export function socketOrigin(req: IncomingMessage): string {
  const raw = req.socket.localAddress ?? '127.0.0.1';
  const address = raw.startsWith('::ffff:') ? raw.slice(7) : raw;
  return `http://${isIP(address) === 6 ? `[${address}]` : address}:${req.socket.localPort ?? 80}`;
}

/** The origins a page of this server can have: the configured one, or this machine's names for the port. */
function ownOrigins(req: IncomingMessage, configured: string | undefined): string[] {
  const port = req.socket.localPort;
  return [...(configured ? [configured] : []), socketOrigin(req), ...['127.0.0.1', 'localhost', '[::1]'].map((h) => `http://${h}:${port}`)];
}

/**
 * Whether a control request may be answered: it comes from this machine, names this
 * server in its Host (so a rebound name cannot reach it), and, when it changes
 * anything or says where it comes from, carries this server's Origin.
 */
export function mayControl(req: IncomingMessage, configured: string | undefined, changes: boolean): boolean {
  if (!isLoopback(req.socket.remoteAddress)) return false;
  const origins = ownOrigins(req, configured);
  if (!origins.includes(`http://${req.headers.host ?? ''}`)) return false;
  const origin = req.headers.origin;
  if (origin === undefined) return !changes;
  return origins.includes(origin);
}
