// Ids written into request paths.
import { encodeUriComponent } from '../contract';
import { ApiError } from './errors';

/**
 * Percent-encodes an id as a URI component; never throws (a lone surrogate is written as
 * U+FFFD). "." and ".." pass encoding unchanged and would climb the path to another endpoint,
 * so they are refused before anything is sent.
 */
export function encodePathId(id: string): string {
  if (id === '.' || id === '..') {
    throw new ApiError({
      status: 400,
      code: 'VALIDATION_ERROR',
      message: 'Invalid id',
      retryable: false,
      details: null,
      request_id: null,
    });
  }
  return encodeUriComponent(id);
}
