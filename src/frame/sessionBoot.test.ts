/*
 * Checks the session's pure rules by calling them directly with built errors and configurations,
 * with nothing rendered or requested. It covers the invite gate made from an error, the upgrade
 * record made from version limits, and the choice of tools to show, including what each gives when
 * its input is missing or malformed.
 */
import { ApiError, NetworkError } from '../client';
import type { ClientConfig } from '../client';
import { gateFromError, sessionTools, upgradeFromConfig } from './sessionBoot';

/**
 * The status is the same 403 in every case, because the gate is chosen by the error code and its
 * details alone.
 */
const apiError = (code: string, details: Record<string, unknown> | null = null) =>
  new ApiError({ status: 403, code, message: code, retryable: false, details, request_id: null });

describe('gateFromError', () => {
  it.each([
    [
      apiError('INVITE_REQUIRED', { waitlist_url: 'https://w.test' }),
      null,
      '',
      null,
      'https://w.test',
    ],
    [apiError('INVITE_REQUIRED', { waitlist_url: 7 }), 'AB12', 'AB12', null, null],
    [
      apiError('INVITE_INVALID', { reason: 'used_up', waitlist_url: 'https://w.test' }),
      null,
      '',
      'used_up',
      null,
    ],
    [apiError('INVITE_INVALID', { reason: 'inactive' }), 'X', 'X', 'inactive', null],
    [apiError('INVITE_INVALID', { reason: 'banned' }), null, '', 'invalid', null],
    [apiError('INVITE_INVALID'), null, '', 'invalid', null],
  ])('%#: %s gives the gate record', (error, code, gateCode, reason, waitlistUrl) => {
    // A waitlist address is passed on only for INVITE_REQUIRED and only when it is a string, so 7
    // becomes null. An unlisted reason such as banned, or no details, reads as invalid.
    expect(gateFromError(error, code)).toEqual({ code: gateCode, reason, waitlistUrl });
  });

  it.each([[apiError('ACCOUNT_SUSPENDED')], [new NetworkError()], [new Error('INVITE_REQUIRED')]])(
    'is null for %s',
    (error) => {
      // A plain Error whose message is INVITE_REQUIRED gives null too: the code of an ApiError
      // counts, not the text.
      expect(gateFromError(error)).toBeNull();
    },
  );
});

describe('upgradeFromConfig', () => {
  // The cast allows both fields to be undefined, so config() stands for a configuration without
  // version limits.
  const config = (
    min_versions?: Record<string, string>,
    store_urls?: Record<string, string | null>,
  ) => ({ min_versions, store_urls }) as Pick<ClientConfig, 'min_versions' | 'store_urls'>;

  it('fills the record from the minimum versions and store pages at the client name', () => {
    // Only the entries under the header's client name count: 1.9.9 is below android's 2.0.0, and
    // the ios limit of 9.0.0 plays no part.
    expect(
      upgradeFromConfig(
        config({ android: '2.0.0', ios: '9.0.0' }, { android: 'https://store.test/a' }),
        'android/1.9.9',
      ),
    ).toEqual({ platform: 'android', min_version: '2.0.0', store_url: 'https://store.test/a' });
  });

  it.each([
    ['no configuration', null, 'android/1.0.0'],
    ['no minimum versions', config(), 'android/1.0.0'],
    ['no entry for android', config({ ios: '9.0.0' }), 'android/1.0.0'],
    ['the same version', config({ android: '1.0.0' }), 'android/1.0.0'],
    ['a newer version', config({ android: '1.0.0' }), 'android/1.0.1'],
    ['a web client', config({ web: '9.0.0' }), ''],
  ])('is null with %s', (_case, value, header) => {
    // The minimum itself is still accepted, so 1.0.0 against 1.0.0 gives null. With an empty
    // header even a web limit of 9.0.0 has no effect.
    expect(upgradeFromConfig(value, header)).toBeNull();
  });
});

describe('sessionTools', () => {
  it('falls back to the built-in tools when the configuration has none', () => {
    const builtIn = sessionTools(null).map((tool) => tool.task);
    expect(builtIn.length).toBeGreaterThan(0);
    expect(sessionTools({ tools: null }).map((tool) => tool.task)).toEqual(builtIn);
  });

  it('keeps enabled tools of this platform in their order', () => {
    // Copies the first built-in tool so that fields not named here stay valid; the built-in list
    // must therefore not be empty.
    const tool = (task: string, order: number, enabled = true, platforms = ['android']) =>
      ({ ...sessionTools(null)[0], task, order, enabled, platforms }) as ReturnType<
        typeof sessionTools
      >[number];
    const tools = [
      tool('write', 30),
      tool('solve', 10),
      tool('check', 20, false),
      tool('grade', 5, true, ['ios']),
    ];
    // Sorting by order puts solve (10) before write (30). The disabled check and the ios-only
    // grade drop out, though grade has the lowest order.
    expect(sessionTools({ tools }).map((t) => t.task)).toEqual(['solve', 'write']);
  });
});
