import { keyValueStore } from './keyValueStore';
import type { SecureStoreAdapter } from './secureStore';

// Browsers have no secure store. A checkout result only proves a payment that was already
// made (it is no credential), and losing it on a reload would let the next tap open a second
// checkout for the same booking, so the browser keeps it in its own storage.
export const checkoutResultStore = {
  available: true,
  getItem: (key: string) => keyValueStore.getItem(key),
  setItem: (key: string, value: string) => keyValueStore.setItem(key, value),
  deleteItem: (key: string) => keyValueStore.removeItem(key),
} satisfies SecureStoreAdapter;
