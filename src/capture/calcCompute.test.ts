/*
 * Each case feeds one error to computeErrorKey and compares the translation key it gives. Together
 * they cover the calculator's own codes, the reasons inside COMPUTE_INVALID_INPUT, and the errors
 * left to the shared mapping.
 */
import { ApiError, NetworkError } from '../client';
import { computeErrorKey } from './calcCompute';

/**
 * Only the code and details vary between cases; the other fields are filler the mapping does not
 * read.
 */
const apiError = (code: string, details: Record<string, unknown> | null = null) =>
  new ApiError({ status: 400, code, message: code, retryable: false, details, request_id: null });

describe('computeErrorKey', () => {
  // A missing, unlisted or non-string reason ends as the syntax message.
  it.each([
    [apiError('COMPUTE_INVALID_INPUT'), 'calc.errors.syntax'],
    [apiError('COMPUTE_INVALID_INPUT', { reason: 'domain' }), 'calc.errors.domain'],
    [apiError('COMPUTE_INVALID_INPUT', { reason: 'units' }), 'calc.errors.units'],
    [apiError('COMPUTE_INVALID_INPUT', { reason: 'unsupported' }), 'calc.errors.unsupported'],
    [apiError('COMPUTE_INVALID_INPUT', { reason: 'overflow' }), 'calc.errors.syntax'],
    [apiError('COMPUTE_INVALID_INPUT', { reason: 7 }), 'calc.errors.syntax'],
    [apiError('COMPUTE_TIMEOUT'), 'calc.errors.timeout'],
    [apiError('VALIDATION_ERROR'), 'calc.errors.syntax'],
    [apiError('RATE_LIMITED'), 'errors.RATE_LIMITED'],
    [apiError('SOMETHING_NEW'), 'errors.generic'],
    [new NetworkError('offline'), 'errors.NETWORK'],
    [new Error('boom'), 'errors.generic'],
  ])('%p gives %p', (error, key) => {
    expect(computeErrorKey(error)).toBe(key);
  });
});
