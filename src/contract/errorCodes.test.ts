/*
 * Pins the error code table, its HTTP statuses and the isErrorCode guard, so that adding, moving
 * or renumbering a code fails here until the expected values are updated too.
 */
import { ErrorCode, ErrorHttpStatus, isErrorCode } from './errorCodes';

describe('error codes', () => {
  it('holds 44 codes, each named after itself, in the same order as the status table', () => {
    // Array equality is order-sensitive, so a code inserted at a different place in the two tables
    // fails even when both hold the same names.
    const names = Object.keys(ErrorCode);
    expect(names).toHaveLength(44);
    expect(Object.values(ErrorCode)).toEqual(names);
    expect(Object.keys(ErrorHttpStatus)).toEqual(names);
    expect(names[0]).toBe('VALIDATION_ERROR');
    expect(names[43]).toBe('EXPLAINER_MISSING');
  });

  it('sends each status with the documented number of codes', () => {
    const tally: Record<string, number> = {};
    for (const status of Object.values(ErrorHttpStatus)) {
      const key = String(status);
      tally[key] = (tally[key] ?? 0) + 1;
    }
    // The counts add up to the 44 codes. The 'null' key is String(null), from the code that has no
    // HTTP status.
    expect(tally).toEqual({
      '400': 8,
      '401': 3,
      '403': 6,
      '404': 1,
      '405': 1,
      '409': 4,
      '413': 1,
      '422': 9,
      '426': 2,
      '429': 2,
      '500': 1,
      '501': 1,
      '502': 1,
      '503': 3,
      null: 1,
    });
  });

  it.each([
    ['STREAM_INTERRUPTED', null],
    ['CLIENT_TOO_OLD', 426],
    ['UPGRADE_REQUIRED', 426],
    ['SERVICE_BUSY', 502],
    ['INVITE_INVALID', 400],
    ['INVITE_REQUIRED', 403],
  ] as const)('status of %s is %p', (code, status) => {
    expect(ErrorHttpStatus[code]).toBe(status);
  });

  // 'toString' exists on every plain object through its prototype, so the guard must not accept
  // inherited names.
  it.each([
    ['TOKEN_EXPIRED', true],
    ['EXPLAINER_MISSING', true],
    ['token_expired', false],
    [' TOKEN_EXPIRED', false],
    ['', false],
    ['SOMETHING_NEWER', false],
    [401, false],
    [undefined, false],
    [null, false],
    ['toString', false],
  ])('isErrorCode(%p) is %p', (value, expected) => {
    expect(isErrorCode(value)).toBe(expected);
  });
});
