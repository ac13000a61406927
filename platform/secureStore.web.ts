import type { SecureStoreAdapter } from './secureStore';

// Browsers have no secure store: callers fall back to the key-value store.
function unavailable(): Promise<never> {
  return Promise.reject(new Error('Secure store is not available on web'));
}

export const secureStore = {
  available: false,
  getItem: unavailable,
  setItem: unavailable,
  deleteItem: unavailable,
} satisfies SecureStoreAdapter;
