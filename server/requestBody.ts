// Request bodies: only the promotion control address takes one, and only a small one.
// A body past its limit is never read on: the answer is 413 and the connection closes.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Whether the request brings a body: a length above zero, or chunks. */
export function bringsBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length.trim() !== '0');
}

/**
 * After its last answer a connection stays half open this long (no more is read) before
 * it is cut: a client still sending a body reads the answer first. Cut at once, with
 * its body unread, the connection is reset and the answer lost on the way.
 */
const LINGER_MS = 1000;

/** Answers "Connection: close", then closes, leaving whatever body is still coming unread. */
export function answerAndClose(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Connection', 'close');
  const socket = res.socket;
  if (socket) {
    // Node ends a "close" connection with destroySoon(), which cuts it as soon as the
    // answer is out; this one ends our side and waits.
    socket.destroySoon = () => {
      socket.end();
      const cut = setTimeout(() => socket.destroy(), LINGER_MS);
      socket.once('close', () => clearTimeout(cut));
    };
  }
  res.end(text);
}

/**
 * The body, or null once the request is answered (413 when it is longer than `limit`
 * bytes, by its declared length or as it arrives) or gone (the client hung up).
 */
export function readLimitedBody(req: IncomingMessage, res: ServerResponse, limit: number): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const tooLarge = (): void => {
      req.pause();
      answerAndClose(res, 413, 'request body too large\n');
      resolve(null);
    };
    if (Number(req.headers['content-length']) > limit) {
      tooLarge();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (): void => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onGone);
      req.off('aborted', onGone);
    };
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > limit) {
        stop();
        tooLarge();
      } else {
        chunks.push(chunk);
      }
    };
    const onEnd = (): void => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    const onGone = (): void => {
      stop();
      resolve(null);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onGone);
    req.on('aborted', onGone);
  });
}
