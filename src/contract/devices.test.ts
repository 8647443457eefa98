/*
 * Checks the rules for registering devices, listing them and sending push notices. Requests are
 * held to a strict shape, while device lists and push data tolerate unknown keys and unfamiliar
 * names, so a client can still read what a newer service sends. Most tables start from one valid
 * value and spread a single change over it, which leaves that change as the reason for a refusal.
 */
import {
  DEVICE_ID_RE,
  DeviceListSchema,
  DeviceRegisterRequestSchema,
  PUSH_TYPES,
  PushDataSchema,
  PushPrefsPatchSchema,
  PushTypeSchema,
} from './devices';

describe('DEVICE_ID_RE', () => {
  // The refused samples with a blank, a slash or an accent are 16 or 17 characters long, well
  // within the length range, so the character itself must be what fails. The newline row guards
  // the end anchor.
  it.each([
    ['a uuid', '2f1c6a8e-3b7d-4c39-9e0b-5d6f7a8b9c0d', true],
    ['16 characters', 'abcdefghij012345', true],
    ['64 characters', 'a'.repeat(64), true],
    ['dots, colons and underscores', 'dev.ice:id_0123-45', true],
    ['15 characters', 'abcdefghij01234', false],
    ['65 characters', 'a'.repeat(65), false],
    ['a blank', 'abcdefgh ij012345', false],
    ['a slash', 'abcdefgh/ij012345', false],
    ['a trailing newline', 'abcdefghij012345\n', false],
    ['a non-ASCII letter', 'abcdefghij01234é', false],
  ])('%s: %s', (_label, id, expected) => {
    // One pattern object serves all rows; a `g` or `y` flag on it would carry `lastIndex` from one
    // call into the next.
    expect(DEVICE_ID_RE.test(id)).toBe(expected);
  });
});

describe('DeviceRegisterRequestSchema', () => {
  const body = {
    device_id: '2f1c6a8e-3b7d-4c39-9e0b-5d6f7a8b9c0d',
    platform: 'android',
    push_token: 'ExponentPushToken[abc]',
    provider: 'expo',
    app_version: '1.0.0',
  };

  it('accepts a token with its provider, and neither', () => {
    expect(DeviceRegisterRequestSchema.safeParse(body).success).toBe(true);
    // A device without push sends both fields as null. Leaving `push_token` out is a different
    // case, refused in a table below.
    const silent = { ...body, push_token: null, provider: null, locale: 'en-US' };
    expect(DeviceRegisterRequestSchema.safeParse(silent).data).toEqual(silent);
  });

  it.each([
    ['a token without provider', { push_token: 'ExponentPushToken[abc]', provider: null }],
    ['a provider without token', { push_token: null, provider: 'fcm' }],
  ])('refuses %s at provider', (_label, change) => {
    const result = DeviceRegisterRequestSchema.safeParse({ ...body, ...change });
    // Expects exactly one issue, placed at `provider` whichever half of the pair is missing, so a
    // caller has a single place to look.
    expect(result.error?.issues).toEqual([
      expect.objectContaining({
        path: ['provider'],
        message: 'push_token and provider go together',
      }),
    ]);
  });

  // An unknown key is reported with an empty path because the issue belongs to the object, not to
  // a field.
  it.each([
    ['an unknown key', { extra: 1 }, []],
    ['a short device id', { device_id: 'short' }, ['device_id']],
    ['the web platform', { platform: 'web' }, ['platform']],
    ['an absent push token', { push_token: undefined }, ['push_token']],
    ['an unknown provider', { provider: 'gcm' }, ['provider']],
    ['a long app version', { app_version: 'x'.repeat(33) }, ['app_version']],
    ['a long locale', { locale: 'x'.repeat(36) }, ['locale']],
    // 17 astral characters are 34 UTF-16 code units
    ['an app version of 34 code units', { app_version: '\u{1F600}'.repeat(17) }, ['app_version']],
  ])('refuses %s', (_label, change, path) => {
    // Spreading an undefined value still overwrites the key, which is how the row for the absent
    // token removes it.
    const result = DeviceRegisterRequestSchema.safeParse({ ...body, ...change });
    expect(result.success).toBe(false);
    expect(result.error?.issues[0].path).toEqual(path);
  });
});

describe('DeviceListSchema', () => {
  it('keeps unknown keys and accepts texts outside the known lists', () => {
    // "watch" is a platform that registration does not need to know. `model` and the outer `total`
    // show that unknown keys are kept at both levels.
    const device = {
      id: 'd1',
      device_id: '2f1c6a8e-3b7d-4c39-9e0b-5d6f7a8b9c0d',
      platform: 'watch',
      provider: null,
      push_enabled: false,
      app_version: null,
      last_seen_at: null,
      created_at: '2024-01-01T00:00:00Z',
      model: 'Pixel',
    };
    expect(DeviceListSchema.parse({ items: [device], total: 1 })).toEqual({
      items: [device],
      total: 1,
    });
  });

  it('refuses a device without created_at', () => {
    const result = DeviceListSchema.safeParse({
      items: [{ id: 'd1', device_id: 'x', platform: 'ios', provider: 'apns', push_enabled: true }],
    });
    expect(result.success).toBe(false);
  });
});

describe('push notices', () => {
  it('lists the notice types in table order with their targets', () => {
    // The comparison includes the order, so adding or moving a type means updating this list.
    expect(PushTypeSchema.options).toEqual([
      'appeal_reply',
      'feedback_reply',
      'quota_reset',
      'announcement',
      'notebook_review',
      'product_news',
    ]);
    expect(PUSH_TYPES.feedback_reply).toEqual({ category: 'service', path: '/contact' });
    expect(PUSH_TYPES.notebook_review).toEqual({ category: 'learning', path: '/notebook' });
    expect(PUSH_TYPES.product_news.category).toBe('marketing');
  });

  const data = { v: 1, type: 'feedback_reply', url: '/contact', notification_id: 'n1' };
  // An unknown type must pass, so that an older client can still follow the `url` of a notice
  // introduced later. The version is the number 1 exactly, and the address has to be a path
  // starting with a slash.
  it.each([
    ['a known type', data, true],
    ['an unknown type', { ...data, type: 'brand_new' }, true],
    ['an extra key', { ...data, badge: 3 }, true],
    ['v 2', { ...data, v: 2 }, false],
    ['v as text', { ...data, v: '1' }, false],
    ['a url without leading slash', { ...data, url: 'contact' }, false],
    ['an absolute url', { ...data, url: 'https://example.test/' }, false],
    ['no notification id', { v: 1, type: 'x', url: '/' }, false],
  ])('push data with %s passes: %s', (_label, value, expected) => {
    expect(PushDataSchema.safeParse(value).success).toBe(expected);
  });

  it('refuses unknown keys in a preferences patch', () => {
    // One key is enough for a patch. Refusing unknown names makes a misspelt preference fail
    // visibly instead of being ignored.
    expect(PushPrefsPatchSchema.safeParse({ product_news: true }).success).toBe(true);
    expect(PushPrefsPatchSchema.safeParse({ product_news_allowed: true }).success).toBe(false);
  });
});
