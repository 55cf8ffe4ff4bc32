// The game's server with the stand-in promotion server, listening: on this machine
// only unless told another address.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAppServer, type AppServerOptions } from './app';
import { createPromoService } from './promo/service';

export const DEFAULT_HOST = '127.0.0.1';

export interface Listening {
  server: Server;
  /** "http://<address>:<port>", the address really listened on. */
  base: string;
}

export function listenApp(opts: Omit<AppServerOptions, 'extraRoutes'> & { host?: string; port: number }): Promise<Listening> {
  const server = createAppServer({ ...opts, extraRoutes: [createPromoService().route] });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, opts.host || DEFAULT_HOST, () => {
      server.off('error', reject);
      const { address, family, port } = server.address() as AddressInfo;
      resolve({ server, base: `http://${family === 'IPv6' ? `[${address}]` : address}:${port}` });
    });
  });
}
