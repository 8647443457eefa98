// Push notices: the device registration body, this device's token, the Android channels,
// when the permission prompt may be offered, and where a tapped notice leads.
import { PushDataSchema, type DeviceRegisterRequest } from '../contract';
import {
  APP_VERSION,
  getDeviceId,
  getJSON,
  KEYS,
  PLATFORM,
  setJSON,
  type JoxApiClient,
} from '../client';
import { push } from '../platform/push';

/** After a refusal in the system prompt the app keeps quiet for 30 days. */
export const PUSH_DENIAL_COOLDOWN_MS = 2592000000;

const OS_VERSION_MAX = 32;

export interface ChannelNames {
  account: string;
  general: string;
}

export async function setupChannels(names: ChannelNames): Promise<void> {
  await push.setChannel('account', names.account, 'high');
  await push.setChannel('general', names.general, 'default');
}

/** This device's push token; null on an emulator, without permission or on any failure. */
export async function currentPushToken(): Promise<string | null> {
  if (!push.isDevice) return null;
  try {
    if (!(await push.readPermission()).granted) return null;
    const token = await push.getToken();
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

export async function deviceRequest(
  pushToken: string | null,
  locale: string,
): Promise<DeviceRegisterRequest> {
  const osVersion = (push.osVersion ?? '').slice(0, OS_VERSION_MAX);
  return {
    device_id: await getDeviceId(),
    platform: PLATFORM,
    push_token: pushToken,
    provider: pushToken === null ? null : 'expo',
    app_version: push.nativeAppVersion || APP_VERSION,
    ...(osVersion === '' ? {} : { os_version: osVersion }),
    locale,
  };
}

/**
 * Registers this device (without a token argument the token is looked up; null sends none).
 * Gives the registered device's id, or null after any failure.
 */
export async function registerDevice(
  api: Pick<JoxApiClient, 'devices'>,
  locale: string,
  token?: string | null,
): Promise<string | null> {
  try {
    const pushToken = token === undefined ? await currentPushToken() : token;
    const reply = await api.devices.register(await deviceRequest(pushToken, locale));
    return reply.device.id;
  } catch {
    return null;
  }
}

/** Whether the app may offer the system's permission prompt now. */
export async function shouldAskForPush(now: number = Date.now()): Promise<boolean> {
  try {
    const permission = await push.readPermission();
    if (permission.granted || !permission.canAskAgain) return false;
  } catch {
    return false;
  }
  const deniedAt = await getJSON(KEYS.pushDeniedAt);
  if (typeof deniedAt === 'number' && now - deniedAt < PUSH_DENIAL_COOLDOWN_MS) return false;
  return true;
}

/** Shows the system prompt; a refusal starts the quiet time. Gives whether notices are allowed. */
export async function requestPushPermission(): Promise<boolean> {
  let granted: boolean;
  try {
    granted = (await push.requestPermission()).granted;
  } catch {
    // The prompt never showed, so the user refused nothing.
    return false;
  }
  if (!granted) await setJSON(KEYS.pushDeniedAt, Date.now());
  return granted;
}

/** The in-app path a notice's payload names, or null when the payload fails its check. */
export function pushTarget(data: unknown): string | null {
  const parsed = PushDataSchema.safeParse(data);
  return parsed.success ? parsed.data.url : null;
}
