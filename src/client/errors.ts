// The two failures every service call can end in: the service answered with a failure
// (ApiError), or no usable answer arrived at all (NetworkError).
import { ApiErrorBodySchema, isErrorCode } from '../contract';
import type { ErrorCode } from '../contract';

/** What the error helpers read of an HTTP answer; fetch answers and stream answers both fit. */
export interface AnswerLike {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
}

export interface ApiErrorInit {
  status: number;
  code: string;
  message: string;
  retryable: boolean;
  details: Record<string, unknown> | null;
  request_id: string | null;
}

export interface ApiErrorJSON {
  status: number;
  code: ErrorCode;
  message: string;
  retryable: boolean;
  details: Record<string, unknown> | null;
  request_id: string | null;
}

export function toErrorCode(value: unknown): ErrorCode {
  return isErrorCode(value) ? value : 'INTERNAL_ERROR';
}

export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly status: number;
  /** Always a code the contract knows; a newer service's code reads as INTERNAL_ERROR. */
  readonly code: ErrorCode;
  /** The code exactly as the service sent it. */
  readonly raw_code: string;
  readonly retryable: boolean;
  readonly details: Record<string, unknown> | null;
  readonly request_id: string | null;

  constructor(init: ApiErrorInit) {
    super(init.message || init.code);
    this.status = init.status;
    this.code = toErrorCode(init.code);
    this.raw_code = init.code;
    this.retryable = init.retryable;
    this.details = init.details;
    this.request_id = init.request_id;
  }

  toJSON(): ApiErrorJSON {
    return {
      status: this.status,
      code: this.code,
      message: this.message,
      retryable: this.retryable,
      details: this.details,
      request_id: this.request_id,
    };
  }
}

export class NetworkError extends Error {
  override readonly name = 'NetworkError';

  constructor(message?: string) {
    super(message || 'Network request failed');
  }
}

/** A cancellation, told by its name; it passes through unchanged, never as a NetworkError. */
export function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

/** A failure of the HTTP client itself, as a NetworkError keeping its message. */
export function toNetworkError(error: unknown): NetworkError {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return new NetworkError(typeof message === 'string' ? message : undefined);
}

export function isApiError(value: unknown, code?: ErrorCode): value is ApiError {
  return value instanceof ApiError && (code === undefined || value.code === code);
}

export function errorFromBody(
  status: number,
  body: unknown,
  requestId: string | null = null,
): ApiError {
  const parsed = ApiErrorBodySchema.safeParse(body);
  if (!parsed.success) {
    return new ApiError({
      status,
      code: status === 426 ? 'UPGRADE_REQUIRED' : 'INTERNAL_ERROR',
      message: `HTTP ${status}`,
      retryable: status >= 500,
      details: null,
      request_id: requestId,
    });
  }
  const error = parsed.data.error;
  return new ApiError({
    status,
    code: error.code,
    message: error.message,
    retryable: error.retryable,
    details: (error.details ?? null) as Record<string, unknown> | null,
    request_id: typeof error.request_id === 'string' ? error.request_id : requestId,
  });
}

/** An answer that is not in the form the contract gives: the service's failure, not retried. */
export function unexpectedAnswer(
  answer: Pick<AnswerLike, 'status' | 'headers'>,
  message: string,
  details: Record<string, unknown> | null,
): ApiError {
  return new ApiError({
    status: answer.status,
    code: 'INTERNAL_ERROR',
    message,
    retryable: false,
    details,
    request_id: answer.headers.get('x-request-id'),
  });
}

/** Never fails: an unreadable or non-JSON body counts as no body. Consumes the answer's body. */
export async function errorFromResponse(answer: AnswerLike): Promise<ApiError> {
  let body: unknown = null;
  try {
    const text = await answer.text();
    if (text !== '') body = JSON.parse(text);
  } catch {
    body = null;
  }
  return errorFromBody(answer.status, body, answer.headers.get('x-request-id'));
}
