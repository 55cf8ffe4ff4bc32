// iOS: each operation is a WKScriptMessageHandler, reached by postMessage and never
// answering. Operation names carry one colon per argument ("OpenMarket:"); the global
// `popGame` is a handler of its own.
import type { HostBridge, HostValue } from '../../platform';
import { isUnsafeMemberName } from './values';

export interface MessageHandler {
  postMessage(message: unknown): void;
}
export type MessageHandlers = Record<string, MessageHandler | undefined>;

export function iosBridge(target: () => MessageHandlers | undefined): HostBridge {
  const handler = (op: string): MessageHandler | undefined => {
    const handlers = target();
    if (!handlers || isUnsafeMemberName(op)) return undefined;
    const h = handlers[op];
    return h && typeof h.postMessage === 'function' ? h : undefined;
  };
  return {
    has: (op) => handler(op) !== undefined,
    call(op: string, ...args: HostValue[]) {
      const h = handler(op);
      if (!h) return undefined;
      try {
        // The message body is always the list of arguments (empty for none).
        h.postMessage(args);
      } catch (err) {
        console.error(`host ${op} failed`, err);
      }
      return undefined;
    },
  };
}
