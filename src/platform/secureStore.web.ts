// The browser has no secure store. Tokens stay in this tab's memory and are never
// written to localStorage, where any script on the origin could read them.
import type { SecureStoreAdapter } from './secureStore';

export type { SecureStoreAdapter } from './secureStore';

const memory = new Map<string, string>();

export const secureStore: SecureStoreAdapter = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  deleteItem: async (key) => {
    memory.delete(key);
  },
};
