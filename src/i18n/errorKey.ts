// Which text a failure shows. Only these codes have their own message; the rest share
// "errors.generic".
import { ApiError, NetworkError } from '../client';
import { ErrorCode } from '../contract';

export const ERROR_KEY_CODES: readonly ErrorCode[] = [
  ErrorCode.NO_QUESTION_FOUND,
  ErrorCode.NO_TEXT_FOUND,
  ErrorCode.IMAGE_UNREADABLE,
  ErrorCode.CONTENT_BLOCKED,
  ErrorCode.RATE_LIMITED,
  ErrorCode.NOT_FOUND,
  ErrorCode.ACCOUNT_SUSPENDED,
  ErrorCode.TEMPORARILY_UNAVAILABLE,
  ErrorCode.MAINTENANCE,
  ErrorCode.AUTH_REQUIRED,
  ErrorCode.UPGRADE_REQUIRED,
  ErrorCode.AGE_RESTRICTED,
  ErrorCode.AGE_CONFIRMATION_REQUIRED,
  ErrorCode.QUOTA_EXCEEDED,
  ErrorCode.TASK_UNAVAILABLE,
  ErrorCode.SIGN_IN_UNAVAILABLE,
  ErrorCode.BIRTH_DATE_REQUIRED,
  ErrorCode.IMAGE_INVALID,
  ErrorCode.VALIDATION_ERROR,
  ErrorCode.SERVICE_BUSY,
  ErrorCode.STREAM_INTERRUPTED,
  ErrorCode.INVITE_REQUIRED,
];

/** Stands for a failure that got no HTTP answer. */
export const NETWORK_CODE = 'NETWORK';

/** The failure's code: "NETWORK", an ApiError's code, another object's text code, else INTERNAL_ERROR. */
export function errorCode(error: unknown): string {
  if (error instanceof NetworkError) return NETWORK_CODE;
  if (error instanceof ApiError) return error.code;
  if (typeof error === 'object' && error !== null) {
    try {
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string') return code;
    } catch {
      // A throwing getter counts as no code.
    }
  }
  return ErrorCode.INTERNAL_ERROR;
}

/** The message key of a failure's text; a bare text is taken as the code itself. */
export function errorKey(error: unknown): string {
  const code = typeof error === 'string' ? error : errorCode(error);
  if (code === NETWORK_CODE) return 'errors.NETWORK';
  return (ERROR_KEY_CODES as readonly string[]).includes(code)
    ? `errors.${code}`
    : 'errors.generic';
}
