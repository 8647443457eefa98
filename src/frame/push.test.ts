/*
 * Runs the push helpers against test doubles: pushState sets what the platform answers, while
 * store and channels hold what the helpers wrote. A test changes only the fields it needs and
 * counts on defaults for the rest, among them a real device with permission granted. Results are
 * checked as return values, as stored JSON text or against the request schema.
 */
import { DeviceRegisterRequestSchema } from '../contract';
import { APP_VERSION, KEYS, resetDeviceIdCache } from '../client';
import { store } from '../test/platform/keyValue';
import { channels, pushState } from '../test/platform/push';
import {
  currentPushToken,
  deviceRequest,
  PUSH_DENIAL_COOLDOWN_MS,
  pushTarget,
  requestPushPermission,
  setupChannels,
  shouldAskForPush,
} from './push';

// The device id is remembered outside the store, so it is forgotten here; otherwise an id from an
// earlier test could differ from the one stored in this test.
beforeEach(() => resetDeviceIdCache());

describe('deviceRequest', () => {
  it('sends the token with its provider, the versions and the language tag', async () => {
    const body = await deviceRequest('ExponentPushToken[abc]', 'de-DE');
    // Comparing the key list pins the order as well as the absence of extra fields, which
    // toMatchObject below would let through.
    expect(Object.keys(body)).toEqual([
      'device_id',
      'platform',
      'push_token',
      'provider',
      'app_version',
      'os_version',
      'locale',
    ]);
    expect(body).toMatchObject({
      platform: 'android',
      push_token: 'ExponentPushToken[abc]',
      provider: 'expo',
      app_version: '1.0.0',
      os_version: '15',
      locale: 'de-DE',
    });
    expect(DeviceRegisterRequestSchema.safeParse(body).success).toBe(true);
    expect(body.device_id).toBe(JSON.parse(store.get(KEYS.deviceId)!));
  });

  it('cuts a long OS version to 32 characters, leaves out an empty one and falls back to the build version', async () => {
    // Of 40 characters the slice keeps the first 32, and the null native version makes the body
    // use APP_VERSION.
    pushState.osVersion = 'x'.repeat(40);
    pushState.nativeAppVersion = null;
    const long = await deviceRequest(null, 'en-US');
    expect(long.os_version).toBe('x'.repeat(32));
    expect(long.app_version).toBe(APP_VERSION);

    // An empty version must leave the key out altogether, not send it as an empty string.
    pushState.osVersion = '';
    expect(await deviceRequest(null, 'en-US')).not.toHaveProperty('os_version');
  });

  it('on an emulator sends neither token nor provider', async () => {
    // With isDevice false the lookup returns null before it reads the permission, and that null
    // token in turn makes the provider null.
    pushState.isDevice = false;
    const token = await currentPushToken();
    expect(token).toBeNull();
    const body = await deviceRequest(token, 'en-US');
    expect(body).toMatchObject({ push_token: null, provider: null });
    expect(DeviceRegisterRequestSchema.safeParse(body).success).toBe(true);
  });
});

describe('currentPushToken', () => {
  it('gives the token on a device with permission', async () => {
    await expect(currentPushToken()).resolves.toBe('ExponentPushToken[device-1]');
  });

  // The rows hold functions because the table is built before any test runs; the change to
  // pushState has to happen inside its own test.
  it.each([
    ['without permission', () => (pushState.permission = { granted: false, canAskAgain: true })],
    ['when the push service fails', () => (pushState.token = null)],
  ])('gives null %s', async (_case, setUp) => {
    setUp();
    await expect(currentPushToken()).resolves.toBeNull();
  });
});

describe('shouldAskForPush', () => {
  // Ten cooldowns keep every refusal time in the table at zero or above. After 29 days 2505600000
  // ms have passed, less than 2592000000, so the app stays quiet; at exactly 30 days the two are
  // equal and it may ask.
  const now = 10 * PUSH_DENIAL_COOLDOWN_MS;
  const notAllowed = { granted: false, canAskAgain: true };

  it.each([
    ['notices are allowed', { granted: true, canAskAgain: true }, null, false],
    ['the system can no longer ask', { granted: false, canAskAgain: false }, null, false],
    ['refused 29 days ago', notAllowed, now - 29 * 86400000, false],
    ['refused exactly 30 days ago', notAllowed, now - PUSH_DENIAL_COOLDOWN_MS, true],
    ['refused long ago', notAllowed, 0, true],
    ['never refused', notAllowed, null, true],
    ['the refusal time is unreadable', notAllowed, 'yesterday', true],
  ])('when %s', async (_case, permission, deniedAt, expected) => {
    pushState.permission = permission;
    // A null row stores nothing, which is the never-refused case; 'yesterday' is valid JSON but no
    // number, so it is ignored.
    if (deniedAt !== null) store.set(KEYS.pushDeniedAt, JSON.stringify(deniedAt));
    await expect(shouldAskForPush(now)).resolves.toBe(expected);
  });
});

describe('requestPushPermission', () => {
  it('stores the time of a refusal and keeps quiet afterwards', async () => {
    pushState.permission = { granted: false, canAskAgain: true };
    // canAskAgain stays true after the refusal, so the final false can come only from the stored
    // time and not from the earlier permission check.
    pushState.afterRequest = { granted: false, canAskAgain: true };
    const before = Date.now();

    await expect(requestPushPermission()).resolves.toBe(false);

    const deniedAt = JSON.parse(store.get(KEYS.pushDeniedAt)!) as number;
    expect(deniedAt).toBeGreaterThanOrEqual(before);
    await expect(shouldAskForPush()).resolves.toBe(false);
  });

  it('leaves a stored refusal time in place after a grant', async () => {
    // A grant writes nothing, so the stored text must come back unchanged.
    store.set(KEYS.pushDeniedAt, '5');
    await expect(requestPushPermission()).resolves.toBe(true);
    expect(store.get(KEYS.pushDeniedAt)).toBe('5');
  });
});

describe('pushTarget', () => {
  const data = { v: 1, type: 'feedback_reply', url: '/contact', notification_id: 'n1' };

  // Each failing object differs from the valid payload in one field, so the null can be traced to
  // that field.
  it.each([
    ['a valid payload', data, '/contact'],
    ['version 2', { ...data, v: 2 }, null],
    ['a url without a leading slash', { ...data, url: 'contact' }, null],
    ['no payload', undefined, null],
  ])('%s', (_case, payload, expected) => {
    expect(pushTarget(payload)).toBe(expected);
  });
});

it('creates both channels with the names given', async () => {
  await setupChannels({ account: 'Kontohinweise', general: 'Allgemein' });
  // The spread lists the channels in insertion order, so this also checks that account is created
  // first.
  expect([...channels]).toEqual([
    ['account', { name: 'Kontohinweise', importance: 'high' }],
    ['general', { name: 'Allgemein', importance: 'default' }],
  ]);
});
