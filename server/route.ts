// A route answers a request it recognises and returns true, or returns false to let
// the next route try. The server tries its routes in order.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;
