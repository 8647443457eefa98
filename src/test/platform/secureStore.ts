// In-memory stand-in for the secureStore adapter.
import type { SecureStoreAdapter } from '../../platform/secureStore';

export const store = new Map<string, string>();

export const secureStore: SecureStoreAdapter = {
  // A key that was never set reads as null, while a stored empty string comes back as itself,
  // since `??` replaces only null and undefined.
  getItem: async (key) => store.get(key) ?? null,
  setItem: async (key, value) => {
    store.set(key, value);
  },
  deleteItem: async (key) => {
    store.delete(key);
  },
};

export function resetSecureStore(): void {
  store.clear();
}
