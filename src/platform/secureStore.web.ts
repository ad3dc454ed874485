import type { SecureStore } from './storeTypes';

// A browser has no secure key store: the web build keeps the value in local storage under
// the same key. Anyone with access to the browser profile can read it.
export const secureStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
} satisfies SecureStore;
