// Device-local JSON values and the device id. Reads never fail and writes fail silently:
// nothing kept here is worth stopping the app for.
import { DEVICE_ID_RE } from '../contract';
import { keyValue } from '../platform/keyValue';
import { random } from '../platform/random';

export const KEYS = {
  deviceId: 'jox.device_id',
  onboarded: 'jox.onboarded',
  cameraExplained: 'jox.camera_explained',
  ageBlockedUntil: 'jox.age_blocked_until',
  incognitoDefault: 'jox.incognito_default',
  locale: 'jox.locale',
  theme: 'jox.theme',
  pushDeniedAt: 'jox.push_denied_at',
  offlineQueue: 'jox.offline_queue',
  user: 'jox.user',
} as const;

/** The stored value as it was stored; the caller checks what it needs. */
export async function getJSON<T = unknown>(key: string): Promise<T | null> {
  try {
    const text = await keyValue.getItem(key);
    if (text === null) return null;
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export async function setJSON(key: string, value: unknown): Promise<void> {
  try {
    if (value === null || value === undefined) {
      await keyValue.removeItem(key);
      return;
    }
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined) return; // a function or symbol: nothing JSON can hold
    await keyValue.setItem(key, text);
  } catch {
    // The caller learns nothing; see the module comment.
  }
}

export function newId(): string {
  return random.randomUUID();
}

let cachedDeviceId: string | null = null;
let pendingDeviceId: Promise<string> | null = null;
let generation = 0;

/**
 * Single-flight: the first requests at a fresh start come together, and must not carry two
 * different ids (one of which the store would then forget).
 */
export function getDeviceId(): Promise<string> {
  if (cachedDeviceId !== null) return Promise.resolve(cachedDeviceId);
  if (pendingDeviceId === null) {
    const started = generation;
    pendingDeviceId = loadDeviceId().then(
      (id) => {
        if (generation === started) {
          cachedDeviceId = id;
          pendingDeviceId = null;
        }
        return id;
      },
      (error: unknown) => {
        if (generation === started) pendingDeviceId = null;
        throw error;
      },
    );
  }
  return pendingDeviceId;
}

async function loadDeviceId(): Promise<string> {
  const stored = await getJSON(KEYS.deviceId);
  if (typeof stored === 'string' && DEVICE_ID_RE.test(stored)) return stored;
  const id = newId();
  await setJSON(KEYS.deviceId, id);
  return id;
}

export function resetDeviceIdCache(): void {
  generation += 1;
  cachedDeviceId = null;
  pendingDeviceId = null;
}
