import { secureStore, type SecureStoreAdapter } from './secureStore';

// Where checkout results that the backend has not yet confirmed are kept. On the phone they
// go to the encrypted store with the other values that carry a signature.
export const checkoutResultStore: SecureStoreAdapter = secureStore;
