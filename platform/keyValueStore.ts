import AsyncStorage from '@react-native-async-storage/async-storage';

// The phone's plain key-value store (AsyncStorage; localStorage in the web build).
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The stored value read on the spot, where the storage can answer that way (the browser's). */
  getItemNow?(key: string): string | null;
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
