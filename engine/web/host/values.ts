// Shared checks of the bridge adapters.
import type { HostValue } from '../../platform';

const objectMembers = new Set(Object.getOwnPropertyNames(Object.prototype));

/** Names that would reach the object machinery rather than a host operation. */
export function isUnsafeMemberName(op: string): boolean {
  return op === '' || objectMembers.has(op);
}

export function callableMember(obj: Record<string, unknown> | undefined, op: string): ((...a: unknown[]) => unknown) | undefined {
  if (!obj || isUnsafeMemberName(op)) return undefined;
  const fn = obj[op];
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown) : undefined;
}

/** Keeps the answer kinds the game understands; anything else counts as no answer. */
export function toHostValue(v: unknown): HostValue | undefined {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;
}
