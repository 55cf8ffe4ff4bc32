// The tools' local servers listen on the loopback interface, at a port the system picks.
import type { AddressInfo, Server } from 'node:net';

/** Starts listening; rejects when the server cannot (an 'error' before it listens). */
export async function listenOnLoopback(server: Server): Promise<{ port: number; url: string }> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return { port, url: `http://127.0.0.1:${port}/` };
}
