/*
 * Checks how a failed HTTP answer turns into an ApiError, and how such errors are told from
 * others. Service failures are built either by passing a Response through errorFromResponse or by
 * handing a parsed body straight to errorFromBody. A body the schema accepts supplies the code and
 * details; one it refuses is replaced by values worked out from the status. The cases share no
 * state, so their order does not matter.
 */
import { ApiError, NetworkError, errorFromBody, errorFromResponse, isApiError } from './errors';

function answer(status: number, body: string, headers: Record<string, string> = {}) {
  return new Response(body === '' ? null : body, { status, headers });
}

describe('errorFromResponse', () => {
  // One bad field discards the whole body: the 503 row sends MAINTENANCE, yet its string retryable
  // makes the schema refuse it and the code falls back. Retryable then follows status >= 500, so
  // 502 and 503 give true while 400 and 426 give false.
  it.each([
    ['502 with an HTML page', 502, '<html>bad gateway</html>', 'INTERNAL_ERROR', 'HTTP 502', true],
    ['426 without body', 426, '', 'UPGRADE_REQUIRED', 'HTTP 426', false],
    ['400 without body', 400, '', 'INTERNAL_ERROR', 'HTTP 400', false],
    [
      'details that are a list',
      400,
      JSON.stringify({ error: { code: 'VALIDATION_ERROR', details: [1] } }),
      'INTERNAL_ERROR',
      'HTTP 400',
      false,
    ],
    [
      'retryable that is not a boolean',
      503,
      JSON.stringify({ error: { code: 'MAINTENANCE', retryable: 'yes' } }),
      'INTERNAL_ERROR',
      'HTTP 503',
      true,
    ],
  ])('%s falls back to the HTTP form', async (_name, status, body, code, message, retryable) => {
    const error = await errorFromResponse(answer(status, body, { 'x-request-id': 'req-1' }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error.toJSON()).toEqual({
      status,
      code,
      message,
      retryable,
      details: null,
      request_id: 'req-1',
    });
    // toJSON leaves raw_code out, so it needs its own check; in the fallback it holds the
    // substituted code, not one that was sent.
    expect(error.raw_code).toBe(code);
  });

  it('reads a sent error body, empty message giving the code', async () => {
    const error = await errorFromResponse(
      answer(429, JSON.stringify({ error: { code: 'RATE_LIMITED', message: '' } })),
    );
    expect(error.toJSON()).toEqual({
      status: 429,
      code: 'RATE_LIMITED',
      message: 'RATE_LIMITED',
      retryable: false,
      details: null,
      request_id: null,
    });
    expect(error.name).toBe('ApiError');
    // toEqual ignores key order, so this separately pins the order of the serialized fields.
    expect(Object.keys(error.toJSON())).toEqual([
      'status',
      'code',
      'message',
      'retryable',
      'details',
      'request_id',
    ]);
  });

  it('keeps an unknown code as sent and reports INTERNAL_ERROR', async () => {
    const error = await errorFromResponse(
      answer(418, JSON.stringify({ error: { code: 'TEAPOT' } })),
    );
    expect(error.code).toBe('INTERNAL_ERROR');
    expect(error.raw_code).toBe('TEAPOT');
    expect(error.message).toBe('TEAPOT');
    expect(isApiError(error, 'INTERNAL_ERROR')).toBe(true);
    // @ts-expect-error a code the contract does not know is refused by the type
    expect(isApiError(error, 'TEAPOT')).toBe(false);
  });

  // A null request_id passes the schema but fails the typeof string test, which lets the header
  // value through.
  it.each([
    [null, 'from-header'],
    ['from-body', 'from-body'],
  ])('body request_id %p with a header gives %p', async (requestId, expected) => {
    const body = JSON.stringify({ error: { code: 'NOT_FOUND', request_id: requestId } });
    const error = await errorFromResponse(answer(404, body, { 'x-request-id': 'from-header' }));
    expect(error.request_id).toBe(expected);
  });

  // The sent retryable wins over the status rule, which would give false for 409.
  it('keeps details and retryable as sent', () => {
    const error = errorFromBody(409, {
      error: { code: 'DUPLICATE_REQUEST', message: 'dup', retryable: true, details: { id: 'm1' } },
    });
    expect(error).toMatchObject({
      code: 'DUPLICATE_REQUEST',
      retryable: true,
      details: { id: 'm1' },
    });
  });
});

describe('error types', () => {
  it('NetworkError defaults its message', () => {
    const error = new NetworkError();
    expect(error.message).toBe('Network request failed');
    expect(error.name).toBe('NetworkError');
    expect(new NetworkError('Upload failed').message).toBe('Upload failed');
  });

  it('isApiError tells service errors from others', () => {
    const error = errorFromBody(403, { error: { code: 'ACCOUNT_SUSPENDED' } });
    expect(isApiError(error)).toBe(true);
    expect(isApiError(error, 'ACCOUNT_SUSPENDED')).toBe(true);
    expect(isApiError(error, 'FORBIDDEN')).toBe(false);
    expect(isApiError(new NetworkError())).toBe(false);
    // The check is instanceof, so a plain object with matching name and code is refused.
    expect(isApiError({ name: 'ApiError', code: 'ACCOUNT_SUSPENDED' })).toBe(false);
  });
});
