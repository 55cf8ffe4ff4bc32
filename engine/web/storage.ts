// The key-value store in localStorage. Where the page may not use it (sandboxed frame,
// private mode, full quota) the values live in memory for this run.
import type { KeyValueStore } from '../platform';

export function browserStorage(getStorage: () => Storage = () => window.localStorage): KeyValueStore {
  const memory = new Map<string, string>();
  let store: Storage | null;
  try {
    store = getStorage();
  } catch {
    store = null;
  }
  return {
    getItem(key) {
      if (memory.has(key)) return memory.get(key)!;
      try {
        return store?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        if (!store) throw new Error('no storage');
        store.setItem(key, value);
        memory.delete(key);
      } catch {
        memory.set(key, value);
      }
    },
  };
}
