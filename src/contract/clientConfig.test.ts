/*
 * Checks three configuration schemas that differ in strictness. The platform reply may omit its
 * fields and keeps unknown keys, the upgrade details need three fields but take any platform text,
 * and the administrator's form wants complete records with well-formed versions and addresses. The
 * refusal tables change one part of an otherwise acceptable value, so a failure points at that
 * part.
 */
import {
  AdminClientConfigSchema,
  PlatformConfigSchema,
  UpgradeRequiredDetailsSchema,
} from './clientConfig';

describe('PlatformConfigSchema', () => {
  it('accepts an empty record and keeps unknown keys at every level', () => {
    expect(PlatformConfigSchema.parse({})).toEqual({});
    // `desktop`, `tv`, `beta_tools` and `waitlist_url` are not named by the schemas shown for them
    // and must come back unchanged. Dropping them would hide newer settings from a client.
    const config = {
      min_versions: { android: '1.2.0', web: '3', desktop: '0.1' },
      store_urls: { android: 'https://store.example.test/app', ios: null, tv: 'x' },
      apple_client_id: null,
      exam_blocklist: ['proctor.example.test'],
      features: { push: true, pdf_export: false, beta_tools: true },
      waitlist_url: 'https://example.test/wait',
    };
    expect(PlatformConfigSchema.parse(config)).toEqual(config);
  });

  // Null is accepted for a store address but refused for a minimum version and for a whole record:
  // an optional field may be left out, which is not the same as being null.
  it.each([
    ['a numeric minimum version', { min_versions: { android: 1 } }, ['min_versions', 'android']],
    ['a null minimum version', { min_versions: { ios: null } }, ['min_versions', 'ios']],
    ['a numeric store address', { store_urls: { ios: 5 } }, ['store_urls', 'ios']],
    ['an absent apple id given as number', { apple_client_id: 7 }, ['apple_client_id']],
    ['a feature switch as text', { features: { push: 'yes' } }, ['features', 'push']],
    ['a short blocklist entry', { exam_blocklist: ['ab'] }, ['exam_blocklist', 0]],
    ['a blocklist of 501 entries', { exam_blocklist: Array(501).fill('abc') }, ['exam_blocklist']],
    ['a null record', { features: null }, ['features']],
  ])('refuses %s', (_label, config, path) => {
    const result = PlatformConfigSchema.safeParse(config);
    expect(result.success).toBe(false);
    // Compares the path of the first issue. A bad blocklist entry is reported at its index, while
    // a list that is too long is reported at the list itself.
    expect(result.error?.issues[0].path).toEqual(path);
  });

  // The accepting side of the bounds, next to the refused list of 501 entries.
  it('accepts a blocklist entry of 200 characters and 500 entries', () => {
    const entries = Array(500).fill('x'.repeat(200));
    expect(PlatformConfigSchema.safeParse({ exam_blocklist: entries }).success).toBe(true);
  });
});

describe('UpgradeRequiredDetailsSchema', () => {
  it('takes any platform text and needs all three fields', () => {
    const details = { platform: 'tv', min_version: '2.0.0', store_url: null, hint: 'x' };
    expect(UpgradeRequiredDetailsSchema.parse(details)).toEqual(details);
    // `store_url` may be null but not absent, so leaving it out fails.
    expect(
      UpgradeRequiredDetailsSchema.safeParse({ platform: 'ios', min_version: '2' }).success,
    ).toBe(false);
  });
});

describe('AdminClientConfigSchema', () => {
  // The versions cover one, two and three number groups, and the `market:` address shows that
  // schemes other than https pass.
  const admin = {
    min_versions: { ios: '1.0.0', android: '1.2', macos: '3', extension: '0.9.1' },
    store_urls: {
      ios: 'https://apps.example.test/app/1',
      android: 'market://details?id=test.app',
      macos: null,
      extension: null,
    },
    exam_blocklist: [],
    updated_at: null,
  };

  it('keeps top-level unknown keys and drops them inside the two records', () => {
    // The form itself is loose, so `note` survives; the two inner records are plain objects, which
    // strip `web` and `tv` without an error.
    const result = AdminClientConfigSchema.parse({
      ...admin,
      note: 'kept',
      min_versions: { ...admin.min_versions, web: '1.0' },
      store_urls: { ...admin.store_urls, tv: null },
    });
    expect(result).toEqual({ ...admin, note: 'kept' });
  });

  it.each([
    ['a leading v', { min_versions: { ...admin.min_versions, ios: 'v1.0.0' } }],
    ['a suffix', { min_versions: { ...admin.min_versions, ios: '1.0.0-beta' } }],
    ['four groups', { min_versions: { ...admin.min_versions, ios: '1.0.0.0' } }],
    ['seven digits', { min_versions: { ...admin.min_versions, ios: '1234567' } }],
    ['a missing platform', { min_versions: { ios: '1', android: '1', macos: '1' } }],
    ['a relative store address', { store_urls: { ...admin.store_urls, ios: '/app/1' } }],
    ['an absent store address', { store_urls: { ios: null, android: null, macos: null } }],
    ['no blocklist', { exam_blocklist: undefined }],
    ['a numeric updater', { updated_by: 3 }],
  ])('refuses %s', (_label, change) => {
    // The spread replaces a nested record as a whole. Rows that alter one entry therefore spread
    // the original record first, and rows that leave a platform out list the remaining ones.
    expect(AdminClientConfigSchema.safeParse({ ...admin, ...change }).success).toBe(false);
  });
});
