import { debugLog } from '@/platform/debugLog';
import { keyValueStore as defaultKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { secureStore as defaultSecureStore, type SecureStoreAdapter } from '@/platform/secureStore';

// Where session tokens are kept between runs.
//
// On the phone: the secure store only. A token is never written to the key-value store;
// when the secure store refuses it, it is kept in memory for this run (she signs in again
// next time). When a removal fails, a mark (no token in it) is left in the key-value store
// so that the stale secure copy is never read back.
//
// In the browser build, which has no secure store, tokens are kept in the key-value store,
// where the pending vendor record is kept too.
//
// Failures are logged by label only (never the token) and never reach the caller.

export const SESSION_TOKEN_KEY = 'vendor_session_token';
export const PENDING_TOKEN_KEY = 'pending_vendor_token';

const REMOVED_MARK = '\u0000lumora:removed';

export type TokenVault = {
  read(key: string): Promise<string | null>;
  write(key: string, token: string): Promise<void>;
  remove(key: string): Promise<void>;
};

async function quietly<T>(label: string, work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    debugLog(label, error instanceof Error ? error.name : undefined);
    return fallback;
  }
}

function createBrowserVault(store: KeyValueStore): TokenVault {
  return {
    read: (key) => quietly('Token read failed', async () => (await store.getItem(key)) ?? null, null),
    write: (key, token) => quietly('Token write failed', () => store.setItem(key, token), undefined),
    remove: (key) => quietly('Token removal failed', () => store.removeItem(key), undefined),
  };
}

export function createTokenVault(
  secure: SecureStoreAdapter = defaultSecureStore,
  keyValueStore: KeyValueStore = defaultKeyValueStore,
): TokenVault {
  if (!secure.available) return createBrowserVault(keyValueStore);
  const memory = new Map<string, string>();

  const clearMark = (key: string) => quietly('Token mark removal failed', () => keyValueStore.removeItem(key), undefined);

  return {
    async read(key) {
      const kept = memory.get(key);
      if (kept !== undefined) return kept;
      const mark = await quietly('Token mark read failed', () => keyValueStore.getItem(key), null);
      if (mark === REMOVED_MARK) return null;
      return quietly('Secure token read failed', async () => (await secure.getItem(key)) ?? null, null);
    },

    async write(key, token) {
      const saved = await quietly(
        'Secure token write failed',
        async () => {
          await secure.setItem(key, token);
          return true;
        },
        false,
      );
      if (saved) {
        memory.delete(key);
        await clearMark(key);
        return;
      }
      memory.set(key, token);
      // An older token the secure store still holds must not come back next run.
      await quietly('Secure token delete failed', () => secure.deleteItem(key), undefined);
    },

    async remove(key) {
      memory.delete(key);
      const deleted = await quietly(
        'Secure token delete failed',
        async () => {
          await secure.deleteItem(key);
          return true;
        },
        false,
      );
      if (deleted) await clearMark(key);
      else await quietly('Token mark write failed', () => keyValueStore.setItem(key, REMOVED_MARK), undefined);
    },
  };
}

export const tokenVault: TokenVault = createTokenVault();
