import type { KeyValueStore } from './keyValueStore';

// The browser's localStorage, under the same keys AsyncStorage's browser module uses, so what
// earlier builds stored reads back. Read and written directly: the storage answers at once,
// which lets the first screen read her language before it is drawn. A storage the browser
// refuses (a blocked or full one) rejects, as AsyncStorage's promises do.
const storage = (): Storage => window.localStorage;

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
  getItemNow: (key) => storage().getItem(key),
};
