/*
 * Checks how a failure of unknown shape becomes a code and then a message key. errorKey takes a
 * bare text as the code and sends everything else through errorCode, so the two are tested with
 * similar inputs but differ on plain strings. The list of known codes is also held against the
 * English catalog.
 */
import { ApiError, NetworkError } from '../client';
import { ERROR_KEY_CODES, errorCode, errorKey } from './errorKey';
import { hasKey } from './translate';

function apiError(code: string): ApiError {
  return new ApiError({
    status: 400,
    code,
    message: '',
    retryable: false,
    details: null,
    request_id: null,
  });
}

/**
 * Only the name sets this apart from a plain Error; it has no code, so it ends as INTERNAL_ERROR.
 */
function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

describe('errorKey', () => {
  it('has the 22 known codes', () => {
    expect(ERROR_KEY_CODES).toHaveLength(22);
    // The set drops duplicates, so a code listed twice in place of another fails here even though
    // the length is right.
    expect(new Set(ERROR_KEY_CODES).size).toBe(22);
  });

  it('gives only keys the English catalog holds', () => {
    // TOKEN_EXPIRED is not in the list and maps to errors.generic, which brings that fallback key
    // into the catalog check.
    const keys = [...ERROR_KEY_CODES, 'NETWORK', 'TOKEN_EXPIRED'].map(errorKey);
    expect(keys.filter((key) => !hasKey(key))).toEqual([]);
  });

  it.each(ERROR_KEY_CODES.map((code) => [code]))('%s has its own key', (code) => {
    expect(errorKey(code)).toBe(`errors.${code}`);
    expect(errorKey(apiError(code))).toBe(`errors.${code}`);
    expect(errorKey({ code })).toBe(`errors.${code}`);
  });

  // Matching is exact, so "rate_limited" in lower case falls to the generic text.
  it.each([
    ['NETWORK', 'errors.NETWORK'],
    [new NetworkError(), 'errors.NETWORK'],
    [new NetworkError('Stream idle timeout'), 'errors.NETWORK'],
    ['TOKEN_EXPIRED', 'errors.generic'],
    [apiError('TOKEN_EXPIRED'), 'errors.generic'],
    [apiError('SOMETHING_NEW'), 'errors.generic'],
    ['FORBIDDEN', 'errors.generic'],
    ['INTERNAL_ERROR', 'errors.generic'],
    ['rate_limited', 'errors.generic'],
    [abortError(), 'errors.generic'],
    [new Error('boom'), 'errors.generic'],
    [{ code: 42 }, 'errors.generic'],
    [42, 'errors.generic'],
    [null, 'errors.generic'],
    [undefined, 'errors.generic'],
  ])('%p gives %s', (value, key) => {
    expect(errorKey(value)).toBe(key);
  });
});

describe('errorCode', () => {
  // errorCode hands on an ApiError's code unchanged, so the INTERNAL_ERROR expected for
  // SOMETHING_NEW has to come from ApiError itself. A plain object keeps its unknown code, and a
  // bare string has no code property to read.
  it.each([
    [new NetworkError(), 'NETWORK'],
    [apiError('RATE_LIMITED'), 'RATE_LIMITED'],
    [apiError('SOMETHING_NEW'), 'INTERNAL_ERROR'],
    [{ code: 'SOMETHING_NEW' }, 'SOMETHING_NEW'],
    [{ code: 42 }, 'INTERNAL_ERROR'],
    ['RATE_LIMITED', 'INTERNAL_ERROR'],
    [abortError(), 'INTERNAL_ERROR'],
    [new Error('boom'), 'INTERNAL_ERROR'],
    [undefined, 'INTERNAL_ERROR'],
  ])('%p gives %s', (value, code) => {
    expect(errorCode(value)).toBe(code);
  });

  it('never throws on a hostile object', () => {
    const hostile = {
      get code(): string {
        throw new Error('no');
      },
    };
    expect(errorCode(hostile)).toBe('INTERNAL_ERROR');
    expect(errorKey(hostile)).toBe('errors.generic');
  });
});
