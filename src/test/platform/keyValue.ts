// In-memory stand-in for the keyValue adapter. Tests reach the map to seed or inspect
// stored values, and can make the next operations fail.
import type { KeyValueStore } from '../../platform/keyValue';

export const store = new Map<string, string>();
export const failures = { read: false, write: false };

export const keyValue: KeyValueStore = {
  async getItem(key) {
    if (failures.read) throw new Error('read failed');
    return store.get(key) ?? null;
  },
  async setItem(key, value) {
    if (failures.write) throw new Error('write failed');
    store.set(key, value);
  },
  async removeItem(key) {
    if (failures.write) throw new Error('write failed');
    store.delete(key);
  },
};

export function resetKeyValue(): void {
  store.clear();
  failures.read = false;
  failures.write = false;
}
