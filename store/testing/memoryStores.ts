import type { KeyValueStore } from '@/platform/keyValueStore';
import type { SecureStoreAdapter } from '@/platform/secureStore';

/** An in-memory key-value store that counts its writes. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store = {
    data,
    writes: 0,
    /** Writes by key. */
    keyWrites: new Map<string, number>(),
    async getItem(key: string) {
      return data.has(key) ? data.get(key)! : null;
    },
    async setItem(key: string, value: string) {
      store.writes += 1;
      store.keyWrites.set(key, (store.keyWrites.get(key) ?? 0) + 1);
      data.set(key, value);
    },
    async removeItem(key: string) {
      data.delete(key);
    },
  };
  return store satisfies KeyValueStore;
}

/**
 * Stands in for the phone's secure store, which has no implementation under jest.
 * Each operation can be made to fail to play a secure store that is locked or full.
 */
export function createFakeSecureStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const failing = { set: false, get: false, delete: false };
  const fail = (operation: string) => Promise.reject(new Error(`secure ${operation} failed`));
  const store = {
    available: true,
    data,
    failing,
    async getItem(key: string) {
      if (failing.get) return fail('read');
      return data.has(key) ? data.get(key)! : null;
    },
    async setItem(key: string, value: string) {
      if (failing.set) return fail('write');
      data.set(key, value);
    },
    async deleteItem(key: string) {
      if (failing.delete) return fail('delete');
      data.delete(key);
    },
  };
  return store satisfies SecureStoreAdapter;
}
