import * as SecureStore from 'expo-secure-store';

// The phone's encrypted store. `available` is false where the platform has none
// (the web build), which makes the secure value storage use its fallback.
export interface SecureStoreAdapter {
  available: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore: SecureStoreAdapter = {
  available: true,
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
