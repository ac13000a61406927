import { debugLog } from '@/platform/debugLog';
import { keyValueStore as defaultKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { secureStore as defaultSecureStore, type SecureStoreAdapter } from '@/platform/secureStore';

// Text values kept in the phone's secure store, with the key-value store as fallback.
//
// Fallback wins: a copy in the key-value store exists only when the latest write could not
// go to the secure store, so a read returns it before looking at the secure store. This
// matters when the secure store still holds an older value it failed to overwrite (and
// perhaps also to delete): reading the secure store first would return that stale value.
// To keep the rule true, a successful secure write removes any fallback copy.
//
// Removal mark: when the secure store cannot delete a value, a fixed mark is left under the
// key in the key-value store (not an empty text: some key-value stores read those as none). By the rule above it hides the secure copy, and a read of it
// gives none, so a removed value stays removed; the next successful secure write clears it.
//
// Secure store failures are logged and never reach the caller; key-value store failures do.

const REMOVED_MARK = '\u0000lumora:removed';

export type SecureValueStorage = {
  write(key: string, value: string): Promise<void>;
  read(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
};

export function createSecureValueStorage(
  secure: SecureStoreAdapter = defaultSecureStore,
  fallback: KeyValueStore = defaultKeyValueStore,
): SecureValueStorage {
  return {
    async write(key, value) {
      if (secure.available) {
        let saved = false;
        try {
          await secure.setItem(key, value);
          saved = true;
        } catch (error) {
          debugLog('Secure store write failed', error);
        }
        if (saved) {
          await fallback.removeItem(key);
          return;
        }
      }
      await fallback.setItem(key, value);
      if (secure.available) {
        try {
          await secure.deleteItem(key);
        } catch (error) {
          debugLog('Secure store delete failed', error);
        }
      }
    },

    async read(key) {
      const fallbackValue = await fallback.getItem(key);
      if (fallbackValue === REMOVED_MARK) return null;
      if (fallbackValue !== null && fallbackValue !== undefined) return fallbackValue;
      if (!secure.available) return null;
      try {
        return (await secure.getItem(key)) ?? null;
      } catch (error) {
        debugLog('Secure store read failed', error);
        return null;
      }
    },

    async remove(key) {
      if (secure.available) {
        try {
          await secure.deleteItem(key);
        } catch (error) {
          debugLog('Secure store delete failed', error);
          // The secure copy is still there: hide it behind the removal mark.
          await fallback.setItem(key, REMOVED_MARK);
          return;
        }
      }
      await fallback.removeItem(key);
    },
  };
}

const defaultStorage = createSecureValueStorage();

export const secureWrite = (key: string, value: string) => defaultStorage.write(key, value);
export const secureRead = (key: string) => defaultStorage.read(key);
export const secureRemove = (key: string) => defaultStorage.remove(key);
