// Android: the host injects a JavaScript interface object whose methods answer
// synchronously (strings, numbers or booleans).
import type { HostBridge, HostValue } from '../../platform';
import { callableMember, toHostValue } from './values';

export type AndroidInterface = Record<string, unknown>;

export function androidBridge(target: () => AndroidInterface | undefined): HostBridge {
  return {
    has: (op) => callableMember(target(), op) !== undefined,
    call(op: string, ...args: HostValue[]) {
      const obj = target();
      const fn = callableMember(obj, op);
      if (!fn) return undefined;
      try {
        return toHostValue(fn.apply(obj, args));
      } catch (err) {
        console.error(`host ${op} failed`, err);
        return undefined;
      }
    },
  };
}
