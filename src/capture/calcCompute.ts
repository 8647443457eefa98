// The calculator's service call, and the message shown when it fails.
import { ComputeResultSchema, type ComputeResult } from '../contract';
import { isApiError, type JoxApiClient } from '../client';
import { errorKey } from '../i18n';

export function compute(api: Pick<JoxApiClient, 'request'>, body: unknown): Promise<ComputeResult> {
  return api.request('/v1/compute', ComputeResultSchema, { method: 'POST', body });
}

const INPUT_REASONS = ['syntax', 'unsupported', 'domain', 'units'];

export function computeErrorKey(error: unknown): string {
  if (isApiError(error)) {
    // The raw code takes precedence; the plain code is used only when the raw one is empty or
    // absent.
    const code = error.raw_code || error.code;
    if (code === 'COMPUTE_INVALID_INPUT') {
      const reason = error.details?.reason;
      const text = typeof reason === 'string' ? reason : 'syntax';
      // The reason becomes part of a translation key, so only listed ones pass: "domain" gives
      // calc.errors.domain, while "overflow" gives calc.errors.syntax.
      return `calc.errors.${INPUT_REASONS.includes(text) ? text : 'syntax'}`;
    }
    if (code === 'COMPUTE_TIMEOUT') return 'calc.errors.timeout';
    if (code === 'VALIDATION_ERROR') return 'calc.errors.syntax';
  }
  // Other API codes and errors that are not API errors end here.
  return errorKey(error);
}
