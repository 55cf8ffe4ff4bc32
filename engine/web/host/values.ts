// Shared checks of the bridge adapters. The host's objects are foreign: reading one of
// their properties, calling one of their functions or looking at an answer may throw (a
// Proxy, a getter, a revoked object). Every such step goes through here, and a throw
// counts as "nothing there".
import type { HostValue } from '../../platform';

const objectMembers = new Set(Object.getOwnPropertyNames(Object.prototype));

/** Names that would reach the object machinery rather than a host operation. */
export function isUnsafeMemberName(op: string): boolean {
  return op === '' || objectMembers.has(op);
}

export type HostFunction = (...a: unknown[]) => unknown;

/** A property of a host object, or undefined when reading it throws. */
export function readProperty(obj: unknown, key: string): unknown {
  if ((typeof obj !== 'object' && typeof obj !== 'function') || obj === null) return undefined;
  try {
    return (obj as Record<string, unknown>)[key];
  } catch (err) {
    console.error(`host object: reading ${key} failed`, err);
    return undefined;
  }
}

/** The host operation of that name on the object, when it is a function. */
export function callableMember(obj: unknown, op: string): HostFunction | undefined {
  if (isUnsafeMemberName(op)) return undefined;
  const fn = readProperty(obj, op);
  return typeof fn === 'function' ? (fn as HostFunction) : undefined;
}

/**
 * Calls a host function with the object as `this`. `Reflect.apply` reads nothing from the
 * function (a Proxy's `apply` property is never asked for); a throw is reported and gives
 * undefined.
 */
export function callHost(op: string, fn: HostFunction, self: unknown, args: readonly unknown[]): unknown {
  try {
    return Reflect.apply(fn, self, args);
  } catch (err) {
    console.error(`host ${op} failed`, err);
    return undefined;
  }
}

/**
 * Keeps the answer kinds the game understands; anything else counts as no answer. Only
 * `typeof` looks at the answer, so an object whose getters or `toString` throw is never
 * touched.
 */
export function toHostValue(v: unknown): HostValue | undefined {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;
}
