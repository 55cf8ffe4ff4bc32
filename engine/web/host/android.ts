// Android: the host injects a JavaScript interface object whose methods answer
// synchronously (strings, numbers or booleans). Whatever the object does when it is read
// or called, a failure is no answer.
import type { HostBridge, HostValue } from '../../platform';
import { callableMember, callHost, toHostValue } from './values';

export function androidBridge(target: () => unknown): HostBridge {
  return {
    has: (op) => callableMember(target(), op) !== undefined,
    call(op: string, ...args: HostValue[]) {
      const obj = target();
      const fn = callableMember(obj, op);
      return fn ? toHostValue(callHost(op, fn, obj, args)) : undefined;
    },
  };
}
