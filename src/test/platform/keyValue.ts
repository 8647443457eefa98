// In-memory stand-in for the keyValue adapter. Tests reach the map to seed or inspect
// stored values, and can make the next operations fail.
import type { KeyValueStore } from '../../platform/keyValue';

export const store = new Map<string, string>();
export const failures = { read: false, write: false };
// While set, reads see storage as it was when they started and answer only when released.
let readGate: Promise<void> | null = null;

export const keyValue: KeyValueStore = {
  async getItem(key) {
    if (failures.read) throw new Error('read failed');
    const value = store.get(key) ?? null;
    if (readGate) await readGate;
    return value;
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

/** Holds every read until the returned function is called, to stage a slow storage. */
export function holdReads(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  readGate = gate;
  return () => {
    if (readGate === gate) readGate = null;
    release();
  };
}

export function resetKeyValue(): void {
  store.clear();
  readGate = null;
  failures.read = false;
  failures.write = false;
}
