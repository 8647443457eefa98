/*
 * Checks the small rules around signing in: birth month text, nonces, the year strip, toast and
 * invite copy keys, pasted e-mail codes and the addresses opened outside the app. Most cases are
 * tables that call one pure function. The nonce and Google cases also depend on the platform
 * modules and the build settings.
 */
import { ApiError } from '../client';
import { EMPTY_BIRTH, toYearMonth, yearList, yearStripOffset } from './ageGate';
import {
  googleSignOut,
  invalidCopyKey,
  normalizeEmailCode,
  rawNonce,
  signedInToastKey,
} from './signIn';
import { httpsAddress, storeAddress, waitlistAddress } from './statusScreens/outsideAddress';
import { signInState } from '../test/platform/signIn';

const inviteInvalid = (details: Record<string, unknown> | null) =>
  new ApiError({
    status: 400,
    code: 'INVITE_INVALID',
    message: 'x',
    retryable: false,
    details,
    request_id: null,
  });

describe('birth text and nonce', () => {
  let randomCalls: jest.SpyInstance;
  // The spy lets the real Math.random run and only records calls; the check after each case proves
  // that no nonce was drawn from it.
  beforeEach(() => {
    randomCalls = jest.spyOn(Math, 'random');
  });
  afterEach(() => {
    expect(randomCalls).not.toHaveBeenCalled();
    randomCalls.mockRestore();
  });

  // Each row holds a function rather than a value, so the call happens inside the test, after the
  // spy is in place.
  it.each<[string, () => unknown, unknown]>([
    ['March pads the month', () => toYearMonth({ year: 2009, month: 3 }), '2009-03'],
    ['December keeps two digits', () => toYearMonth({ year: 1990, month: 12 }), '1990-12'],
    ['no month', () => toYearMonth({ year: 2009, month: null }), null],
    ['no year', () => toYearMonth({ year: null, month: 7 }), null],
    ['nothing picked', () => toYearMonth(EMPTY_BIRTH), null],
    ['a nonce is 64 lower-case hex', () => rawNonce(), expect.stringMatching(/^[0-9a-f]{64}$/)],
    ['two nonces differ', () => rawNonce() === rawNonce(), false],
  ])('%s', (_, make, expected) => {
    expect(make()).toEqual(expected);
  });
});

describe('year strip opening', () => {
  // Month 5 is June, as Date counts months from zero. The fixed date keeps the expected years from
  // changing with the clock.
  const years = yearList(new Date(2026, 5, 1));

  it('lists 100 years from the current one back', () => {
    expect([years.length, years[0], years[99]]).toEqual([100, 2026, 1927]);
  });

  // Offsets are multiples of 78. 2009 is at index 2026 - 2009 = 17 and opens one place earlier, at
  // 16 * 78 = 1248; with no year chosen the strip opens at 780, which is 10 * 78.
  it.each([
    ['no year chosen', null, 780],
    ['the current year', 2026, 0],
    ['the year at place 17', 2009, 16 * 78],
    ['a year outside the list', 1800, 0],
  ])('%s', (_, year, offset) => {
    expect(yearStripOffset(year, years)).toBe(offset);
  });
});

describe('sign-in copy', () => {
  // The order of the checks matters when several flags are set: a canceled deletion wins over a
  // merge, and a merge over a new user. Only an explicit is_new_user of false gives
  // linkedExisting, so an empty reply is a welcome.
  it.each([
    [{ deletion_canceled: true, merged_guest: true }, 'login.deletionCanceled'],
    [{ merged_guest: true, is_new_user: true }, 'login.merged'],
    [{}, 'login.welcome'],
    [{ is_new_user: false }, 'login.linkedExisting'],
  ])('reply %j toasts %s', (reply, key) => {
    expect(signedInToastKey(reply)).toBe(key);
  });

  it.each([
    ['expired', inviteInvalid({ reason: 'expired' }), 'access.invalid.expired'],
    ['an unknown reason', inviteInvalid({ reason: 'nope' }), 'access.invalid.invalid'],
    ['no details', inviteInvalid(null), 'access.invalid.invalid'],
    ['another error', new Error('offline'), null],
  ])('invite copy for %s', (_, error, key) => {
    // Missing details fall back to the general invalid text, while an error of another kind gives
    // null so that the caller can choose its own copy.
    expect(invalidCopyKey(error)).toBe(key);
  });

  it('leaves the Google provider alone on the mock and in builds without Google', async () => {
    await googleSignOut(true);
    // Passing false turns the mock off, so this call stops only because the build under test has
    // no Google web client id.
    await googleSignOut(false);
    expect(signInState.signOuts).toBe(0);
  });
});

describe('normalizeEmailCode', () => {
  // Full-width digits are converted by their distance from the full-width zero, and every other
  // character is dropped. The cut to six comes last, so 8049171234 keeps its first six digits.
  it.each([
    ['804 917', '804917'],
    ['804-917', '804917'],
    ['８０４９１７', '804917'],
    ['\t804\u00a0917\n', '804917'],
    ['8049171234', '804917'],
    ['code: 80', '80'],
  ])('reads %p as %p', (pasted, digits) => {
    expect(normalizeEmailCode(pasted)).toBe(digits);
  });
});

describe('addresses from the service', () => {
  // Surrounding spaces are trimmed, and plain http, other schemes, or a scheme with nothing after
  // it give the fallback. A market address passes only with something behind the colon.
  it.each([
    ['https://play.example.com/app?id=x', 'https://play.example.com/app?id=x'],
    ['  https://joxwell.app/waitlist ', 'https://joxwell.app/waitlist'],
    ['http://joxwell.app/download', 'FALLBACK'],
    ['javascript:alert(1)', 'FALLBACK'],
    ['market://details?id=app.joxwell', 'market://details?id=app.joxwell'],
    ['market:', 'FALLBACK'],
    ['intent://details#Intent;end', 'FALLBACK'],
    ['https://', 'FALLBACK'],
    ['', 'FALLBACK'],
    [null, 'FALLBACK'],
  ])('%p opens %p', (text, expected) => {
    expect(httpsAddress(text, 'FALLBACK')).toBe(expected);
  });

  it('falls back to the download page and the site waitlist', () => {
    // Each helper brings its own fallback: a null store page leads to the download page, and an
    // http waitlist address is replaced, not upgraded to https.
    expect(storeAddress({ store_url: null })).toBe('https://joxwell.app/download');
    expect(waitlistAddress('http://evil.test/waitlist')).toBe('https://joxwell.app/waitlist');
  });
});
