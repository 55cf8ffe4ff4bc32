// iOS: each operation is a WKScriptMessageHandler, reached by postMessage and never
// answering. Operation names carry one colon per argument ("OpenMarket:"); the global
// `popGame` is a handler of its own. A handler that throws when read or called is as if
// it were not there.
import type { HostBridge, HostValue } from '../../platform';
import { callableMember, callHost, isUnsafeMemberName, readProperty, type HostFunction } from './values';

function handlerFor(handlers: unknown, op: string): { handler: unknown; post: HostFunction } | undefined {
  if (isUnsafeMemberName(op)) return undefined;
  const handler = readProperty(handlers, op);
  const post = callableMember(handler, 'postMessage');
  return post ? { handler, post } : undefined;
}

export function iosBridge(target: () => unknown): HostBridge {
  return {
    has: (op) => handlerFor(target(), op) !== undefined,
    call(op: string, ...args: HostValue[]) {
      const found = handlerFor(target(), op);
      // The message body is always the list of arguments (empty for none).
      if (found) callHost(op, found.post, found.handler, [args]);
      return undefined;
    },
  };
}
